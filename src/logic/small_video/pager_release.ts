/**
 * Tells, as soon as the finger has left the pager, which page the page
 * snapping after it is heading for, so that its clip can start while the
 * page is still moving into place.
 *
 * It reads scroll positions only. After the last finger lifts, the browser
 * moves the page to its snap target in one direction without turning back,
 * and `scroll-snap-stop: always` keeps that target next to the position the
 * finger left: the direction of the motion names the page. The first scroll
 * after the lift may still hold the finger's own last movement, so the
 * direction is taken between the first and a later one. While a finger is on
 * the page nothing is told; a touch that catches the page before it came to
 * rest leaves the rest of that scroll to its end, as a swipe started from a
 * page at rest would not know where the page stands.
 */
export class PagerRelease {
  private fingers = 0;
  /** The last finger lifted and nothing touched the page since. */
  private lifted = false;
  /** The page moved after a lift and has not come to rest yet. */
  private moving = false;
  /** A touch came while the page was still moving after a lift. */
  private caught = false;
  /** The first position seen after the lift, while the target is still unknown. */
  private firstTop: number | null = null;
  private waiting = false;

  constructor(private readonly onTarget: (index: number) => void) {}

  /** A finger came down; `fingers` are on the page now. */
  touchStart(fingers: number): void {
    if (this.moving) this.caught = true;
    this.fingers = Math.max(1, fingers);
    this.lifted = false;
    this.waiting = false;
    this.firstTop = null;
  }

  /** A finger lifted (or its touch was cancelled); `remaining` fingers are still on the page. */
  touchEnd(remaining: number): void {
    this.fingers = Math.max(0, remaining);
    if (this.fingers > 0) return;
    this.lifted = true;
    this.waiting = !this.caught;
    this.firstTop = null;
  }

  /** A scroll of the pager, `top` its position, `height` a page's. */
  scrolled(top: number, height: number): void {
    if (this.lifted) this.moving = true;
    if (!this.waiting || height <= 0) return;
    if (this.firstTop === null) {
      this.firstTop = top;
      return;
    }
    if (top === this.firstTop) return;
    this.waiting = false;
    const at = top / height;
    this.onTarget(top > this.firstTop ? Math.ceil(at) : Math.floor(at));
  }

  /** The page came to rest, so no finger holds it (whether or not its lift was seen). */
  settled(): void {
    this.fingers = 0;
    this.lifted = false;
    this.moving = false;
    this.caught = false;
    this.waiting = false;
    this.firstTop = null;
  }

  /** Whether the next scroll's position is wanted: only between a lift and the page it names. */
  get listening(): boolean {
    return this.waiting || (this.lifted && !this.moving);
  }

  /** Whether a finger is on the page. */
  get held(): boolean {
    return this.fingers > 0;
  }
}
