/*
 * Shows one member's profile in two variants, the viewer's own page and someone else's. UserPage
 * gets a UserLogic for the id and starts its loading; UserBody waits for the profile and then
 * passes the logic and the self flag down to the sections. On the own page the avatar, nick name
 * and signature come from the local store, while the remaining values come from the loaded profile
 * in both variants. Taps on counters, follow, report and moderation go back to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { AppConfig } from '@/config/app_config';
import { RouteNames, type UserPageArgs } from '@/config/route_names';
import { strNoEmpty } from '@/framework/check/regular';
import { CacheWidget } from '@/framework/data/cache_widget';
import { useWinHeight, useWinWidth } from '@/framework/func/win_media';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { HorizontalLine } from '@/framework/view/base/line';
import { ClickEvent } from '@/framework/view/func/click_event';
import { LoginClick } from '@/framework/view/func/login_click';
import { SmallButton } from '@/framework/widget/button/small_button';
import { SwImage, swImageAvatar } from '@/framework/widget/common/sw_image';
import { LoadingView } from '@/framework/widget/view/loading_view';
import { canDisableUser, MODERATION_ACTIONS, PENDING_VALUE, UserLogic } from '@/logic/user/user_logic';
import { MsgIcon } from '@/pages/community/widget/msg_icon';
import { DiyUserTagButton } from '@/pages/user/diy_user_tag_button';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/user/user_page.module.css';

const RED = '#f44336';

/** Shows a stored user value on the own page (it follows edits at once), the profile's value elsewhere. */
function Own({
  self,
  storeKey,
  profile,
  build,
}: {
  /**
   * Picks the source: true reads the store and ignores the profile value, false does the reverse.
   */
  self: boolean;
  /**
   * Names the viewer's own value in the store, so it has no meaning on another member's page.
   */
  storeKey: string;
  profile: string | null | undefined;
  /**
   * Gets the raw value from either source, null and undefined included, so the caller supplies the
   * text for an empty one.
   */
  build: (value: string | null | undefined) => ReactNode;
}) {
  // Returns before the store is touched. Without this branch another member's page would show the
  // viewer's own name and picture.
  if (!self) return <>{build(profile)}</>;
  return <CacheWidget<string> storeKey={storeKey} builder={(value) => build(value)} />;
}

/**
 * Uses one address for both pictures, the blurred backdrop and the sharp avatar in front of it, so
 * they can't differ. A tap on the avatar hands the same picture to the photo view.
 */
function Header({ logic, self }: { logic: UserLogic; self: boolean }) {
  // The header takes the window's height divided by 2.3: a window 920 high gives 400. The hooks
  // deliver new sizes when the window changes, and the backdrop needs them as numbers.
  const height = useWinHeight() / 2.3;
  const width = useWinWidth();
  return (
    <Own
      self={self}
      storeKey="avatar"
      profile={logic.userInfo?.avatarUrl}
      build={(address) => {
        const picture = swImageAvatar(address);
        return (
          <div className={styles.header} style={{ height }} data-testid="user-page.header">
            <div className={styles.blur}>
              <SwImage source={picture} width={width} height={height} fit="cover" />
            </div>
            <div className={styles.shade} />
            <div className={styles.fade} />
            <div className={styles.avatar}>
              <SwImage
                source={picture}
                width={100}
                height={100}
                fit="cover"
                onTap={() => Nav.toNamed(RouteNames.myPhotoView, { arguments: { picture } })}
                data-testid="user-page.avatar"
              />
            </div>
          </div>
        );
      }}
    />
  );
}

