import { useState } from 'react';
import { notWordFormatter } from '@/framework/check/format';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { SmallButton } from '@/framework/widget/button/small_button';
import { TextField } from '@/framework/widget/input/text_field';
import { SET_PW_ROUTE, SetPwState } from '@/logic/login/password_reset';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/login/account_form.module.css';

/** The second step of setting a new password: the password twice, sent with the number and the code. */
export function SetPwPage({ phone, code }: { phone: string; code: string }) {
  const [state] = useState(() => new SetPwState(phone, code));
  return (
    <CustomScaffold
      data-testid="set-pw-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="设置密码" />}
      body={
        <div className={styles.column}>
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
          <SmallButton
            margin={{ top: px(30) }}
            onPressed={() => state.handle(true)}
            data-testid="set-pw-page.submit"
          >
            <span className={styles.buttonText}>确定</span>
          </SmallButton>
        </div>
      }
    />
  );
}

export function toSetPwPage(phone: string, code: string): Promise<unknown> {
  return Nav.to(() => <SetPwPage phone={phone} code={code} />, { routeName: SET_PW_ROUTE });
}
