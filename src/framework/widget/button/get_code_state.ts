import '@/platform/mobx_config';
import { makeObservable, observable } from 'mobx';
import { isMobilePhoneNumber } from '@/framework/check/regular';
import type { ResponseModel } from '@/framework/http/base_response_model';
import type { ScreenContext } from '@/framework/http/base_request';
import { hideKeyboard } from '@/framework/view/func/focus';
import { myToast } from '@/framework/view/toast/my_toast';

/** Sends an SMS code of a purpose to a number; a result with data means it was sent. */
export type SmsSender = (
  context: ScreenContext,
  phone: string,
  type: string,
) => Promise<ResponseModel<unknown>>;

/** The phases of the button: counting down, may send again, never sent. */
export const GetCodePhase = { counting: 0, again: 1, never: 2 } as const;
export type GetCodePhase = (typeof GetCodePhase)[keyof typeof GetCodePhase];

export const COUNTDOWN_SECONDS = 60;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The state of the SMS code button: a successful send starts a 60 s
 * countdown, after which the code may be sent again.
 */
export class GetCodeState {
  phase: GetCodePhase = GetCodePhase.never;
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A send under way: a second tap would send a second code. */
  private sending = false;

  constructor(
    private readonly send: SmsSender,
    private readonly type: string,
  ) {
    makeObservable(this, { phase: observable, seconds: observable });
  }

  async sendCode(phone: string): Promise<void> {
    if (!isMobilePhoneNumber(phone)) {
      myToast('请输入正确的手机号');
      return;
    }
    hideKeyboard();
    if (this.phase === GetCodePhase.counting || this.sending) return;
    this.sending = true;
    try {
      await wait(10);
      const result = await this.send(true, phone, this.type);
      if (result.data === null || result.data === undefined) return;
      this.phase = GetCodePhase.counting;
      this.seconds = COUNTDOWN_SECONDS;
      this.start();
    } finally {
      this.sending = false;
    }
  }

  private start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (this.seconds > 0) {
        this.seconds -= 1;
        return;
      }
      this.phase = GetCodePhase.again;
      this.cancel();
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
