/*
 * Shows the wallet: its figures, the payout account, the withdrawal orders and the withdraw
 * button. On mount the page asks its logic for the data, but what it draws is read from the record
 * held on QianbaozaiePageData, which the page and its body share. As long as that record has no
 * paging, the body is left out and a failure view can take its place. Taps on the account and on
 * the withdraw button go back to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { OrderData } from '@/api/user/user_entity';
import { MyDate, parseDateTime } from '@/framework/check/date';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { FrameSize } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { backAction } from '@/framework/view/base/back_icon';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { BackChevronIcon } from '@/framework/view/common/icons';
import { ClickEvent } from '@/framework/view/func/click_event';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import { NoDataView } from '@/framework/widget/view/no_data_view';
import { NoDataWidgetOfQianbaozaie } from '@/framework/widget/view/no_data_widget_of_qianbaozaie';
import { QianbaozaieLogic, WALLET_BUTTON, WALLET_UNIT } from '@/logic/mine/qianbaozai/qianbaozaie_logic';
import { QianbaozaiePageData } from '@/logic/mine/qianbaozai/qianbaozaie_page_data';
import { useLogic } from '@/platform/get/use_logic';
import styles from '@/pages/mine/qianbaozai/qianbaozaie_page.module.css';

/**
 * Builds the value for a CSS background image; the quotes keep a path valid that contains spaces
 * or brackets.
 */
const picture = (path: string): string => `url("${assetUrl(path) ?? ''}")`;

/** The text of an order's state: 3 on its way, 1 paid out, anything else failed. */
export function orderStateText(status: number | null | undefined): string {
  if (status === 3) return '提现中';
  if (status === 1) return '提现成功';
  // Also reached by an order whose state is null or undefined, since neither equals 3 or 1.
  return '提现失败';
}

/** An order's time as a relative text; nothing for a time that is absent or no date. */
function orderTime(createdAt: string | null | undefined): string {
  // Absent or empty text is turned away before parsing, and text that cannot be parsed also gives
  // null, so one check below handles both.
  const seconds = strNoEmpty(createdAt) ? parseDateTime(createdAt) : null;
  // Compared with null and not tested for truth, because 0 seconds is a valid time. The fraction
  // is cut off, so 1700000000.9 is passed on as 1700000000.
  return seconds === null ? '' : MyDate.recentTime(Math.trunc(seconds));
}

/** A section title: a small orange bar and the text in bold. */
export function QianbaozaieTitle({ text }: { text: string }) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.bar} />
      {text}
    </div>
  );
}

/** One withdrawal order; every row shows the member's own avatar and nick name. */
export function QianbaozaieItem({ order }: { order: OrderData }) {
  // Description and amount fall back to empty text when the order lacks them, while an amount of 0
  // would still be printed.
  return (
    <div className={styles.item} data-testid="qianbaozai.order">
      <SwAvatar address={KqData.avatar()} size={50} />
      <div className={styles.itemText}>
        <div className={styles.itemLine}>
          <span>{KqData.nickName()}</span>
          <span>{order.description ?? ''}</span>
          <span>{order.withdraw_amount ?? ''}</span>
        </div>
        <div className={styles.itemTime}>{orderTime(order.created_at)}</div>
      </div>
      <span className={styles.state} data-testid="qianbaozai.order_state">
        {orderStateText(order.withdraw_status)}
      </span>
    </div>
  );
}

/**
 * A plain function called in place, not a component, so it must not use hooks. Each column takes
 * half of the window's width less 1: at 375 that is 187, and two of them leave 1 px for the
 * divider drawn between.
 */
