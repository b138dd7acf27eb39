import { useState } from 'react';
import { strNoEmpty } from '@/framework/check/regular';
import { FrameSize } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { KeyboardDialogLayer } from '@/framework/view/dialog/dialog_chrome';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { myFailToast } from '@/framework/view/toast/my_toast';
import { SmallButton } from '@/framework/widget/button/small_button';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/dialog/input_alipay_dialog.module.css';

/** The Alipay account withdrawals are paid to and the name of its holder, both exactly as typed. */
export interface ComoLlegarAccount {
  account: string;
  name: string;
}

/** The confirmed pair, or the message that refuses it. */
export function readComoLlegarAccount(
  account: string,
  name: string,
): ComoLlegarAccount | { problem: string } {
  if (!strNoEmpty(account)) return { problem: '支付宝账号不能为空' };
  if (!strNoEmpty(name)) return { problem: '支付宝用户名称不能为空' };
  return { account, name };
}

/** One line of the card: a white box with a soft shadow around the input. */
function Field({
  value,
  hint,
  autoFocus = false,
  onChange,
  testId,
}: {
  value: string;
  hint: string;
  autoFocus?: boolean;
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        value={value}
        placeholder={hint}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
        data-testid={testId}
      />
    </div>
  );
}

/** The card that asks for the payout account and its holder. */
export function InputComoLlegarDialogPage({ account, name }: { account: string; name: string }) {
  const close = useCloseRoute();
  const [controller, setController] = useState(account);
  const [controllerSecond, setControllerSecond] = useState(name);

  const handle = (): void => {
    const read = readComoLlegarAccount(controller, controllerSecond);
    if ('problem' in read) myFailToast(read.problem);
    else close(read);
  };

  return (
    <KeyboardDialogLayer>
      <div
        className={styles.card}
        style={{ width: FrameSize.winWidth() - 60 }}
        data-testid="input-alipay-dialog"
      >
        <div className={styles.title}>设置提现支付宝账号</div>
        <div style={{ height: 30 }} />
        <Field
          value={controller}
          hint="请输入支付宝账号"
          autoFocus
          onChange={setController}
          testId="alipay-account"
        />
        <div style={{ height: 15 }} />
        <Field
          value={controllerSecond}
          hint="请输入支付宝用户名称"
          onChange={setControllerSecond}
          testId="alipay-name"
        />
        <div style={{ height: 21 }} />
        <div className={styles.warning}>
          <img
            className={styles.mark}
            src={assetUrl('assets/images/qianbaozai/ic_qianbaozai_xh_n.png') ?? undefined}
            alt=""
          />
          <span className={styles.warningText}>{'请谨慎填写，如账户与您的姓名不匹配则打款\n无法到账'}</span>
        </div>
        <div style={{ height: 15 }} />
        <SmallButton
          padding={0}
          margin={0}
          gradient={ThemeConfig.mainButtonGradient}
          width="100%"
          onPressed={handle}
          data-testid="alipay-ok"
        >
          确定
        </SmallButton>
      </div>
    </KeyboardDialogLayer>
  );
}

/**
 * Asks for the payout account, starting from what the wallet has on
 * record. Resolves with the account and the holder's name as a pair (a
 * comma in either stays where it is), or null when the dialog was left.
 */
export async function inputComoLlegarDialog(
  account: string,
  name: string,
): Promise<ComoLlegarAccount | null> {
  const result = await Nav.dialog<ComoLlegarAccount | null>(
    () => <InputComoLlegarDialogPage account={account} name={name} />,
    { placement: 'fill', barrierDismissible: true },
  );
  return result ?? null;
}
