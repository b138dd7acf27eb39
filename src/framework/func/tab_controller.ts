import { action, makeObservable, observable } from 'mobx';

/**
 * The selected tab of a tab bar and the pages under it. The bar and the
 * swipeable pages both follow `index`; a tap on the bar, a swipe or a call to
 * `animateTo` moves it. `moved` tells whether the member has changed the tab
 * since the controller was made.
 */
export class TabController {
  index: number;
  moved = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = TabController.clamp(initialIndex, length);
    makeObservable(this, { index: observable, moved: observable, animateTo: action });
  }

  private static clamp(index: number, length: number): number {
    return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, length - 1));
  }

  /** Selects the tab; the pages slide to it. */
  animateTo(index: number): void {
    const next = TabController.clamp(index, this.length);
    if (next === this.index) return;
    this.index = next;
    this.moved = true;
  }
}