function valueColumnWidget(value: string, label: string, testId: string) {
  return (
    <div className={styles.column} style={{ width: (FrameSize.winWidth() - 1) / 2 }}>
      <span className={styles.figure} data-testid={testId}>
        {value}
      </span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/** The wallet body: figures, explanation, payout account and orders, over the fixed withdraw button. */
const QianbaozaieTabPage = observer(function QianbaozaieTabPage({ logic }: { logic: QianbaozaieLogic }) {
  // Read during the observer's render rather than passed in by the page, so the body follows the
  // record by itself. The page mounts this body only once the record has its paging.
  const record = QianbaozaiePageData.qianbaozaiRspEntity;
  // An answer without an order list is treated like one with an empty list; both lead to the
  // no-data widget.
  const orders = record.order_data ?? [];
  // The empty block of 86 px at the end of the scroll area lets the last order be scrolled clear
  // of the bottom bar. An order without an id is keyed by its index with an "i" in front, so that
  // the order at index 1 cannot clash with another whose id is 1. The account card shows a hint
  // until an account is set, and the holder's name only when there is one.
  return (
    <>
      {/* A scroll area of its own: it takes the focus, so that a keyboard can scroll it, and has a name. */}
      <div
        className={styles.list}
        tabIndex={0}
        role="region"
        aria-label="我的钱包"
        data-testid="qianbaozai.body"
      >
        <div
          className={styles.header}
          style={{ backgroundImage: picture('assets/images/qianbaozai/bg_qianbaozai_top.png') }}
        >
          {valueColumnWidget(record.deposit_num ?? '', `总${WALLET_UNIT}`, 'qianbaozai.deposit')}
          <span className={styles.divider} />
          {valueColumnWidget(
            record.real_deposit_num ?? '',
            `可提现${WALLET_UNIT}`,
            'qianbaozai.real_deposit',
          )}
        </div>
        <div className={styles.explain}>
          <img src={assetUrl('assets/images/qianbaozai/ic_qianbaozai_tips.png') ?? undefined} alt="" />
          <span>{record.explain_msg ?? ''}</span>
        </div>
        <QianbaozaieTitle text="支付宝账号" />
        <ClickEvent
          className={styles.card}
          onTap={() => logic.toSetComoLlegarAccount()}
          data-testid="qianbaozai.account"
        >
          {strNoEmpty(record.al_account) ? (
            <span className={styles.account}>{record.al_account}</span>
          ) : (
            <span className={`${styles.account} ${styles.hint}`}>请设置提现支付宝账号</span>
          )}
          {strNoEmpty(record.al_name) && <span className={styles.holder}>{record.al_name}</span>}
          <img
            className={styles.arrow}
            src={assetUrl('assets/images/qianbaozai/ic_qianbaozai_arrow.png') ?? undefined}
            alt=""
          />
        </ClickEvent>
        <QianbaozaieTitle text="账单明细" />
        {orders.length === 0 ? (
          <NoDataWidgetOfQianbaozaie />
        ) : (
          <div className={styles.orders}>
            {orders.map((order, i) => (
              <QianbaozaieItem key={order.id ?? `i${i}`} order={order} />
            ))}
          </div>
        )}
        <div style={{ height: 86 }} />
      </div>
      <div
        className={styles.bottomBar}
        style={{ backgroundImage: picture('assets/images/qianbaozai/bg_qianbaozai_bottom.png') }}
      >
        <ClickEvent
          className={styles.button}
          style={{ background: ThemeConfig.mainButtonGradient }}
          onTap={() => logic.action(WALLET_BUTTON)}
          data-testid="qianbaozai.withdraw"
        >
          {WALLET_BUTTON}
        </ClickEvent>
      </div>
    </>
  );
});

/** The wallet: the balance from invitations, the payout account and the latest withdrawal orders. */
export const QianbaozaiePage = observer(function QianbaozaiePage() {
  const logic = useLogic(QianbaozaieLogic, { create: () => new QianbaozaieLogic() });
  // The request starts after the first render, which therefore works with whatever the shared
  // record holds at that moment. It runs again only if the page gets a different logic object.
  useEffect(() => {
    void logic.getData({ first: true });
  }, [logic]);
  // Judged by the shared record and not by the outcome of this page's own request, so a record
  // that already has paging shows the body at once.
  const shown = QianbaozaiePageData.qianbaozaiRspEntity.paging !== null;
  // There are three outcomes below the top row: the body when the record can be shown, the failure
  // view when it cannot and the load has failed, and nothing while neither holds. A failed load
  // does not hide a body that is already shown, because that case is tested first. The top row
  // stays in all three, so the way back is there during loading too.
  return (
    <CustomScaffold
      data-testid="qianbaozai-page"
      systemOverlayStyle="light"
      body={
        <div className={styles.page}>
          <div
            className={shown ? styles.topRow : `${styles.topRow} ${styles.plain}`}
            style={{ top: FrameSize.statusBarHeight() }}
          >
            <ClickEvent className={styles.back} onTap={backAction} data-testid="qianbaozai.back">
              <BackChevronIcon size={24} />
            </ClickEvent>
            <span className={styles.title} data-testid="qianbaozai.title">
              提现
            </span>
            <span style={{ width: 44, flex: 'none' }} />
          </div>
          {shown ? (
            <QianbaozaieTabPage logic={logic} />
          ) : (
            logic.loadFailed && (
              <div className={styles.failed} data-testid="qianbaozai.failed">
                <NoDataView text="网络开小差了" />
              </div>
            )
          )}
        </div>
      }
    />
  );
});
