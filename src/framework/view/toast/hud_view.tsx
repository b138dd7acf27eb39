import { Overlay, type OverlayHandle } from '@/platform/overlay/overlay';
import { LogUtil } from '@/platform/log';
import { assetUrl } from '@/framework/util/assets';
import { argb } from '@/framework/view/theme/color';
import styles from '@/framework/view/toast/hud_view.module.css';
import { Singletons } from '@/platform/singletons';

export interface HudShowOptions {
  /** The message under the spinner; "加载中..." when not given. */
  msg?: string;
  /** The longest time in seconds that the overlay stays; 10 when not given. */
  second?: number;
}

function HudOverlay({ msg }: { msg: string }) {
  return (
    <div className={styles.surface} data-testid="hud-view">
      <div className={styles.box} style={{ background: argb(0x4c000000) }}>
        <img className={styles.picture} src={assetUrl('assets/images/loading.gif') ?? undefined} alt="" />
        <div className={styles.msg}>{msg}</div>
      </div>
    </div>
  );
}

/**
 * The loading overlay that a running server call shows. One at a time for
 * the whole app: whoever shows it last owns it, and any `dismiss` removes it.
 */
export class HudView {
  static {
    Singletons.join('HudView', () => HudView.resetForTest());
  }

  static overlayEntry: OverlayHandle | null = null;
  private static _timer: ReturnType<typeof setInterval> | null = null;

  /** Whether the overlay is up: it has an entry in the overlay host. */
  static get isLoading(): boolean {
    return HudView.overlayEntry !== null;
  }

  private constructor() {}

  static show({ msg = '加载中...', second = 10 }: HudShowOptions = {}): void {
    HudView.dismiss();
    HudView.timerTread(second);
    try {
      HudView.overlayEntry = Overlay.show(() => <HudOverlay msg={msg} />, 'loading');
    } catch (e) {
      LogUtil.d(`HudView出现错误::insert::${String(e)}`);
    }
  }

  static dismiss(): void {
    if (HudView.overlayEntry) {
      try {
        HudView.overlayEntry.remove();
      } catch {
        LogUtil.d('HudView出现错误::remove');
      }
    }
    HudView.overlayEntry = null;
  }

  /** Limits the overlay to `second` seconds, counted anew from this call. */
  static timerTread(second: number): void {
    if (HudView._timer !== null) clearInterval(HudView._timer);
    let count = 0;
    const timer = setInterval(() => {
      count++;
      if (count >= second) {
        count = 0;
        clearInterval(timer);
        if (HudView._timer === timer) HudView._timer = null;
        HudView.dismiss();
      }
    }, 1000);
    HudView._timer = timer;
  }

  /** Back to the state of a fresh start; for tests. */
  static resetForTest(): void {
    if (HudView._timer !== null) clearInterval(HudView._timer);
    HudView._timer = null;
    HudView.overlayEntry = null;
  }
}
