import { observer } from 'mobx-react-lite';
import type { Key, ReactNode } from 'react';
import type { PagedListFace } from '@/framework/func/paged_list';
import { LoadingView } from '@/framework/widget/view/loading_view';
import { MySmartRefresh } from '@/framework/widget/view/my_smart_refresh';
import { NoDataView } from '@/framework/widget/view/no_data_view';
import { VirtualList } from '@/framework/widget/view/virtual_list';

export interface ListStatusViewProps<T> {
  /** A paged list, or a controller that is one. */
  logic: PagedListFace<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height. */
  estimateSize: number;
  itemKey?: (item: T, index: number) => Key;
  /** Rows above the list, inside the same scroll area. */
  header?: ReactNode;
  /** Without it the list loads further pages but is not pulled down. */
  refreshable?: boolean;
  emptyText?: string;
  /** Shown when the first page could not be had; pulling down asks again. */
  errorText?: string;
  /** Replaces the plain empty view (the wallet lists have their own). */
  empty?: ReactNode;
  'data-testid'?: string;
}

function ListStatusViewOf<T>({
  logic,
  renderItem,
  estimateSize,
  itemKey,
  header,
  refreshable = true,
  emptyText,
  errorText = '网络开小差了',
  empty,
  ...rest
}: ListStatusViewProps<T>) {
  const status = logic.status;
  let body: ReactNode;
  if (status === 'loading') body = <LoadingView height={300} />;
  else if (status === 'error') body = <NoDataView text={errorText} />;
  else if (status === 'empty') body = empty ?? <NoDataView text={emptyText} />;
  else
    body = (
      <VirtualList items={logic.list} estimateSize={estimateSize} renderItem={renderItem} itemKey={itemKey} />
    );
  return (
    <MySmartRefresh
      controller={logic.refreshController}
      onRefresh={refreshable ? logic.onRefresh : undefined}
      onLoading={logic.onLoading}
      data-testid={rest['data-testid']}
    >
      {header}
      {body}
    </MySmartRefresh>
  );
}

/** A list screen's body: the loading, error and empty views, or the rows in a refresh list. */
export const ListStatusView = observer(ListStatusViewOf) as typeof ListStatusViewOf;
