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
