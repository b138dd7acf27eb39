import { Fragment, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { BatchPacer, whenIdlePaced } from '@/platform/batch_pacer';

export interface GrowingListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => Key;
  /** Rows drawn at once: about a screenful. */
  first: number;
  /** The time one idle batch may take, building its rows and laying them out. */
  budgetMs?: number;
  'data-testid'?: string;
}

/**
 * How long a batch waits for an idle moment before it runs anyway: a page
 * that keeps drawing (a carousel turning) may have none, and a batch is
 * short.
 */
const IDLE_WAIT_MS = 50;

/** The most rows one idle batch draws, however cheap they turned out. */
const MOST_PER_BATCH = 50;

/** Whether the list starts at or below the bottom of the window, where none of its rows is seen. */
const belowWindow = (list: HTMLElement | null): boolean =>
  list !== null && list.getBoundingClientRect().top >= window.innerHeight;

/**
 * A list of rows that are all in the page once it has grown, in their order:
 * the first `first` rows right after the list came (in a task of their own,
 * not in the one that brought a long list; only the first row where the list
 * starts below the window), the rest in idle moments, a batch
 * at a time, each sized by what the batch before it cost (see `BatchPacer`)
 * so that none keeps the page busy for longer than `budgetMs`. Rows drawn stay drawn: a
 * batch adds its rows after them and draws none of them again. Rows that
 * arrive once all were drawn (a further page, a row put on top) are drawn
 * at once, up to `first` of them. While rows wait to be drawn the list
 * carries `data-growing`.
 */
export function GrowingList<T>({
  items,
  renderItem,
  itemKey,
  first,
  budgetMs = 30,
  ...rest
}: GrowingListProps<T>) {
  const total = items.length;
  const [drawn, setDrawn] = useState(0);
  const [known, setKnown] = useState(total);
  if (total !== known) {
    setKnown(total);
    if (total > known && drawn >= known) setDrawn(Math.min(total, known + first));
  }
  const shown = Math.min(drawn, total);

  const listRef = useRef<HTMLDivElement>(null);
  const [pacer] = useState(() => new BatchPacer({ budgetMs, first, most: MOST_PER_BATCH }));

  useEffect(() => {
    if (shown >= total) return;
    const draw = (size: number): number => {
      const next = Math.min(total, shown + size);
      flushSync(() => setDrawn(next));
      // Laid out here, so that the batch's cost is known whole and the next one sized by it.
      void listRef.current?.offsetHeight;
      return next - shown;
    };
    if (shown === 0) {
      // Rows that come below the window are seen by nobody as they come: the first of them
      // alone, and the pacer sizes the rest by what it cost.
      const first = (size: number): number => draw(belowWindow(listRef.current) ? 1 : size);
      const handle = setTimeout(() => pacer.run(first), 0);
      return () => clearTimeout(handle);
    }
    return whenIdlePaced(pacer, draw, IDLE_WAIT_MS);
  }, [pacer, shown, total]);

  return (
    <div ref={listRef} data-testid={rest['data-testid']} data-growing={shown < total ? '' : undefined}>
      {items.slice(0, shown).map((item, i) => (
        <Fragment key={itemKey(item, i)}>{renderItem(item, i)}</Fragment>
      ))}
    </div>
  );
}
