import { makeObservable, observable } from 'mobx';
import { RefreshController } from '@/framework/func/refresh_controller';

/**
 * What an owner may offer the paging state: a way to make its view rebuild.
 * Views observe the paging fields themselves, so most owners offer none.
 */
export interface PageMiniAbs {
  update(): void;
}

/** Hands a cached copy of page 1 to the owner before the answer arrives. */
export type OnCachedPage<D> = (data: D) => void;

export interface PageSource<D> {
  /**
   * Asks for one page. Resolves with the data, or with null when the request
   * failed (its error was shown already). Page 1 may deliver a cached copy
   * through `onCached` first.
   */
  fetch(page: number, onCached: OnCachedPage<D>): Promise<D | null | undefined>;
  /** Takes in the data of one page: page 1 replaces the list, later pages append. */
  take(data: D, page: number): void;
  /**
   * Lists that recognise their end: a page that does not hold exactly
   * `perPage` rows ends the data.
   */
  detectEnd?: boolean;
  /**
   * Feeds whose every page has a cached copy: a later page's copy is taken in
   * (appended) too, and ends the load gesture at once.
   */
  cachedLaterPages?: boolean;
}

export const END_MARK_DELAY_MS = 1000;

/**
 * The paging state of a list owner.
 *
 * Every request remembers the page it asked for, and only the latest one is
 * taken in: an answer to a superseded request (an older refresh or
 * load-more) is dropped. A failed request puts the page counter back on the
 * last page the list shows: after a failed page n > 1 the next pull-up asks
 * for it again, and after a failed pull-down it goes on after the pages
 * still shown; a failed first load is retried by pulling down. Until a
 * fresh answer has come (a cached copy does not count) a pull-up only ends
 * its gesture, and so does any pull while a request is in flight.
 */
export class PageMini<D = unknown> {
  static perPage = 10;

  hasNextPage = true;
  loadOk = false;
  page = 1;
  firstLoad = true;
  readonly refreshController = new RefreshController();

  private seq = 0;
  private inFlight = false;
  /** The last page whose data were taken in; a failed later page falls back to it. */
  private loadedPage = 1;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly source: PageSource<D>,
    private readonly owner: PageMiniAbs | null = null,
  ) {
    makeObservable<this, 'inFlight'>(this, {
      firstLoad: observable,
      loadOk: observable,
      hasNextPage: observable,
      page: observable,
      inFlight: observable,
    });
  }

  get loading(): boolean {
    return this.inFlight;
  }

  /** Stands on `page` as if its data had been taken in: a list that goes on from pages loaded elsewhere. */
  startAt(page: number): void {
    this.page = page;
    this.loadedPage = page;
  }

  setLoadOk(): void {
    this.loadOk = true;
    this.owner?.update();
  }

  /** Asks for `page`, superseding any request in flight. Resolves true when the page's data were taken in. */
  async load(page: number = this.page): Promise<boolean> {
    const seq = ++this.seq;
    this.page = page;
    this.clearEndMark();
    this.inFlight = true;
    const onCached: OnCachedPage<D> = (data) => {
      if (seq !== this.seq) return;
      if (page === 1) this.accept(data, 1, false);
      else if (this.source.cachedLaterPages) {
        this.accept(data, page, false);
        this.refreshController.loadComplete();
      }
    };
    let data: D | null | undefined;
    try {
      data = await this.source.fetch(page, onCached);
    } catch {
      data = null;
    }
    if (seq !== this.seq) return false;
    this.inFlight = false;
    if (data === null || data === undefined) {
      this.page = this.loadedPage;
      this.setLoadOk();
      return false;
    }
    this.accept(data, page, true);
    return true;
  }

  /**
   * Takes in the answer to `page` that was had before the list asked for it
   * (a request sent ahead), as `load(page)` does once its answer is in;
   * a request in flight is superseded.
   */
  adopt(data: D, page = 1): void {
    this.seq++;
    this.page = page;
    this.clearEndMark();
    this.inFlight = false;
    this.accept(data, page, true);
  }

  /** Pull-down: page 1 again (also after a failed first load); the gesture ends when the answer is in. */
  async onRefresh(): Promise<void> {
    if (this.inFlight) {
      this.refreshController.refreshCompleted();
      return;
    }
    this.refreshController.resetNoData();
    await this.load(1);
    this.refreshController.refreshCompleted();
  }

  /** Pull-up: the next page, or the same page again after it failed. */
  async onLoading(): Promise<void> {
    if (this.inFlight || this.firstLoad) {
      this.refreshController.loadComplete();
      return;
    }
    await this.load(this.page + 1);
    this.refreshController.loadComplete();
  }

  /**
   * Stops the pending end mark and drops the answer on its way; owners call it
   * when they close, views whose effect is cleaned up too. The dropped request
   * is over for the list: a later load goes out, from the pages the list shows.
   */
  dispose(): void {
    this.clearEndMark();
    this.seq++;
    this.inFlight = false;
    this.page = this.loadedPage;
  }

  private clearEndMark(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  /**
   * A cached copy shows, but only a fresh answer ends the first load: after a
   * cached page 1 whose request failed, a pull-up must not append page 2 to
   * rows the server never confirmed.
   */
  private accept(data: D, page: number, fresh: boolean): void {
    this.source.take(data, page);
    this.loadedPage = page;
    if (fresh) this.firstLoad = false;
    if (this.source.detectEnd && Array.isArray(data)) {
      this.hasNextPage = data.length === PageMini.perPage;
      this.clearEndMark();
      if (!this.hasNextPage) {
        this.endTimer = setTimeout(() => {
          this.endTimer = null;
          this.refreshController.loadNoData();
        }, END_MARK_DELAY_MS);
      } else this.refreshController.resetNoData();
    }
    this.setLoadOk();
  }
}

/**
 * The usual `take`: page 1 replaces the list, later pages append; with `key`,
 * rows already in the list are skipped, and so is a row that the same page
 * brought once before.
 */
export function mergePage<T>(list: T[], rows: readonly T[], page: number, key?: (row: T) => unknown): T[] {
  if (page === 1) return [...rows];
  if (!key) return [...list, ...rows];
  const seen = new Set(list.map(key));
  const out = [...list];
  for (const row of rows) {
    const k = key(row);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(row);
  }
  return out;
}
