import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Nav } from '@/platform/nav/nav';
import { DevRouteNames } from '@/dev/dev_route_names';
import { useLogic } from '@/platform/get/use_logic';
import { ListLogic } from '@/framework/func/list_logic';
import { PageMini } from '@/framework/func/page_mini';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { NoDataWidgetOfQianbaozaie } from '@/framework/widget/view/no_data_widget_of_qianbaozaie';
import styles from '@/dev/kit_preview.module.css';

export interface PreviewListOptions {
  /** Rows of the whole list; pages of `PageMini.perPage` are cut from it. */
  total?: number;
  /** How long each page takes to arrive. */
  delayMs?: number;
  refreshable?: boolean;
  /** The first page fails this many times before it arrives. */
  failFirst?: number;
  wallet?: boolean;
  /** Height of each row; 72 when not given. */
  rowHeight?: number;
  /** The list's guess of a row's height; the row's own height when not given. */
  guess?: number;
}

interface Row {
  id: number;
  title: string;
}

/** A list of made-up rows served page by page after a delay, for looking at the refresh list. */
class PreviewListLogic extends ListLogic<Row> {
  pagesAsked: number[] = [];
  private failures: number;

  constructor(private readonly options: PreviewListOptions) {
    super();
    this.failures = options.failFirst ?? 0;
  }

  protected async fetchPage(page: number): Promise<Row[] | null> {
    this.pagesAsked.push(page);
    await new Promise((r) => setTimeout(r, this.options.delayMs ?? 300));
    if (page === 1 && this.failures > 0) {
      this.failures--;
      return null;
    }
    const total = this.options.total ?? 25;
    const from = (page - 1) * PageMini.perPage;
    const rows: Row[] = [];
    for (let i = from; i < Math.min(total, from + PageMini.perPage); i++) {
      rows.push({ id: i + 1, title: `第 ${i + 1} 条 · ${page === 1 ? '最新' : `第 ${page} 页`}` });
    }
    return rows;
  }

  protected override rowKey(row: Row): unknown {
    return row.id;
  }
}

let lastLogic: PreviewListLogic | null = null;

const RefreshListPreview = observer(function RefreshListPreview({
  options,
}: {
  options: PreviewListOptions;
}) {
  const logic = useLogic(PreviewListLogic, { create: () => new PreviewListLogic(options) });
  // Noted once mounted: a render React throws away builds a controller that never asks for anything.
  useEffect(() => {
    lastLogic = logic;
  }, [logic]);
  return (
    <CustomScaffold
      data-testid="kit-preview-list"
      appBar={<CustomAppBar title="刷新列表" />}
      body={
        <ListStatusView
          logic={logic}
          refreshable={options.refreshable ?? true}
          estimateSize={options.guess ?? options.rowHeight ?? 72}
          itemKey={(row) => row.id}
          empty={options.wallet ? <NoDataWidgetOfQianbaozaie /> : undefined}
          renderItem={(row) => (
            <div className={styles.listRow} style={{ height: options.rowHeight }} data-testid="preview-row">
              {row.title}
            </div>
          )}
        />
      }
    />
  );
});

export const KitLists = {
  openRefreshList: (options: PreviewListOptions = {}) =>
    Nav.to(() => <RefreshListPreview options={options} />, { routeName: DevRouteNames.kitPreviewList }),
  /** The pages the open preview list asked for, in order. */
  pagesAsked: (): number[] => [...(lastLogic?.pagesAsked ?? [])],
};
