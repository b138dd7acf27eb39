import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginViewModel } from '@/api/login/login_view_model';
import { RouteNames } from '@/config/route_names';
import { notWordFormatter, numFormatter } from '@/framework/check/format';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { GetCode } from '@/framework/widget/button/get_code';
import { SmallButton } from '@/framework/widget/button/small_button';
import { TextField } from '@/framework/widget/input/text_field';
import { ForgetPwState } from '@/logic/login/password_reset';
import { useRouteArgs } from '@/platform/nav/route_context';
import { toSetPwPage } from '@/pages/login/set_pw_page';
import styles from '@/pages/login/account_form.module.css';

const sendCode = loginViewModel.smsSend.bind(loginViewModel);

/** The code button, rebuilt with the number as it is typed. */
const CodeButton = observer(function CodeButton({ state }: { state: ForgetPwState }) {
  return <GetCode phone={state.phone} type="reset_pwd" smsSend={sendCode} />;
});

/** The first step of setting a new password: the account's mobile number and the SMS code sent to it. */
export function ForgetPwPage({ title }: { title?: string }) {
  const barTitle = useRouteArgs(RouteNames.forgetPw)?.title ?? title ?? '';
  const [state] = useState(() => new ForgetPwState());
  return (
    <CustomScaffold
      data-testid="forget-pw-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title={barTitle} />}
      body={
        <div className={styles.column}>
          <div className={styles.line}>为了您的账号安全，请验证您的手机</div>
          <TextField
            controller={state.phoneController}
            hintText="手机号"
            keyboardType="number"
            inputFormatters={notWordFormatter}
            autoFocus
            data-testid="forget-pw-page.phone"
          />
          <div className={styles.codeRow}>
            <TextField
              controller={state.codeController}
              hintText="输入验证码"
              border="none"
              keyboardType="number"
              inputFormatters={numFormatter}
              data-testid="forget-pw-page.code"
            />
            <CodeButton state={state} />
          </div>
          <SmallButton
            margin={{ top: px(30) }}
            onPressed={() => {
              const next = state.confirm();
              if (next) void toSetPwPage(next.phone, next.code);
            }}
            data-testid="forget-pw-page.submit"
          >
            <span className={styles.buttonText}>确定</span>
          </SmallButton>
        </div>
      }
    />
  );
}
