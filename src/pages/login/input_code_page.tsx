/*
 * Takes the code from an SMS and passes each change of the field to InputCodeState, which also
 * holds the countdown that the resend button shows. There is no submit button: onCodeChanged is
 * the only way a typed code leaves this page.
 */
import { observer } from 'mobx-react-lite';
import type { InputCodeArgs } from '@/config/route_names';
import { TextField } from '@/framework/widget/input/text_field';
import { InputCodeState, SMS_CODE_LENGTH } from '@/logic/login/input_code_state';
import { useLogic } from '@/platform/get/use_logic';
import { AccountButton, AccountPage } from '@/pages/login/account_form';
import styles from '@/pages/login/account_form.module.css';

/** The resend label: the seconds left while the countdown runs. */
export const resendLabel = (countdown: number): string =>
  countdown > 0 ? `重新获取${countdown}s` : '重新获取';

/**
 * An observer of its own, because the page is not one and would not redraw as the countdown moves.
 * At 1 the label is "重新获取1s" and grey, at 0 it is "重新获取" and enabled. A grey tap still reaches
 * resend().
 */
const ResendButton = observer(function ResendButton({ state }: { state: InputCodeState }) {
  return (
    <AccountButton
      label={resendLabel(state.countdown)}
      enabled={state.countdown < 1}
      onPressed={() => state.resend()}
      data-testid="input-code-page.resend"
    />
  );
});

/** The second step of the SMS login: the code sent to the number, submitted at its sixth character. */
export function InputCodePage({ phone }: Partial<InputCodeArgs>) {
  const number = phone ?? '';
  const state = useLogic(InputCodeState, { create: () => new InputCodeState(number) });
  return (
    <AccountPage data-testid="input-code-page" title="">
      <div className={styles.title}>输入手机验证码</div>
      <TextField
        controller={state.codeController}
        hintText="输入验证码"
        keyboardType="number"
        maxLength={SMS_CODE_LENGTH}
        autoFocus
        onChanged={(code) => state.onCodeChanged(code)}
        data-testid="input-code-page.code"
      />
      <ResendButton state={state} />
    </AccountPage>
  );
}
