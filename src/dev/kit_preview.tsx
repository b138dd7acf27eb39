/*
 * Builds a page that shows the kit's views and gathers the hooks that browser tests use to open it
 * and call dialogs and toasts directly. The page keeps its own state, so the tap counter, selected
 * tab, loading mask and typed phone number belong to one mounted page and start afresh with the
 * next. The hook object also spreads in the list, picture, sheet, page and media hook groups.
 * Names must stay distinct across these groups, because a later spread silently replaces an
 * earlier entry of the same name.
 */
import { useState } from 'react';
import { Nav } from '@/platform/nav/nav';
import { DevRouteNames } from '@/dev/dev_route_names';
import { Store } from '@/framework/data/store';
import { px } from '@/framework/func/frame_size';
import { ResponseModel } from '@/framework/http/base_response_model';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { HorizontalLine, VerticalLine } from '@/framework/view/base/line';
import { Space } from '@/framework/view/base/space';
import { CloseIcon } from '@/framework/view/common/icons';
import { MyTabIndicatorView } from '@/framework/view/common/my_tab_indicator';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { confirmAlert } from '@/framework/view/dialog/confirm_alert';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { inputDialog } from '@/framework/view/dialog/input_dialog';
import { showDoubleInputDialog } from '@/framework/view/dialog/show_double_input_dialog';
import { HudView } from '@/framework/view/toast/hud_view';
import {
  closeAllToasts,
  myFailToast,
  myLoadingToast,
  myToast,
  mySuccessToast,
} from '@/framework/view/toast/my_toast';
import { taskRewardToast } from '@/framework/view/toast/task_reward_toast';
import { ClickEvent } from '@/framework/view/func/click_event';
import { tapGuard } from '@/framework/view/func/tap_guard';
import { GetCode } from '@/framework/widget/button/get_code';
import { SmallButton } from '@/framework/widget/button/small_button';
import { DialogTopBar } from '@/framework/widget/bar/dialog_top_bar';
import { LabelTile } from '@/framework/widget/tile/label_tile';
import { SetItem } from '@/framework/widget/item/set_item';
import { toLoginPage } from '@/util/to_page';
import { KitLists } from '@/dev/kit_preview_lists';
import { KitPictures } from '@/dev/kit_preview_pictures';
import { KitSheets } from '@/dev/kit_preview_sheets';
import { KitPages } from '@/dev/kit_preview_pages';
import { KitMedia } from '@/dev/kit_preview_media';
import styles from '@/dev/kit_preview.module.css';

/**
 * The labels double as React keys, so they must differ from each other. A tab is selected by its
 * index here, which means that reordering the labels changes which one index 0 selects when the
 * page opens.
 */
const TABS = ['推荐', '最新', '关注'];

/** The preview sends no SMS: any number counts as sent after a short wait. */
async function previewSmsSend(): Promise<ResponseModel<unknown>> {
  // The pause leaves a gap between the tap and the answer, so the button's waiting state can be
  // seen. The function takes no parameters and never rejects, so neither the phone number nor the
  // code type can change the outcome.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The payload is an empty object, so a caller can rely on the success result but on no field in
  // the data.
  return ResponseModel.fromSuccess({});
}

/**
 * A page with one of each kit view, for looking at the kit in a browser
 * and for the browser tests; development builds reach it through `Kit`.
 */
