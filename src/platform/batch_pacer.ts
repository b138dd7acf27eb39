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
 * cheap items may be followed by dear ones.
 *
 * A batch also costs something whatever its size (laying the page out):
 * taken for the items' own cost, it would keep the batches at one item and
 * a long text would take minutes to come whole. So where the last two
 * batches differ in size, their difference tells what the items cost and
 * what is left of the budget once the batch's own cost is paid; and a
 * batch well within its budget lets the next hold at least one item more,
 * so that two sizes are there to compare. For the same reason a batch does
 * not shrink to fit a short idle period.
 */
/** A batch that took less than this share of its budget lets the next hold one item more. */
const ROOMY = 0.9;

export class BatchPacer {
  private readonly least: number;
  private size: number;
  /** The batch before, as it was measured. */
  private last: { count: number; ms: number } | null = null;

  constructor(
    private readonly options: BatchPacerOptions,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.least = Math.max(1, options.least ?? 1);
    this.size = this.bounded(options.first);
  }

  /** How many items the next batch holds. */
  next(): number {
    return this.size;
  }

  /** Takes what a batch of `count` items cost, in ms, and sizes the next batch by it. */
  record(count: number, ms: number): void {
    if (count <= 0) return;
    const spent = Math.max(0, ms);
    const budget = this.options.budgetMs;
    // Items that cost nothing measurable fit without end: the growth cap and the bound hold them.
    const byItem = Math.floor(budget / (spent / count));
    const beside = this.fitBesideBatchCost(count, spent, byItem);
    // Without a batch of another size to compare, a roomy batch lets the next hold one more item.
    const fit = beside ?? (spent < ROOMY * budget ? Math.max(byItem, count + 1) : byItem);
    this.last = { count, ms: spent };
    // After an overshoot `fit` is below the batch just drawn: the next one shrinks at once.
    this.size = this.bounded(Math.min(2 * this.size, fit));
  }

  /**
   * What fits into the budget, from this batch and the one before it: beside
   * what every batch costs where the two tell one, else by what the items of
   * this one cost each (`byItem`); null where the two are of the same size or there is
   * no batch before.
   */
  private fitBesideBatchCost(count: number, spent: number, byItem: number): number | null {
    const last = this.last;
    if (last === null || last.count === count) return null;
    const budget = this.options.budgetMs;
    const perItem = (spent - last.ms) / (count - last.count);
    const batchCost = spent - perItem * count;
    // Noise or a change of items can make the two tell nothing sound: then each item's share.
    if (!(perItem > 0) || batchCost <= 0 || batchCost >= budget) return byItem;
    return Math.floor((budget - batchCost) / perItem);
  }

  /**
   * Draws one batch, timed: `draw` is given the batch's size, draws up to
   * that many items (laid out, so that its cost is known whole) and says
   * how many it drew.
   */
  run(draw: (size: number) => number): void {
    const start = this.now();
    const count = draw(this.next());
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
  return whenIdle(() => pacer.run(draw), timeoutMs);
}
