/*
 * Draws the update card over an `UpdateDialogState`, which owns the download and everything that
 * changes while it runs. The buttons and links call into that state, and the observer redraws the
 * card when its flag, progress or failure changes. Closing comes from two sides: the postpone
 * button calls the route's `close` directly, while the state calls the same function after
 * handling a package.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Settings } from '@/config/settings';
import { FrameSize, px } from '@/framework/func/frame_size';
import { CloseIcon } from '@/framework/view/common/icons';
import { UpdateDialogState, type UpdateDialogProps } from '@/framework/view/dialog/update_dialog_state';
import { argb } from '@/framework/view/theme/color';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { SmallButton } from '@/framework/widget/button/small_button';
import { ScrollDialog } from '@/framework/widget/view/scroll_dialog';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/framework/view/dialog/update_dialog.module.css';

const PINK_ACCENT = 0xffff4081;
const RED_ACCENT = 0xffff5252;
/**
 * The colour numbers hold alpha, red, green and blue from the highest byte down; `argb` turns them
 * into CSS text.
 */
const LATER_GRADIENT = `linear-gradient(to bottom, ${argb(0xffd2d2d2)}, ${argb(0xffbebebe)})`;

/** The status area under the links: waiting, the progress bar or why the download failed. */
export function getLoadingWidget(state: UpdateDialogState) {
  // A plain function, not a component: it runs inside the observer's render, so its reads of
  // `state` are tracked there.
  const theme = argb(ThemeConfig.themeColor.value);
  switch (state.status) {
    case 'waiting':
      return (
        <div className={styles.statusRow} style={{ color: theme }} data-testid="update-waiting">
          <div className={styles.spinner} />
          <span>等待</span>
        </div>
      );
    // Progress is cut to whole percent, so 296 of 800 bytes gives 37 and a 37% wide bar. On a
    // first download, 3 of 800 gives 0, which still counts as waiting.
    case 'progress':
      return (
        <div
          className={styles.track}
          role="progressbar"
          aria-valuenow={state.progress}
          data-testid="update-progress"
        >
          <div className={styles.bar} style={{ width: `${state.progress}%`, background: theme }} />
        </div>
      );
    // `aria-valuenow` is left out because the length is unknown; that is how ARIA marks an
    // indeterminate bar.
    case 'indeterminate':
      return (
        <div className={styles.track} role="progressbar" data-testid="update-progress">
          <div className={styles.running} style={{ background: theme }} />
        </div>
      );
    case 'timeout':
    case 'failed':
      return (
        <div className={styles.statusRow} style={{ color: theme }} data-testid="update-failed">
          <CloseIcon size={20} color={argb(RED_ACCENT)} />
          <span>{state.status === 'timeout' ? '下载超时' : '下载失败'}</span>
        </div>
      );
    // Status is null while idle and after the download completed. On iOS the flag never leaves
    // idle, so this area stays empty there.
    default:
      return null;
  }
}

/**
 * Tells the member that a newer version exists and installs it. Neither
 * the back key nor a tap beside the card closes it: only 下次再说, opening a
 * package or a finished download do.
 */
export const UpdateDialog = observer(function UpdateDialog(props: UpdateDialogProps) {
  const close = useCloseRoute();
  // The initializer runs once per mounted dialog, so redraws keep the same state and its download.
  // The state also keeps the props of that first render.
  const [state] = useState(() => new UpdateDialogState(props, () => close()));
  // React's strict mode runs setup, cleanup and setup again in development. The cleanup aborts the
  // token, so `mount` has to supply a fresh one or the next download would start already
  // cancelled.
  useEffect(() => {
    state.mount();
    // Aborts a running download and makes its late callbacks leave the state unchanged.
    return () => state.dispose();
  }, [state]);
  const theme = argb(ThemeConfig.themeColor.value);
  // If `px` left its argument unscaled, a width of 375 would give (375 - 110) / 2 = 132.5 per
  // button, or 280 for both with the 15 gap. A forced update shows one button at this same half
  // width.
  const buttonWidth = (FrameSize.winWidth() - px(110)) / 2;
  const button = { width: buttonWidth, height: 44, radius: 24, padding: 0 } as const;
  // A forced update drops the postpone button, leaving the state's own callback as the card's way
  // to close. Neither link closes it, so the member can return and try again.
  return (
    <ScrollDialog onWillPop={() => false} data-testid="update-dialog">
      <div className={styles.card}>
        <div className={styles.content}>
          <div className={styles.title}>发现新版本</div>
          <div className={styles.version}>V{props.version}</div>
          <div className={styles.desc}>{props.desc}</div>
          <button
            type="button"
            className={styles.link}
            style={{ color: theme }}
            onClick={() => void state.officialSite()}
            data-testid="update-official-site"
          >
            如果安装过程多次出现异常
            <br />
            请点击官网下载
          </button>
          <button
            type="button"
            className={styles.link}
            style={{ color: argb(PINK_ACCENT) }}
            onClick={() => void state.mirror()}
            data-testid="update-mirror"
          >
            快速下载【密码{Settings.downloadFolderPassword}】
          </button>
          <div className={styles.status}>{getLoadingWidget(state)}</div>
        </div>
        <div className={styles.buttons}>
          {!props.isUpgrade && (
            <>
              <SmallButton
                {...button}
                gradient={LATER_GRADIENT}
                onPressed={() => close()}
                data-testid="update-later"
              >
                下次再说
              </SmallButton>
              <div style={{ width: px(15), flex: 'none' }} />
            </>
          )}
          <SmallButton {...button} onPressed={() => state.update()} data-testid="update-confirm">
            更新
          </SmallButton>
        </div>
      </div>
    </ScrollDialog>
  );
});
