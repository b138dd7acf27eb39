/*
 * Draws the login form and forwards what happens on it to LoginGetLogic, which holds the account,
 * the password, the agreement flag and the login mode. The inputs are controlled: each keystroke
 * is written to the logic, and the observer redraws from there. The mode decides whether a
 * password is asked for at all, while the login button and the links for registering and
 * recovering a password call the logic's methods. The two agreement texts are opened straight
 * through Nav.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type MouseEvent } from 'react';
import { RouteNames } from '@/config/route_names';
import { applyFormatters, notWordFormatter } from '@/framework/check/format';
import { assetUrl } from '@/framework/util/assets';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { SmallButton } from '@/framework/widget/button/small_button';
import { LogoWidget } from '@/framework/widget/view/logo_widget';
import { LoginGetLogic } from '@/logic/login/login_get_logic';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/login/login_page.module.css';

/** Text that the member may not copy out of the password field. */
const blockCopy = (e: { preventDefault(): void }) => e.preventDefault();

/** The login screen: account and password, the agreement box, and the ways to register. */
export const LoginPage = observer(function LoginPage() {
  const logic = useLogic(LoginGetLogic, { create: () => new LoginGetLogic() });
  // Runs on each render, and therefore before the effect below calls autoInputAccount() for the
  // first time.
  logic.setContext(true);
  // An effect rather than a call during render, so redraws caused by typing do not start it again.
  // It depends on the logic instance alone.
  useEffect(() => {
    void logic.autoInputAccount();
  }, [logic]);

  // In code mode the account must be a phone number: the numeric keypad is requested, input passes
  // through notWordFormatter and the password field is not rendered. In password mode the account
  // is stored just as typed, since it may be a name.
  const code = logic.isCodeLogin;
  // Builds the click handler for one agreement link: 0 is the user agreement, 1 the privacy
  // policy. Both links sit inside the row whose own click toggles the agreement box, so without
  // stopPropagation() opening a text would also tick or untick it.
  const open = (type: number) => (e: MouseEvent) => {
    e.stopPropagation();
    void Nav.toNamed(RouteNames.protocol, { arguments: type });
  };
  // The login button is grey while isCanLogin is false but still answers taps, so logic.login()
  // can be called with an incomplete form and cannot rely on the button to hold such calls back.
  // The agreement row toggles on a click anywhere except on its two links.
  return (
    <CustomScaffold
      data-testid="login-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="" />}
      body={
        <div className={styles.page}>
          <div className={styles.scroll}>
            <div className={styles.head}>
              <LogoWidget />
              <span className={styles.name}>澜栖社区</span>
            </div>
            <input
              className={styles.field}
              data-testid="login-page.account"
              placeholder={code ? '手机号' : '手机号/账号'}
              inputMode={code ? 'numeric' : 'text'}
              autoComplete="username"
              autoFocus
              value={logic.account}
              onChange={(e) =>
                (logic.account = code ? applyFormatters(notWordFormatter, e.target.value) : e.target.value)
              }
            />
            {!code && (
              <input
                className={styles.field}
                data-testid="login-page.password"
                type="password"
                placeholder="密码"
                autoComplete="current-password"
                value={logic.password}
                onCopy={blockCopy}
                onCut={blockCopy}
                onChange={(e) => (logic.password = e.target.value)}
              />
            )}
            <div className={styles.links}>
              <span
                className={styles.link}
                data-testid="login-page.register"
                onClick={() => void logic.toRegisterPage()}
              >
                注册账号
              </span>
              <span className={styles.gap} />
              <span className={styles.grey}>忘记密码了？</span>
              <span
                className={styles.link}
                data-testid="login-page.forget"
                onClick={() => logic.forgetPassword()}
              >
                找回密码
              </span>
            </div>
            <SmallButton
              data-testid="login-page.login"
              radius={24}
              minWidth={44}
              minHeight={44}
              width="100%"
              enabled={logic.isCanLogin}
              tapWhenDisabled
              onPressed={() => logic.login()}
            >
              {code ? '验证登录' : '登录'}
            </SmallButton>
          </div>
          <div
            className={styles.agreement}
            data-testid="login-page.agreement"
            onClick={() => logic.toggleAgree()}
          >
            <img
              className={styles.box}
              data-testid="login-page.agree-box"
              data-checked={logic.isAgree}
              src={
                assetUrl(
                  logic.isAgree
                    ? 'assets/images/main/check_box_select.png'
                    : 'assets/images/main/check_box_cancel.png',
                ) ?? undefined
              }
              alt=""
            />
            <span>已阅读且同意</span>
            <span className={styles.link} onClick={open(0)} data-testid="login-page.user-agreement">
              《用户协议》
            </span>
            <span>、</span>
            <span className={styles.link} onClick={open(1)} data-testid="login-page.privacy">
              《隐私政策》
            </span>
          </div>
        </div>
      }
    />
  );
});
