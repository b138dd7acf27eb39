/*
 * Builds the registration form over one RegisterLogic, which owns the three text controllers and
 * the inviter's id and name. The submit button calls the logic's registerApi, and the line naming
 * the inviter appears once either of its two values is there.
 */
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { strNoEmpty } from '@/framework/check/regular';
import { TextField } from '@/framework/widget/input/text_field';
import { RegisterLogic } from '@/logic/login/register_logic';
import { useLogic } from '@/platform/get/use_logic';
import { AccountButton, AccountPage } from '@/pages/login/account_form';
import styles from '@/pages/login/account_form.module.css';

/** "-来自用户：[name] 邀请", with the id where the name is empty; null while neither is known. */
export function inviterLine(inviterId: string, inviterName: string): string | null {
  // One known value is enough to show the line; only two empty strings hide it.
  if (inviterId === '' && inviterName === '') return null;
  // The name wins over the id: ('25', 'Lin') gives "[Lin]", while ('25', '') falls back to "[25]".
  return `-来自用户：[${strNoEmpty(inviterName) ? inviterName : inviterId}] 邀请`;
}

/**
 * RegisterPage is not an observer, so the inviter fields are read in this component. An inviter
 * that arrives after the first render then redraws this line alone and leaves the text fields
 * untouched.
 */
const InviterLine = observer(function InviterLine({ logic }: { logic: RegisterLogic }) {
  const line = inviterLine(logic.inviterId, logic.inviterName);
  if (line === null) return null;
  return (
    <div className={styles.inviter} data-testid="register-page.inviter">
      {line}
    </div>
  );
});

/** Creating an account with an account name, which is also the nick name, and a password. */
export function RegisterPage() {
  const logic = useLogic(RegisterLogic, { create: () => new RegisterLogic() });
  return (
    <AccountPage data-testid="register-page" title="注册">
      <div className={styles.themeTitle}>欢迎加入{AppConfig.appName}~</div>
      <InviterLine logic={logic} />
      <TextField
        controller={logic.accountController}
        hintText="账号，同时也是昵称~"
        autoFocus
        data-testid="register-page.account"
      />
      <TextField
        controller={logic.passwordController}
        hintText="输入密码"
        obscureText
        data-testid="register-page.password"
      />
      <TextField
        controller={logic.confirmController}
        hintText="确认密码"
        obscureText
        data-testid="register-page.confirm"
      />
      <AccountButton
        label="确定"
        onPressed={() => logic.registerApi(true)}
        data-testid="register-page.submit"
      />
    </AccountPage>
  );
}
