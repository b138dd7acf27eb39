import { LogUtil } from '@/platform/log';
import { Singletons } from '@/platform/singletons';

/**
 * The dialogs that a start brings of itself (the agreement, the guides, the
 * one-time questions, the update offer) take turns: each opens once the one
 * before it has closed, in the order they asked, so they never lie one over
 * another. A turn asked while none is running starts at once, in the same
 * call.
 */
export class DialogTurns {
  static {
    Singletons.join('DialogTurns', () => DialogTurns.resetForTest());
  }

  private static waiting: Array<() => void> = [];
  private static running = false;
  /** Counts the resets: a turn of before a reset does not start the ones after it. */
  private static generation = 0;

  private constructor() {}

  /**
   * Runs `show` in its turn; its promise's end, however it ends, ends the
   * turn. Completes when the turn has ended.
   */
  static take(show: () => Promise<unknown> | void): Promise<void> {
    const generation = DialogTurns.generation;
    return new Promise<void>((resolve) => {
      const run = (): void => {
        let shown: Promise<unknown>;
        try {
          shown = Promise.resolve(show());
        } catch (e) {
          shown = Promise.reject(e instanceof Error ? e : new Error(String(e)));
        }
        void shown
          .catch((e: unknown) => LogUtil.d(`DialogTurns::${String(e)}`))
          .then(() => {
            resolve();
            if (generation === DialogTurns.generation) DialogTurns.next();
          });
      };
      if (DialogTurns.running) {
        DialogTurns.waiting.push(run);
      } else {
        DialogTurns.running = true;
        run();
      }
    });
  }

  /**
   * Takes the next turn now and keeps it until the returned function is
   * called (again and again calls do nothing more): for a dialog that must
   * come before the others but opens only later.
   */
  static hold(): () => void {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    void DialogTurns.take(() => held);
    return () => release();
  }

  /** Whether a turn is running. */
  static get busy(): boolean {
    return DialogTurns.running;
  }

  /** Forgets every turn; for tests that start from a fresh app. */
  static resetForTest(): void {
    DialogTurns.waiting = [];
    DialogTurns.running = false;
    DialogTurns.generation += 1;
  }

  private static next(): void {
    const run = DialogTurns.waiting.shift();
    if (run) run();
    else DialogTurns.running = false;
  }
}
