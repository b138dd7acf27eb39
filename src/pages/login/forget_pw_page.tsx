/*
 * Collects a mobile number and an SMS code, then hands the checked result to the page that sets
 * the new password. Both text fields write into controllers owned by one ForgetPwState, and the
 * code button reads the number from that same state. The submit button asks the state to confirm,
 * and only a truthy result leads on to the next route.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { loginViewModel } from '@/api/login/login_view_model';
import { RouteNames, type ForgetPwArgs } from '@/config/route_names';
import { notWordFormatter, numFormatter } from '@/framework/check/format';
import { GetCode } from '@/framework/widget/button/get_code';
import { TextField } from '@/framework/widget/input/text_field';
import { ForgetPwState } from '@/logic/login/password_reset';
import { Nav } from '@/platform/nav/nav';
import { AccountButton, AccountPage } from '@/pages/login/account_form';
import styles from '@/pages/login/account_form.module.css';

/**
 * Bound so that smsSend keeps its `this` when GetCode calls it as a plain function.
 */
const sendCode = loginViewModel.smsSend.bind(loginViewModel);

/** The code button, rebuilt with the number as it is typed. */
const CodeButton = observer(function CodeButton({ state }: { state: ForgetPwState }) {
  // ForgetPwPage is no observer, so the number has to be read here for the button to follow the
  // typing.
  return <GetCode phone={state.phone} type="reset_pwd" smsSend={sendCode} />;
});

/** The first step of setting a new password: the account's mobile number and the SMS code sent to it. */
export function ForgetPwPage({ title }: Partial<ForgetPwArgs>) {
  const barTitle = title ?? '';
  // The initializer runs on mount only, so typed text survives later renders.
  const [state] = useState(() => new ForgetPwState());
  return (
    <AccountPage data-testid="forget-pw-page" title={barTitle}>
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
      <AccountButton
        label="确定"
        onPressed={() => {
          // A falsy result from confirm() keeps the member on this page; otherwise it becomes the
          // next route's arguments unchanged.
          const next = state.confirm();
          if (next) void Nav.toNamed(RouteNames.setPw, { arguments: next });
        }}
        data-testid="forget-pw-page.submit"
      />
    </AccountPage>
  );
}
