import { loginViewModel } from '@/api/login/login_view_model';
import { RouteNames } from '@/config/route_names';
import { isMobilePhoneNumber, strNoEmpty } from '@/framework/check/regular';
import type { ScreenContext } from '@/framework/http/base_request';
import { myToast } from '@/framework/view/toast/my_toast';
import { TextEditingController } from '@/framework/widget/input/text_editing_controller';
import { Nav } from '@/platform/nav/nav';

/** What stops the first step, checked in this order; null when the second step may open. The code is judged by the server later. */
export function forgetPwProblem(phone: string, code: string): string | null {
  if (!strNoEmpty(phone)) return '请输入手机号';
  if (!strNoEmpty(code)) return '请输入验证码';
  if (!isMobilePhoneNumber(phone)) return '请输入正确的手机号';
  return null;
}

/** The first step of the password reset: the number and the code sent to it. */
export class ForgetPwState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();

  /** The number as typed so far, which the code button sends to. */
  get phone(): string {
    return this.phoneController.text;
  }

  /** The checks of "确定": the second step's number and code, or null after the toast of what is missing. */
  confirm(): { phone: string; code: string } | null {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    const problem = forgetPwProblem(phone, code);
    if (problem !== null) {
      myToast(problem);
      return null;
    }
    return { phone, code };
  }
}

/** The second step of the password reset: the new password twice, sent with the number and the code. */
export class SetPwState {
  readonly passwordController = new TextEditingController();
  readonly repeatController = new TextEditingController();

  constructor(
    readonly phone: string,
    readonly code: string,
  ) {}

  async handle(context: ScreenContext): Promise<void> {
    const result = await loginViewModel.smsResetPwd(
      context,
      this.code,
      this.phone,
      this.passwordController.text,
      this.repeatController.text,
    );
    if (result.data === null) return;
    if (Nav.isOnStack(RouteNames.root)) {
      Nav.untilNamed(RouteNames.root);
    } else {
      // Without the root page beneath, the two reset steps close and nothing else.
      Nav.until((route) => route.name !== RouteNames.setPw && route.name !== RouteNames.forgetPw);
    }
    myToast('设置成功');
  }
}
