import { Nav } from '@/platform/nav/nav';
import { Singletons } from '@/platform/singletons';

/**
 * The single-instance flag of a dialog function (`_canShow`): blocked for a
 * while after its dialog closed, so a tap that closed one does not open the next.
 */
export class CanShow {
  static {
    Singletons.join('CanShow', () => CanShow.resetAllForTest());
  }

  private static readonly all = new Set<CanShow>();
  private ready = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: Array<() => void> = [];

  constructor() {
    CanShow.all.add(this);
  }

  /** Re-arms every dialog function's flag; for tests that start from a fresh app. */
  static resetAllForTest(): void {
    CanShow.all.forEach((flag) => flag.reset());
  }

  get value(): boolean {
    return this.ready;
  }

  /** Completes once the flag is armed: at once, or when its block ends. */
  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Blocks the flag now and re-arms it after `ms`. */
  blockFor(ms: number): void {
    this.ready = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.arm();
    }, ms);
  }

  /**
   * Opens a dialog through `open` and blocks the flag for `ms` the moment
   * that dialog leaves the stack, by whatever path it closes.
   */
  openThenBlock(open: () => unknown, ms: number): void {
    const before = Nav.top;
    open();
    const route = Nav.top;
    if (!route || route === before) return;
    const stop = Nav.observe((event) => {
      if (event.type === 'push' || event.route !== route) return;
      stop();
      this.blockFor(ms);
    });
  }

  reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.arm();
  }

  private arm(): void {
    this.ready = true;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}
