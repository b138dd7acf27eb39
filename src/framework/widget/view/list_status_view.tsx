import { observer } from 'mobx-react-lite';
import { Fragment, isValidElement, useMemo, useRef, type Key, type ReactNode } from 'react';
import type { PagedListFace } from '@/framework/func/paged_list';
import { LoadingView } from '@/framework/widget/view/loading_view';
import type { IndicatorTexts } from '@/framework/widget/view/kq_smart_refresh';
import { MySmartRefresh } from '@/framework/widget/view/my_smart_refresh';
import { NoDataView } from '@/framework/widget/view/no_data_view';
import { VirtualList } from '@/framework/widget/view/virtual_list';

export interface ListStatusViewProps<T> {
  /** A paged list, or a controller that is one. */
  logic: PagedListFace<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height (and of a leading row's, without `estimateLeadingSize`). */
  estimateSize: number;
  /**
   * A closer guess of an item's height, by what it shows; a guess that
   * comes out right spares moving the rows after it once it is measured.
   */
  estimateItemSize?: (item: T, index: number) => number;
  /**
   * A guess of each leading row's height, by its place among them: rows of
   * the screen's own, far from an item's height, that a wrong guess would
   * let the first items overlap in the frames before they are measured.
   */
  estimateLeadingSize?: (index: number) => number;
  itemKey?: (item: T, index: number) => Key;
  /** Rows above the list, inside the same scroll area, whatever the list's status. */
  header?: ReactNode;
  /**
   * Rows of the list itself before the items: built, like them, only near the
   * visible part, and shown only while there are items (a feed's own header).
   */
  leadingRows?: readonly ReactNode[];
  /** Without it the list loads further pages but is not pulled down. */
  refreshable?: boolean;
  /**
   * Pull-down and pull-up in place of the list's own, for an owner whose
   * handlers take more than the gesture (the screen's context).
   */
  onRefresh?: () => Promise<void>;
  onLoading?: () => Promise<void>;
  emptyText?: string;
  /** Shown when the first page could not be had; pulling down asks again. */
  errorText?: string;
  /** Replaces the plain empty view (the wallet lists have their own). */
  empty?: ReactNode;
  /** Rows built beyond each end of the visible part. */
  overscan?: number;
  /**
   * Items side by side in each row, as a grid of equal columns (1: a plain
   * list). `estimateSize` then guesses a row of cells.
   */
  columns?: number;
  /** The space between the cells of a grid, across and down. */
  gap?: number;
  /** The list's own words for the states of its pull-down header and pull-up footer. */
  indicatorTexts?: IndicatorTexts;
  /** The test id of the rows' list, inside the refresh list's. */
  listTestId?: string;
  'data-testid'?: string;
}

/** A leading row's place among the list's rows, and what it is known by there. */
class Leading {
  constructor(
    readonly index: number,
    readonly key: string,
  ) {}
}

/**
 * What each leading row is known by: its element's key where it has one.
 * A row given a new key is a new row to the list, which takes its guess
 * again instead of the height it measured of the old one.
 */
function leadingKeys(rows: readonly ReactNode[]): string {
  return rows.map((row, i) => `leading-${isValidElement(row) && row.key != null ? row.key : i}`).join('\n');
}

/** One row of a grid: its items and the index of the first among all items. */
class Cells<T> {
  constructor(
    readonly items: readonly T[],
    readonly first: number,
  ) {}
}

function rowsOf<T>(items: readonly T[], columns: number): Cells<T>[] {
  const rows: Cells<T>[] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(new Cells(items.slice(i, i + columns), i));
  return rows;
}

/**
 * The rows as the list had them while a new array holds the same rows in
 * the same order (a next page that brought nothing new): given a new array,
 * the virtual list would work out the place of every row again.
 */
function useSameRows<T>(rows: readonly T[]): readonly T[] {
  const kept = useRef(rows);
  const last = kept.current;
  if (last !== rows && (last.length !== rows.length || rows.some((row, i) => row !== last[i])))
    kept.current = rows;
  return kept.current;
}

function ListStatusViewOf<T>({
  logic,
  renderItem,
  estimateSize,
  estimateItemSize,
  estimateLeadingSize,
  itemKey,
  header,
  leadingRows = [],
  refreshable = true,
  onRefresh = logic.onRefresh,
  onLoading = logic.onLoading,
  emptyText,
  errorText = '网络开小差了',
  empty,
  overscan,
  columns = 1,
  gap = 0,
  indicatorTexts,
  listTestId,
  ...rest
}: ListStatusViewProps<T>) {
  const status = logic.status;
  const lead = leadingRows.length;
  const leadKeys = leadingKeys(leadingRows);
  const rows = useSameRows(logic.list);
  // One array while the rows stay, so that the virtual list keeps what it laid out of them.
  const items = useMemo(
    () => [
      ...leadKeys
        .split('\n')
        .slice(0, lead)
        .map((key, i) => new Leading(i, key)),
      ...(columns > 1 ? rowsOf(rows, columns) : rows),
    ],
    [lead, leadKeys, rows, columns],
  );
  const itemKeyOf = (item: T, index: number): Key => (itemKey ? itemKey(item, index) : index);
  const estimate = (row: Leading | Cells<T> | T, i: number) => {
    if (row instanceof Leading) return estimateLeadingSize ? estimateLeadingSize(row.index) : estimateSize;
    return row instanceof Cells || !estimateItemSize ? estimateSize : estimateItemSize(row, i - lead);
  };
  const drawCells = (cells: Cells<T>) => (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        columnGap: gap,
        paddingTop: cells.first === 0 ? 0 : gap,
      }}
    >
      {cells.items.map((item, j) => (
        <Fragment key={itemKeyOf(item, cells.first + j)}>{renderItem(item, cells.first + j)}</Fragment>
      ))}
    </div>
  );
  let body: ReactNode;
  if (status === 'loading') body = <LoadingView height={300} />;
  else if (status === 'error') body = <NoDataView text={errorText} />;
  else if (status === 'empty') body = empty ?? <NoDataView text={emptyText} />;
  else
    body = (
      <VirtualList<Leading | Cells<T> | T>
        items={items}
        estimateSize={estimate}
        renderItem={(row, i) => {
          if (row instanceof Leading) return leadingRows[row.index];
          if (row instanceof Cells) return drawCells(row);
          return renderItem(row, i - lead);
        }}
        itemKey={(row, i) => {
          if (row instanceof Leading) return row.key;
          if (row instanceof Cells) return itemKeyOf(row.items[0], row.first);
          // Without a key of its own a row is known by its place, as the virtualizer would know it.
          return itemKey ? itemKey(row, i - lead) : i;
        }}
        overscan={overscan}
        data-testid={listTestId}
      />
    );
  return (
    <MySmartRefresh
      controller={logic.refreshController}
      onRefresh={refreshable ? onRefresh : undefined}
      onLoading={onLoading}
      showFooter={status === 'ready' || status === 'empty'}
      indicatorTexts={indicatorTexts}
      data-testid={rest['data-testid']}
    >
      {header}
      {body}
    </MySmartRefresh>
  );
}

/** A list screen's body: the loading, error and empty views, or the rows in a refresh list. */
export const ListStatusView = observer(ListStatusViewOf) as typeof ListStatusViewOf;
