/*
 * Draws the withdrawal form for coins or for the cash balance. RetiradaPage turns the route
 * arguments into a controller, and RetiradaBody reads its words, amounts and account from that
 * controller. Typed text goes out through onChanged and comes back as logic.text, so the
 * controller owns the input's value. A tap on the button hands over to commit, and the form shows
 * the busy style while logic.withdrawing is true.
 */
import { observer } from 'mobx-react-lite';
import { useId, useRef } from 'react';
import { QianbaozaieRspEntity } from '@/api/user/user_entity';
import type { RetiradaArgs } from '@/config/route_names';
import { useWinWidth } from '@/framework/func/win_media';
import { assetUrl } from '@/framework/util/assets';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ClickEvent } from '@/framework/view/func/click_event';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { RetiradaLogic } from '@/logic/mine/retirada/retirada_logic';
import { useLogic } from '@/platform/get/use_logic';
import styles from '@/pages/mine/retirada/retirada_page.module.css';

/** The section title "提现说明". */
export function WithdrawTitle() {
  return (
    <div className={styles.explainTitle}>
      <span className={styles.orangeBar} />
      提现说明
    </div>
  );
}

const RetiradaBody = observer(function RetiradaBody({ logic }: { logic: RetiradaLogic }) {
  // The header picture keeps its shape at any window width: a window 744 wide gives a height of
  // 744 * 260 / 372 = 520.
  const width = useWinWidth();
  // Held so that the tap on "全部提现" can give the focus back to the input.
  const field = useRef<HTMLInputElement>(null);
  // The card's title names the amount field for screen readers.
  const titleId = useId();
  // One layout serves both withdrawals: kind supplies the header picture, the words, the unit and
  // the icon, so there is no branch on the type here.
  const { kind } = logic;
  return (
    <div className={styles.page}>
      <img
        className={styles.header}
        style={{ height: (width * 260) / 372 }}
        src={assetUrl(`assets/images/retirada/pic_tx_${kind.picturePart}_n.png`) ?? undefined}
        alt=""
      />
      <div className={styles.bar}>
        <CustomAppBar
          title={`${kind.word}提现`}
          backgroundColor={0x00000000}
          mainColor={0xffffffff}
          brightness="dark"
        />
      </div>
      <div className={styles.headerText}>
        <span className={styles.headerLabel}>{`可提现${kind.word}(${kind.unit})`}</span>
        <span className={styles.headerAmount} data-testid="retirada.available">
          {logic.shownAmount}
        </span>
      </div>
      <div className={styles.card}>
        <div className={styles.cardTitle} id={titleId}>{`提现${kind.word}`}</div>
        <div className={styles.inputRow}>
          <img className={styles.icon} src={assetUrl(kind.icon) ?? undefined} alt="" />
          <input
            ref={field}
            aria-labelledby={titleId}
            className={styles.input}
            value={logic.text}
            inputMode="numeric"
            // No maxLength: it would cut a longer paste before the controller could refuse it whole.
            autoFocus
            onChange={(e) => logic.onChanged(e.target.value)}
            data-testid="retirada.amount"
          />
          <span
            className={styles.all}
            role="button"
            onClick={() => {
              // The controller fills in the amount first; the focus then returns to the field,
              // which the tap on this span took it from.
              logic.all();
              field.current?.focus();
            }}
            data-testid="retirada.all"
          >
            全部提现
          </span>
        </div>
        <div className={styles.divider} />
        <div className={styles.to}>
          <span>提现至</span>
          <span className={styles.toAccount}>{logic.qianbaozaiRspEntity?.al_account ?? ''}</span>
          <span>支付宝</span>
        </div>
        <ClickEvent
          className={`${styles.button} ${logic.withdrawing ? styles.busy : ''}`}
          style={{ background: ThemeConfig.mainButtonGradient }}
          onTap={() => void logic.commit()}
          data-testid="retirada.commit"
        >
          提现
        </ClickEvent>
      </div>
      <WithdrawTitle />
      <div className={styles.explain}>{logic.entity?.explain_msg ?? ''}</div>
    </div>
  );
});

/** The withdrawal of coins (type 1) or of the cash balance (type 2). */
export function RetiradaPage(args: Partial<RetiradaArgs>) {
  // Only a real entity instance is accepted. A missing argument or a plain object of the same
  // shape becomes null, and the body has an empty account text for a controller without a record.
  const record = args.qianbaozaiRspEntity instanceof QianbaozaieRspEntity ? args.qianbaozaiRspEntity : null;
  // Without a type the page withdraws the cash balance. The ?? replaces only null and undefined,
  // so every other value reaches the controller as given.
  const logic = useLogic(RetiradaLogic, { create: () => new RetiradaLogic(args.type ?? 2, record) });
  return (
    <CustomScaffold
      data-testid="retirada-page"
      systemOverlayStyle="light"
      body={<RetiradaBody logic={logic} />}
    />
  );
}
