import { makeObservable, observable } from 'mobx';
import { loginViewModel } from '@/api/login/login_view_model';
import { myToast } from '@/framework/view/toast/my_toast';
import { TextEditingController } from '@/framework/widget/input/text_editing_controller';
import { Controller } from '@/platform/get/controller';

/** Seconds before another code may be asked for. */
export const SMS_COUNTDOWN = 60;

/** The length of an SMS code; the field submits when its text reaches it. */
export const SMS_CODE_LENGTH = 6;

/**
 * The SMS-code screen's state: a code is sent and the countdown starts as
 * soon as the screen opens, and the sixth character of the code logs in.
 */
export class InputCodeState extends Controller {
  countdown = 0;
  readonly codeController = new TextEditingController();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly phone: string) {
    super();
    makeObservable(this, { countdown: observable });
  }

  override onInit(): void {
    this.handleSend();
  }

  override onClose(): void {
    this.cancel();
  }

  /** Counts down and sends; the countdown runs whether or not the send succeeds. */
  handleSend(): void {
    this.startCount();
    void this.smsSend();
  }

  /** The resend button: nothing while the countdown runs. */
  resend(): void {
    if (this.countdown > 0) return;
    this.handleSend();
  }

  startCount(): void {
    this.countdown = SMS_COUNTDOWN;
    this.cancel();
    this.timer = setInterval(() => {
      if (this.countdown > 0) this.countdown -= 1;
      else this.cancel();
    }, 1000);
  }

  async smsSend(): Promise<void> {
    const result = await loginViewModel.smsSend(true, this.phone, 'login');
    if (result.data !== null) myToast('发送成功');
  }

  /** Every change of the code field: a full code logs in, and so does a full code typed again after a refusal. */
  onCodeChanged(code: string): void {
    if (code.length === SMS_CODE_LENGTH) void this.handleLogin(code);
  }

  /** Logs in with the code; this screen closes once the member is logged in, and only it. */
  async handleLogin(code: string): Promise<void> {
    const result = await loginViewModel.smsLogin(true, code, this.phone);
    if (result.data !== null) this.closeScreen();
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
