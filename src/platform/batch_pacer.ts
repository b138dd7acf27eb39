import { whenIdle } from '@/platform/idle';

export interface BatchPacerOptions {
  /** The time one batch may take, drawn and laid out. */
  budgetMs: number;
  /** The size of the first batch, before anything was measured. */
  first: number;
  /** The most items one batch may hold, however cheap they turned out. */
  most: number;
  /** The fewest items a batch holds, however dear they turned out. */
  least?: number;
}

/**
 * Sizes the batches of work that is done a piece at a time in idle moments
 * (rows of a long list, pieces of a long text), so that each batch stays
 * within its budget. The next batch is sized by the batch that was just
 * drawn: what its items cost each, times the budget. After a batch that
 * took longer than its budget the next one is that much smaller at once;
 * after one within it the next grows, but to twice the size at most, as
 * cheap items may be followed by dear ones. Where the idle period has less
 * time left than the budget, the batch fits into what is left.
 */
export class BatchPacer {
  private readonly least: number;
  private size: number;
  /** What one item of the last batch cost, in ms; null until a batch was measured. */
  private perItem: number | null = null;

  constructor(
    private readonly options: BatchPacerOptions,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.least = Math.max(1, options.least ?? 1);
    this.size = this.bounded(options.first);
  }

  /** How many items the next batch holds; `msLeft` is the time left in the idle period, where known. */
  next(msLeft?: number): number {
    if (msLeft === undefined || this.perItem === null || msLeft >= this.options.budgetMs) return this.size;
    return this.bounded(Math.min(this.size, Math.floor(msLeft / this.perItem)));
  }

  /** Takes what a batch of `count` items cost, in ms, and sizes the next batch by it. */
  record(count: number, ms: number): void {
    if (count <= 0) return;
    const perItem = Math.max(0, ms) / count;
    this.perItem = perItem;
    // Items that cost nothing measurable fit without end: the growth cap and the bound hold them.
    const fit = Math.floor(this.options.budgetMs / perItem);
    // After an overshoot `fit` is below the batch just drawn: the next one shrinks at once.
    this.size = this.bounded(Math.min(2 * this.size, fit));
  }

  /**
   * Draws one batch, timed: `draw` is given the batch's size, draws up to
   * that many items (laid out, so that its cost is known whole) and says
   * how many it drew.
   */
  run(draw: (size: number) => number, msLeft?: number): void {
    const start = this.now();
    const count = draw(this.next(msLeft));
    this.record(count, this.now() - start);
  }

  private bounded(n: number): number {
    return Math.max(this.least, Math.min(this.options.most, n));
  }
}

/** Draws one batch paced by `pacer` in the page's next idle moment (at the latest after `timeoutMs`); gives the function that cancels it. */
export function whenIdlePaced(
  pacer: BatchPacer,
  draw: (size: number) => number,
  timeoutMs?: number,
): () => void {
  return whenIdle((msLeft) => pacer.run(draw, msLeft), timeoutMs);
}
