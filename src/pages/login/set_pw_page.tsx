/*
 * Asks for the new password twice and lets SetPwState, created with the phone and code from the
 * step before, handle the submission. The page compares nothing itself; it only connects two
 * controllers and a button to that state.
 */
import { useState } from 'react';
import { notWordFormatter } from '@/framework/check/format';
import { TextField } from '@/framework/widget/input/text_field';
import { SetPwState } from '@/logic/login/password_reset';
import { AccountButton, AccountPage } from '@/pages/login/account_form';
import styles from '@/pages/login/account_form.module.css';

/** The second step of setting a new password: the password twice, sent with the number and the code. */
export function SetPwPage({ phone, code }: { phone: string; code: string }) {
  // Phone and code are taken on mount only. Later changes of these props do not reach the existing
  // state, so another number needs a fresh mount.
  const [state] = useState(() => new SetPwState(phone, code));
  return (
    <AccountPage data-testid="set-pw-page" title="设置密码">
      <div className={styles.line}>输入两次密码</div>
      <TextField
        controller={state.passwordController}
        hintText="密码"
        keyboardType="number"
        inputFormatters={notWordFormatter}
        obscureText
        autoFocus
        data-testid="set-pw-page.password"
      />
      <TextField
        controller={state.repeatController}
        hintText="再次输入密码"
        keyboardType="number"
        inputFormatters={notWordFormatter}
        obscureText
        data-testid="set-pw-page.repeat"
      />
      <AccountButton label="确定" onPressed={() => state.handle(true)} data-testid="set-pw-page.submit" />
    </AccountPage>
  );
}
