import { observer } from 'mobx-react-lite';
import { RouteNames } from '@/config/route_names';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { SmallButton } from '@/framework/widget/button/small_button';
import { TextField } from '@/framework/widget/input/text_field';
import { InputCodeState, SMS_CODE_LENGTH } from '@/logic/login/input_code_state';
import { useLogic } from '@/platform/get/use_logic';
import { useRouteArgs } from '@/platform/nav/route_context';
import styles from '@/pages/login/account_form.module.css';

/** The resend label: the seconds left while the countdown runs. */
export const resendLabel = (countdown: number): string =>
  countdown > 0 ? `重新获取${countdown}s` : '重新获取';

const ResendButton = observer(function ResendButton({ state }: { state: InputCodeState }) {
  return (
    <SmallButton
      margin={{ top: px(30) }}
      enabled={state.countdown < 1}
      tapWhenDisabled
      onPressed={() => state.resend()}
      data-testid="input-code-page.resend"
    >
      <span className={styles.buttonText}>{resendLabel(state.countdown)}</span>
    </SmallButton>
  );
});

/** The second step of the SMS login: the code sent to the number, submitted at its sixth character. */
export function InputCodePage({ phone }: { phone?: string }) {
  const number = useRouteArgs(RouteNames.inputCode)?.phone ?? phone ?? '';
  const state = useLogic(InputCodeState, { create: () => new InputCodeState(number) });
  return (
    <CustomScaffold
      data-testid="input-code-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="" />}
      body={
        <div className={styles.column}>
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
        </div>
      }
    />
  );
}
