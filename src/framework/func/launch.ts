import { LogUtil } from '@/platform/log';
import { myToast } from '@/framework/view/toast/my_toast';
import { Launcher } from '@/platform/launcher';

/** Opens the link outside the app when the platform can; a refused or unknown link only gets a toast. */
export async function launchURL(url: string): Promise<void> {
  try {
    if (await Launcher.canLaunch(url)) {
      await Launcher.launch(url);
      return;
    }
  } catch (e) {
    LogUtil.d(`launchURL::${String(e)}`);
  }
  myToast(`打开${url}失败`);
}

/**
 * Opens a built-in or server-given link outside the app, as the start
 * screen's buttons and its dialogs do: "无法打开" when the platform cannot
 * open it, "打开失败" when asking or opening fails or there is no text at all.
 */
export async function openLinkOutside(url: unknown): Promise<void> {
  if (typeof url !== 'string') {
    myToast('打开失败');
    return;
  }
  try {
    if (await Launcher.canLaunch(url)) await Launcher.launch(url);
    else myToast('无法打开');
  } catch (e) {
    LogUtil.d(`openLinkOutside::${String(e)}`);
    myToast('打开失败');
  }
}