export function KitPreviewPage() {
  // Passed to the scaffold as `isLoading`. The 加载遮罩 button sets it to true, and a newly opened
  // page starts with false.
  const [loading, setLoading] = useState(false);
  // Index into `TABS`. It picks both the button that gets the selected style and the indicator's
  // position, so the two move together in one render.
  const [tab, setTab] = useState(0);
  // One count shared by the enabled button, the disabled button and the counter row. Because the
  // disabled button has the same handler, a tap that got through it would show up in the number.
  // The handlers use the updater form, so two taps handled before a render still add 2.
  const [taps, setTaps] = useState(0);
  // Held here rather than in the input because `GetCode` needs the current text as well. It is
  // passed on exactly as typed, without trimming or a format check on this page.
  const [phone, setPhone] = useState('');
  // Used for the width of each tab button and for the indicator's offset and width, so one change
  // keeps them aligned. With 64, tab 0 puts the indicator at left 0 and tab 2 at 2 * 64 = 128.
  const tabWidth = 64;
  return (
    <CustomScaffold
      data-testid="kit-preview"
      isLoading={loading}
      appBar={
        <CustomAppBar
          title="界面组件"
          bottom={
            <div className={styles.tabs}>
              {TABS.map((t, i) => (
                <button
                  key={t}
                  type="button"
                  className={i === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
                  style={{ width: tabWidth }}
                  onClick={() => setTab(i)}
                >
                  {t}
                </button>
              ))}
              <MyTabIndicatorView
                indicator={ThemeConfig.tabIndicator}
                rect={{ left: tab * tabWidth, top: 0, width: tabWidth, height: 52 }}
              />
            </div>
          }
        />
      }
      body={
        <div className={styles.body}>
          <SetItem title="用户名【昵称】" value="澜栖用户" bottomBorder onTap={() => myToast('点了昵称')} />
          <SetItem title="签名" value="null" onTap={() => myToast('点了签名')} data-testid="set-item-sign" />
          <Space height={px(10)} />
          <LabelTile label="关于我们" onPressed={() => myToast('关于我们')} />
          <HorizontalLine height={1} />
          <div className={styles.row}>
            <SmallButton data-testid="btn-enabled" onPressed={() => setTaps((n) => n + 1)}>
              确定
            </SmallButton>
            <SmallButton enabled={false} data-testid="btn-disabled" onPressed={() => setTaps((n) => n + 1)}>
              确定
            </SmallButton>
          </div>
          <div className={styles.row}>
            <SmallButton gradient={ThemeConfig.mainButtonGradient} onPressed={() => undefined}>
              去邀请
            </SmallButton>
            <SmallButton
              enabled={false}
              padding={{ horizontal: 20, vertical: 10 }}
              onPressed={() => undefined}
              data-testid="btn-icon"
            >
              <CloseIcon size={16} />
              清除
            </SmallButton>
            <div className={styles.dark}>
              <VerticalLine />
            </div>
          </div>
          <ClickEvent className={styles.counter} onTap={() => setTaps((n) => n + 1)} data-testid="tap-count">
            点击次数 {taps}
          </ClickEvent>
          <div className={styles.row}>
            <SmallButton padding={{ horizontal: 20, vertical: 10 }} onPressed={() => setLoading(true)}>
              加载遮罩
            </SmallButton>
          </div>
          <input className={styles.input} placeholder="输入框" data-testid="preview-input" />
          <div className={styles.codeRow}>
            <input
              className={styles.phone}
              placeholder="手机号"
              inputMode="tel"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              data-testid="preview-phone"
            />
            <GetCode phone={phone} type="reset_pwd" smsSend={previewSmsSend} />
          </div>
          <div className={styles.sheetHandle}>
            <DialogTopBar />
          </div>
        </div>
      }
    />
  );
}

/** What the browser tests of development builds drive. */
export const Kit = {
  // The page is given as a builder function and registered under its own development route name.
  openPreview: () => Nav.to(() => <KitPreviewPage />, { routeName: DevRouteNames.kitPreview }),
  setDark: (dark: boolean) => {
    // The `Store` object is dropped right after the assignment, so whatever reacts to the change
    // has to go by the key `isDark` and not by this instance. Renaming the key here alone would
    // cut the hook off from its readers.
    new Store<boolean>('isDark').value = dark;
  },
  myToast,
  mySuccessToast,
  myFailToast,
  myLoadingToast,
  closeAllToasts,
  HudView,
  taskRewardToast,
  confirmDialog,
  confirmAlert,
  inputDialog,
  showDoubleInputDialog,
  toLoginPage,
  /** Whether the shared tap guard would drop a tap now (one came too soon after another). */
  tapGuardHeld: (): boolean => tapGuard.isTemporaryTapProcessing || tapGuard.isInkWellProcessingOfGlobal,
  ...KitLists,
  ...KitPictures,
  ...KitSheets,
  ...KitPages,
  ...KitMedia,
};
