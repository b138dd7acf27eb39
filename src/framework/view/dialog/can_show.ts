/**
 * The single-instance flag of a dialog function (`_canShow`): blocked for a
 * while after its dialog closed, so a tap that closed one does not open the next.
 */
export class CanShow {
  private ready = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get value(): boolean {
    return this.ready;
  }

  /** Blocks the flag now and re-arms it after `ms`. */
  blockFor(ms: number): void {
    this.ready = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.ready = true;
    }, ms);
  }

  reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.ready = true;
  }
}
