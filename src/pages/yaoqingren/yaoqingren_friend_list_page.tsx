/*
 * Turns loosely filled page arguments into a settled list kind and wallet, hands both to a
 * YaoqingrenFriendListLogic, and draws what that logic holds. The logic's loaded flag and rows
 * decide between the teaser and the list. The kind picks the title here and, read back from the
 * logic, the right-hand content of each row. Missing names, descriptions, amounts and figures get
 * blank or zero text instead of stopping the drawing.
 */
import { observer } from 'mobx-react-lite';
import { QianbaozaieRspEntity, type YaoqingrenRecordRspEntity } from '@/api/user/user_entity';
import type { YaoqingrenFriendListArgs } from '@/config/route_names';
import { MyDate, parseDateTime } from '@/framework/check/date';
import { strNoEmpty } from '@/framework/check/regular';
import { useWinWidth } from '@/framework/func/win_media';
import { assetUrl } from '@/framework/util/assets';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { argb } from '@/framework/view/theme/color';
import { SmallButton } from '@/framework/widget/button/small_button';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import { YaoqingrenFriendListLogic } from '@/logic/yaoqingren/yaoqingren_friend_list_logic';
import { useLogic } from '@/platform/get/use_logic';
import { ToPage } from '@/util/to_page';
import styles from '@/pages/yaoqingren/yaoqingren_friend_list_page.module.css';

/**
 * A missing time and one that parses to null both give an empty string, so the row keeps its time
 * element but shows nothing in it.
 */
function recentTime(createdAt: string | null | undefined): string {
  const seconds = strNoEmpty(createdAt) ? parseDateTime(createdAt) : null;
  // The fraction is cut, not rounded, so 1700000000.9 is passed on as 1700000000.
  return seconds === null ? '' : MyDate.recentTime(Math.trunc(seconds));
}

/** One invited friend: avatar, name with its validity, the time (getType 1) or the amount (getType 2). */
export function WhoLookedAtMeItem({ entry, getType }: { entry: YaoqingrenRecordRspEntity; getType: number }) {
  // Strict equality: a null, a 0 or any other value of is_approved shows as 无效 in grey.
  const valid = entry.is_approved === 1;
  // Held in a constant so that the null check still counts inside the tap callback. Without an
  // invitee the avatar gets no tap handler at all.
  const invitee = entry.invitee;
  const validity = (
    <span
      style={{ color: valid ? argb(ThemeConfig.themeColor.value) : '#9e9e9e', fontSize: 13 }}
      data-testid="friend.validity"
    >
      ({valid ? '有效' : '无效'})
    </span>
  );
  // A getType other than 1 or 2 would show neither time nor amount. For 2, a null amount leaves
  // the text blank while the 元 unit still stands.
  return (
    <div className={styles.row} data-testid="friend.row">
      <SwAvatar
        address={entry.avatar}
        size={50}
        onTap={invitee === null ? undefined : () => ToPage.toUserDetPage(invitee)}
        data-testid="friend.avatar"
      />
      <div className={styles.middle}>
        <div className={styles.line1}>
          <span className={styles.name}>{entry.nickname ?? ''}</span>
          {validity}
          {getType === 1 && (
            <span className={styles.time} data-testid="friend.time">
              {recentTime(entry.created_at)}
            </span>
          )}
        </div>
        <span className={styles.description}>{entry.description ?? ''}</span>
      </div>
      {getType === 2 && (
        <span className={styles.amount} data-testid="friend.amount">
          {entry.amount ?? ''}
          <span className={styles.unit}>元</span>
        </span>
      )}
    </div>
  );
}

/** The empty list's teaser: how many members withdrew how much lately, and the invitation button. */
export function YaoqingrenNoData({
  wallet,
  onInvite,
}: {
  wallet: QianbaozaieRspEntity | null;
  onInvite: () => unknown;
}) {
  const width = useWinWidth();
  // Each step falls back to null, so a missing wallet, missing data and a missing figure look
  // alike below. Without the fallback an undefined count would pass the null test and print as
  // "undefined".
  const fetch = wallet?.iv_fetch_data ?? null;
  const num = fetch?.fetch_num ?? null;
  // With a count of 12 and a total of "350" the line reads 10小时内又有12人提现了350元; with neither it
  // shows 0 and 0元.
  const total = fetch?.fetch_total ?? null;
  return (
    <div className={styles.teaser} data-testid="friend.teaser">
      <img
        src={assetUrl('assets/images/yaoqingren/ic_kby_zwsj.png') ?? undefined}
        alt=""
        style={{ width: 232, height: 115 }}
      />
      <div className={styles.teaserLine} data-testid="friend.teaser_line">
        <span>10小时内又有</span>
        <span className={styles.orange}>{num === null ? '0' : String(num)}</span>
        <span>人提现了</span>
        <span className={styles.orange}>{`${strNoEmpty(total) ? total : '0'}元`}</span>
      </div>
      <span className={styles.grey}>快去邀请提现</span>
      <SmallButton
        height={44}
        radius={24}
        width={width - 109}
        gradient={ThemeConfig.mainButtonGradient}
        onPressed={() => void onInvite()}
        data-testid="friend.invite"
      >
        去邀请
      </SmallButton>
    </div>
  );
}

/** The invited friends (getType 1) or the income from invitations (getType 2). */
export const YaoqingrenFriendListPage = observer(function YaoqingrenFriendListPage(
  args: Partial<YaoqingrenFriendListArgs>,
) {
  // Every value but the number 1, a missing argument included, opens the income list.
  const getType = args.getType === 1 ? 1 : 2;
  // A plain object with the same fields fails instanceof and counts as no wallet.
  const wallet = args.qianbaozaiRspEntity instanceof QianbaozaieRspEntity ? args.qianbaozaiRspEntity : null;
  const logic = useLogic(YaoqingrenFriendListLogic, {
    create: () => new YaoqingrenFriendListLogic(getType, wallet),
  });
  // Waiting for loaded keeps the teaser from showing while the rows are still empty before loading
  // ends; until then the body is an empty list. In that list, a row without an id takes its index
  // as key, and the prefix keeps "i0" apart from an id of 0.
  const teaser = logic.loaded && logic.rows.length === 0;
  return (
    <CustomScaffold
      data-testid="yaoqingren-friend-list-page"
      backgroundColor={0xffffffff}
      appBar={<CustomAppBar title={getType === 1 ? '有效邀请好友' : '邀请好友总收入'} />}
      body={
        teaser ? (
          <YaoqingrenNoData wallet={logic.qianbaozaiRspEntity} onInvite={() => logic.share()} />
        ) : (
          <div className={styles.list}>
            {logic.rows.map((entry, i) => (
              <WhoLookedAtMeItem key={entry.id ?? `i${i}`} entry={entry} getType={logic.getType} />
            ))}
          </div>
        )
      }
    />
  );
});
