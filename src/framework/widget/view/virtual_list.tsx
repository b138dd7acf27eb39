import { measureElement as measuredSize, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useContext, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { FrameSize } from '@/framework/func/frame_size';
import { afterFrame, useFrameDrawn } from '@/framework/view/func/after_frame';
import { RefreshScrollContext } from '@/framework/widget/view/my_smart_refresh';

export interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * A first guess of a row's height, the same for every row or by the row;
   * rows are measured once drawn, and a guess that comes out right spares
   * moving the rows after it.
   */
  estimateSize: number | ((item: T, index: number) => number);
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Rows built beyond each end of the visible part. */
  overscan?: number;
  'data-testid'?: string;
}

/**
 * A long list that builds only the rows near the visible part of the
 * enclosing refresh list's scroll area (or of its own, outside one).
 */
export function VirtualList<T>({
  items,
  estimateSize,
  renderItem,
  itemKey,
  overscan = 6,
  ...rest
}: VirtualListProps<T>) {
  const outer = useContext(RefreshScrollContext);
  const own = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const scroller = outer ?? own;
  // The virtualizer reads its scroll area's size and offset as it takes the area on, which in the
  // commit that brings a new screen would lay that screen out there and then: it takes it on once
  // a frame has drawn the list, and until then chooses its rows for a window-sized area at the top.
  const drawn = useFrameDrawn();

  // Rows above the list inside the same scroll area (a banner, a tab row) shift where it starts.
  // Read once a frame has laid them out: read in the commit that brings them, it would lay the
  // whole new screen out there. Until then the rows stand where they belong all the same (each is
  // placed relative to the list); only the choice of rows near the visible part is rougher.
  useEffect(
    () =>
      afterFrame(() => {
        const list = listRef.current;
        const area = scroller.current;
        if (!list || !area) return;
        // Offsets, not screen positions: the refresh list moves its content while it is pulled.
        let margin = 0;
        let node: HTMLElement | null = list;
        while (node && node !== area && area.contains(node)) {
          margin += node.offsetTop;
          node = node.offsetParent as HTMLElement | null;
        }
        setScrollMargin((m) => (Math.abs(m - margin) < 1 ? m : margin));
      }),
    [items.length, scroller],
  );

  // The same functions from render to render while the rows stay (callers pass new closures each
  // time): the virtualizer lays out every row again whenever its key function changes.
  const latest = useRef({ estimateSize, itemKey });
  latest.current = { estimateSize, itemKey };
  const estimate = useCallback(
    (i: number) => {
      const size = latest.current.estimateSize;
      return typeof size === 'number' ? size : size(items[i], i);
    },
    [items],
  );
  const key = useCallback((i: number) => latest.current.itemKey?.(items[i], i) ?? i, [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (drawn ? scroller.current : null),
    initialRect: { width: FrameSize.winWidth(), height: FrameSize.winHeight() },
    estimateSize: estimate,
    // Only the rows that fit go into the first frame; the ones beyond it come once it is drawn.
    overscan: drawn ? overscan : 0,
    scrollMargin,
    getItemKey: key,
    // The rows that scrolling brings are drawn in a task of their own, not inside the scroll event,
    // where the scroll area's own handler would then have to lay them out at once.
    useFlushSync: false,
    // A row's height comes from the resize observer, which reports it once the frame has laid the
    // row out. Measured as it mounts, each new row would lay the whole screen out in the commit that
    // drew it; until the report it keeps the height it had, or its guess.
    measureElement: (element, entry, instance) => {
      if (entry) return measuredSize(element, entry, instance);
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
        instance.measurementsCache[index]?.size ??
        instance.options.estimateSize(index)
      );
    },
  });

  // The refresh list's scroll area stands above this list: in the commit that mounts both, its
  // ref is set only after this list's layout effects ran, so the virtualizer found no scroll
  // area, and a list whose rows came with its first render showed none of them. Once every
  // ref is set, one more render lets it find the area.
  const [, rerender] = useState(0);
  useEffect(() => {
    if (drawn && virtualizer.scrollElement !== scroller.current) rerender((n) => n + 1);
  }, [virtualizer, scroller, drawn]);

  const rows = virtualizer.getVirtualItems();
  const list = (
    <div
      ref={listRef}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize(), flex: 'none' }}
      data-testid={rest['data-testid']}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
  if (outer) return list;
  return (
    <div ref={own} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {list}
    </div>
  );
}
