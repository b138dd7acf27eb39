import { computed, makeObservable, observable } from 'mobx';
import { loginViewModel } from '@/api/login/login_view_model';
import { AppConfig } from '@/config/app_config';
import { RouteNames } from '@/config/route_names';
import { isMobilePhoneNumber, strNoEmpty } from '@/framework/check/regular';
import { getStoreValue } from '@/framework/data/store';
import type { ScreenContext } from '@/framework/http/base_request';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { hideKeyboard } from '@/framework/view/func/focus';
import { myToast } from '@/framework/view/toast/my_toast';
import { REGISTERED } from '@/logic/login/register_logic';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';

/** The agreement the member must tick before logging in. */
export const AGREEMENT_TEXT = `注册登陆之前请务必仔细阅读《用户协议》和《隐私协议》，然后勾选左边选框确认同意上述两个协议，如有异议，请关闭并卸载${AppConfig.appName}APP。`;

/**
 * The login screen's controller: the account and password, the agreement
 * box and the login itself. A successful login (the login flow toasts
 * "登录成功") closes this screen, and a registration opened from it too.
 */
export class LoginGetLogic extends Controller {
  account = '';
  password = '';
  isAgree = true;
  /** Login by SMS code; nothing switches it on, so the screen logs in with a password. */
  isCodeLogin = false;
  context: ScreenContext = null;

  constructor() {
    super();
    makeObservable(this, {
      account: observable,
      password: observable,
      isAgree: observable,
      isCodeLogin: observable,
      isCanLogin: computed,
    });
  }

  setContext(context: ScreenContext): void {
    this.context = context;
  }

  get isCanLogin(): boolean {
    if (!this.isAgree) return false;
    return strNoEmpty(this.account) && (this.isCodeLogin || strNoEmpty(this.password));
  }

  /** The login button: the agreement first, then complete input, then the login of the mode. */
  async login(): Promise<void> {
    if (!this.isAgree) {
      hideKeyboard();
      confirmDialog(AGREEMENT_TEXT, { okText: '同意', onPressed: () => (this.isAgree = true) });
      return;
    }
    if (!this.isCanLogin) {
      myToast('请补全信息');
      return;
    }
    if (this.isCodeLogin) await this.codeLoginPost();
    else await this.loginHandle();
  }

  /** The account and password exactly as typed; the screen closes once the member is logged in. */
  async loginHandle(): Promise<void> {
    const result = await loginViewModel.userNameLogin(this.context, this.password, this.account);
    if (result.data !== null) this.closeScreen();
  }

  async codeLoginPost(): Promise<void> {
    if (!isMobilePhoneNumber(this.account)) {
      myToast('请输入正确的手机号');
      return;
    }
    void Nav.toNamed(RouteNames.inputCode, { arguments: { phone: this.account } });
  }

  /** The account last used on this device, kept through logouts. */
  async autoInputAccount(): Promise<void> {
    try {
      const stored = await getStoreValue('authUserName');
      if (strNoEmpty(stored)) this.account = stored;
    } catch (e) {
      LogUtil.d(`autoInputAccount::${String(e)}`);
    }
  }

  /** Opens the registration; the registration screen closes with `REGISTERED`, and this screen then goes too. */
  async toRegisterPage(): Promise<void> {
    if ((await Nav.toNamed(RouteNames.register)) === REGISTERED) this.closeScreen();
  }

  forgetPassword(): void {
    myToast('暂未开启');
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }
}