function Info({ logic, self }: { logic: UserLogic; self: boolean }) {
  const info = logic.userInfo;
  // Comes from the loaded profile on the own page too, unlike the name beside it, so a new tag
  // shows after the profile is loaded again.
  const tag = info?.userTag;
  return (
    <div className={styles.info}>
      <div className={styles.nameRow}>
        <Own
          self={self}
          storeKey="nickName"
          // A nick name that was never stored reads as its default.
          profile={info?.nickname}
          build={(value) => {
            // Two defaults meet here. On the own page a value that was never stored becomes 未设置,
            // while a stored empty string falls through to 无名氏. On another member's page null and
            // an empty string both end as 无名氏.
            const name = self ? (value ?? '未设置') : value;
            return (
              <span className={styles.nickname} data-testid="user-page.nickname">
                {strNoEmpty(name) ? name : '无名氏'}
              </span>
            );
          }}
        />
        {strNoEmpty(tag) && (
          <span className={styles.tag} data-testid="user-page.tag">
            【{tag}】
          </span>
        )}
        {self && <DiyUserTagButton />}
      </div>
      <div className={styles.line}>
        <span className={styles.label}>UID：</span>
        <span className={styles.value} data-testid="user-page.uid">
          {info?.id ?? '000000'}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>简介：</span>
        <Own
          self={self}
          storeKey="signature"
          profile={info?.signature}
          build={(value) => (
            <span className={styles.value} data-testid="user-page.signature">
              {strNoEmpty(value) ? value : '本人比较懒，啥也没写'}
            </span>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Lays out the numbers as two rows of three cells. It is no observer itself and is redrawn along
 * with UserBody.
 */
function Counters({ logic }: { logic: UserLogic }) {
  const info = logic.userInfo;
  // Turns a missing number into "0", so a cell is never blank and the tap handler receives a
  // string in each case.
  const count = (n: number | null | undefined): string => String(n ?? 0);
  // The labels are more than captions: a tap passes the label and the shown value to itemClick, so
  // rewording one here also changes what the logic receives. They serve as React keys as well and
  // must stay unique within a row, as must the first labels of the rows.
  const rows: [string, string][][] = [
    [
      ['关注', count(info?.followCount)],
      ['粉丝', count(info?.fansCount)],
      ['帖子', count(info?.threadCount)],
    ],
    [
      ['点赞', count(info?.likedCount)],
      ['提问', count(info?.questionCount)],
      ['待定', PENDING_VALUE],
    ],
  ];
  return (
    <>
      {rows.map((row) => (
        <div key={row[0][0]}>
          <HorizontalLine height={8} />
          <div className={styles.counters}>
            {row.map(([label, value]) => (
              <ClickEvent
                key={label}
                className={styles.cell}
                onTap={() => logic.itemClick(label, value)}
                data-testid="user-page.counter"
              >
                <span>{label}</span>
                <span className={styles.cellValue}>{value}</span>
              </ClickEvent>
            ))}
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * An observer of its own because it reads the follow state, so a change there can redraw this bar
 * without the rest of the page.
 */
const Bottom = observer(function Bottom({ logic, self }: { logic: UserLogic; self: boolean }) {
  // The own page offers editing in place of follow and report, and returns before the follow state
  // is read.
  if (self) {
    return (
      <div className={`${styles.bottom} ${styles.edit}`}>
        <SmallButton
          onPressed={() => Nav.toNamed(RouteNames.editInfo)}
          width="100%"
          radius={999}
          data-testid="user-page.edit"
        >
          编辑资料
        </SmallButton>
      </div>
    );
  }
  const follow = logic.userInfo?.follow;
  // Three cases: 1 gives 已关注, drawn in red below; any other number, such as 0, gives 关注; null or
  // undefined leaves the text empty, so no state is claimed that the profile didn't carry.
  let followText = '';
  if (follow === 1) followText = '已关注';
  else if (follow !== null && follow !== undefined) followText = '关注';
  // Both cells go through LoginClick rather than a plain click and share one handler, which tells
  // them apart by its argument: '0' for follow and '1' for report.
  return (
    <div className={`${styles.bottom} ${styles.bar}`}>
      <LoginClick
        className={styles.barCell}
        onTap={() => logic.actionBottom('0')}
        data-testid="user-page.follow"
      >
        <span className={styles.followText} style={follow === 1 ? { color: RED } : undefined}>
          {followText}
        </span>
      </LoginClick>
      <LoginClick
        className={styles.barCell}
        onTap={() => logic.actionBottom('1')}
        data-testid="user-page.report"
      >
        <span style={{ color: RED }}>举报</span>
      </LoginClick>
    </div>
  );
});

/**
 * Reads userInfo for the sections below it. Header, Info and Counters are plain components, so
 * they redraw when this one does, after userInfo is replaced. If one of them had to follow a
 * single field changed in place, it would need to be an observer too.
 */
const UserBody = observer(function UserBody({ logic }: { logic: UserLogic }) {
  // Covers the time before the profile arrives, and a load that leaves it null. The sections still
  // read it with ?. because their types allow null.
  if (!logic.userInfo) return <LoadingView height={300} />;
  const self = logic.isSelf;
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <Header logic={logic} self={self} />
        <Info logic={logic} self={self} />
        {canDisableUser() && (
          <div className={styles.moderation} data-testid="user-page.moderation">
            {MODERATION_ACTIONS.map((action) => (
              <button key={action} type="button" onClick={() => void logic.moderate(action)}>
                {action}
              </button>
            ))}
          </div>
        )}
        <Counters logic={logic} />
        <div style={{ height: 80 }} />
      </div>
      <Bottom logic={logic} self={self} />
    </div>
  );
});

/** The message icon at the end of the user pages' app bars, clear of the screen's edge. */
export function MsgAction() {
  return (
    <span className={styles.barAction}>
      <MsgIcon />
    </span>
  );
}

/** A member's page: picture, names, counters, follow and report, and the moderators' actions. */
export function UserPage(args: Partial<UserPageArgs>) {
  const userId = args.userId ?? 0;
  // The tag carries the id, so the pages of two members opened on top of each other don't share
  // one logic.
  const logic = useLogic(UserLogic, { tag: String(userId), create: () => new UserLogic(userId) });
  // Loading starts after the first render, which therefore shows the loading view unless the logic
  // already holds a profile. The effect runs again if useLogic returns another instance.
  useEffect(() => {
    void logic.init();
  }, [logic]);
  return (
    <CustomScaffold
      data-testid="user-page"
      appBar={<CustomAppBar title={`用户详情【${AppConfig.appName}】`} actions={[<MsgAction key="msg" />]} />}
      body={<UserBody logic={logic} />}
    />
  );
}
