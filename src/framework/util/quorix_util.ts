import { Settings } from '@/config/settings';
import { LogUtil } from '@/platform/log';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { Launcher, SCRIPTING_APP_SCHEME } from '@/platform/launcher';

/** The link scheme of the community's edition of the scripting app. */
export const QUORIX_SCHEME = `${SCRIPTING_APP_SCHEME}//`;

/** Finds the companion scripting app and offers its download when it is missing. */
export class QuorixUtil {
  private constructor() {}

  /** Whether the app can take links of its scheme; when not, the install question is shown as well. */
  static async checkAppInstallation(): Promise<boolean> {
    if (await Launcher.canLaunchApp(QUORIX_SCHEME)) {
      LogUtil.d('App is installed');
      return true;
    }
    LogUtil.d('App is not installed');
    void QuorixUtil.noInstallConfirmDialog();
    return false;
  }

  static async noInstallConfirmDialog(): Promise<void> {
    confirmDialog('你还没安装【澜栖版-quorix】，现在安装？', {
      onPressed: () => void QuorixUtil.openBrowser(),
    });
  }

  static async openBrowser(): Promise<void> {
    const url = Settings.quorixDownloadUrl;
    if (await Launcher.canLaunch(url)) await Launcher.launch(url);
    else LogUtil.d(`Could not launch ${url}`);
  }
}
