import { systemViewModel } from '@/api/system/system_view_model';
import { RouteNames } from '@/config/route_names';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { Store, storeBool } from '@/framework/data/store';
import { launchURL } from '@/framework/func/launch';
import type { ScreenContext } from '@/framework/http/base_request';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { toLoginPage } from '@/util/to_page';

/** A row of the settings table: its title, and its link when it opens one. */
export type SetRow = readonly [title: string] | readonly [title: string, link: string];

export const CHECK_VERSION = '检测版本';
export const OFFICIAL_SITE = '【备用6】打开官网';
export const DARK_MODE = '夜间模式';
export const LOGOUT = '退出账号';
export const SET_PASSWORD = '设置密码';
export const FEEDBACK = '意见反馈';
export const USER_AGREEMENT = '用户协议';
export const PRIVACY_POLICY = '隐私政策';

/** The title of the new-version row: the file-sharing service's short name in 【】. */
export const downloadTitle = (): string => `【${Settings.downloadServiceName}】下载新版`;

/**
 * The settings screen's controller: the rows of the table and what a tap
 * on each does. The action also knows titles the table does not list.
 */
export class SetLogic extends Controller {
  readonly dataList: readonly SetRow[];
  context: ScreenContext = null;

  constructor() {
    super();
    this.dataList = [
      [CHECK_VERSION],
      [downloadTitle(), Settings.downloadFolderUrl],
      [OFFICIAL_SITE, Settings.officialSite],
      [DARK_MODE],
    ];
  }

  setContext(context: ScreenContext): void {
    this.context = context;
  }

  /** The grey text at the end of a row: the installed version, and the dark mode's "开" or "关". */
  trailingOf(row: SetRow): string {
    if (row[0] === CHECK_VERSION) return KqData.appVersion();
    if (row[0] === DARK_MODE) return KqData.isDark() ? '开' : '关';
    return '';
  }

  async action(row: SetRow): Promise<void> {
    const [title] = row;
    switch (title) {
      case CHECK_VERSION:
        await systemViewModel.checkVersion(this.context, true);
        return;
      case downloadTitle():
      case OFFICIAL_SITE:
        await launchURL(row[1] ?? '');
        return;
      case LOGOUT:
        if (KqData.isLogin()) confirmDialog('你确定要退出登录吗？', { onPressed: () => KqData.clean() });
        else void toLoginPage();
        return;
      case SET_PASSWORD:
        if (KqData.isLogin()) void Nav.toNamed(RouteNames.forgetPw, { arguments: { title: SET_PASSWORD } });
        else void toLoginPage();
        return;
      case FEEDBACK:
        void Nav.toNamed(RouteNames.feedback);
        return;
      case USER_AGREEMENT:
        void Nav.toNamed(RouteNames.protocol, { arguments: 0 });
        return;
      case PRIVACY_POLICY:
        void Nav.toNamed(RouteNames.protocol, { arguments: 1 });
        return;
      case DARK_MODE:
        this.switchDarkMode();
        return;
      default:
        myToast('敬请期待');
    }
  }

  /** Every view built on "isDark" follows at once; the preference keeps the choice for the next start. */
  private switchDarkMode(): void {
    const next = new Store<boolean>('isDark').value !== true;
    new Store<boolean>('isDark').value = next;
    storeBool('isDark', next).catch((e: unknown) => LogUtil.d(`SetLogic::isDark::${String(e)}`));
  }
}
