/*
 * Lists the scripts held by `QuorixListLogic` and leads to their detail pages. The page obtains
 * the controller and builds the frame, while the inner list observes the controller's data and
 * redraws when it changes. Data flows one way, from controller to list to row, and a tapped row
 * passes its own model on to the next route. The app bar links to the game development guide, and
 * the upload button only shows a toast.
 */
import { observer } from 'mobx-react-lite';
import type { QuorixListModel } from '@/api/quorix/quorix_entity';
import { RouteNames } from '@/config/route_names';
import { QuorixListLogic } from '@/logic/quorix/quorix_list_logic';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { RightChevronIcon } from '@/framework/view/common/icons';
import { ClickEvent } from '@/framework/view/func/click_event';
import { myToast } from '@/framework/view/toast/my_toast';
import { SwImage } from '@/framework/widget/common/sw_image';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/quorix/quorix_page.module.css';

/**
 * One script as a tappable row. The complete model travels in the route arguments, not just an id,
 * so the detail page can draw from it without looking the script up again. A missing icon, title
 * or description becomes an empty string, which keeps the row's layout.
 */
function ScriptRow({ model }: { model: QuorixListModel }) {
  return (
    <ClickEvent
      className={styles.row}
      onTap={() => void Nav.toNamed(RouteNames.quorixDetail, { arguments: { model } })}
      data-testid="quorix-list.row"
    >
      <div className={styles.icon}>
        <SwImage source={model.icon ?? ''} width={px(50)} height={px(50)} fit="cover" />
      </div>
      <div className={styles.rowTexts}>
        <div className={styles.rowTitle}>{model.title ?? ''}</div>
        <div className={styles.rowDes}>{model.des ?? ''}</div>
      </div>
      <RightChevronIcon size={18} color="#9e9e9e" />
    </ClickEvent>
  );
}

/**
 * The observer boundary lies here because `QuorixListPage` is a plain component: reading
 * `dataList` up there would not redraw anything when the scripts arrive.
 */
const ScriptList = observer(function ScriptList({ logic }: { logic: QuorixListLogic }) {
  // Rows are keyed by position, so equal entries are allowed. That suits rows without state of
  // their own; a row that kept state would carry it over to another script if the order changed.
  return (
    <div className={styles.list} data-testid="quorix-list.list">
      {logic.dataList.map((model, i) => (
        <ScriptRow key={i} model={model} />
      ))}
    </div>
  );
});

/** The scripts the community offers for the scripting app; a tap opens one's detail page. */
export function QuorixListPage() {
  // The `create` callback lets the page supply the controller itself, so it does not depend on a
  // route binding having registered one.
  const logic = useLogic(QuorixListLogic, { create: () => new QuorixListLogic() });
  // Only the controller is handed to the list, not its data, so that the observable is read inside
  // the observer.
  return (
    <CustomScaffold
      data-testid="quorix-list-page"
      appBar={
        <CustomAppBar
          title="Quorix"
          actions={[
            <ClickEvent
              key="guide"
              className={styles.textButton}
              onTap={() => void Nav.toNamed(RouteNames.mapForGame)}
            >
              <span data-testid="quorix-list.guide">手游辅助开发流程</span>
            </ClickEvent>,
          ]}
        />
      }
      floatingActionButton={
        <ClickEvent className={styles.fab} onTap={() => myToast('敬请期待')} data-testid="quorix-list.upload">
          <span className={styles.fabIcon}>+</span>
          <span className={styles.fabLabel}>上传</span>
        </ClickEvent>
      }
      body={<ScriptList logic={logic} />}
    />
  );
}
