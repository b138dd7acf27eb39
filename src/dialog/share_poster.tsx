import type { ReactNode } from 'react';
import { AppConfig } from '@/config/app_config';
import { KqData } from '@/framework/data/kq_data';
import { FrameSize, px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { ClickEvent } from '@/framework/view/func/click_event';
import { CommonCircleImage } from '@/framework/widget/common/sw_avatar';
import { APP_ICON, SwImage } from '@/framework/widget/common/sw_image';
import { QrCodeView } from '@/framework/widget/common/qr_code_view';
import { useCloseRoute } from '@/platform/nav/route_context';
import type { SharePosterState } from '@/dialog/share_poster_state';
import styles from '@/dialog/share_poster.module.css';

/** The content height of a share sheet: the poster and what stands around it. */
export function shareSheetHeight(): number {
  return px(200) + FrameSize.winWidth() / 1.2 + px(30);
}

/** The poster's size: half the screen wide, 1 / 1.2 of it high. */
export function posterSize(): { width: number; height: number } {
  const w = FrameSize.winWidth();
  return { width: w / 2, height: w / 1.2 };
}

/** The buttons under the poster, in their order. */
export const SHARE_ACTIONS = [
  { icon: 'assets/images/main/invite_share.png', label: '复制链接' },
  { icon: 'assets/images/main/ic_save.png', label: '保存海报' },
  { icon: 'assets/images/main/invite_wx.png', label: '微信' },
] as const;

export type ShareAction = (typeof SHARE_ACTIONS)[number];

/** The member's avatar and nickname at the poster's lower left. */
function MemberChip() {
  const userId = Number.parseInt(KqData.userId(), 10);
  return (
    <div
      className={styles.chip}
      style={{
        padding: `${px(2)}px ${px(5)}px`,
        borderRadius: `0 ${px(30)}px ${px(30)}px 0`,
      }}
      data-testid="share-member-chip"
    >
      <CommonCircleImage address={KqData.avatar()} size={px(25)} userId={Number.isNaN(userId) ? 0 : userId} />
      <div style={{ width: px(5), flex: 'none' }} />
      <span className={styles.nickname} style={{ fontSize: px(11) }}>
        {KqData.nickName()}
      </span>
    </div>
  );
}

/**
 * The poster card: the black ground, the picture, the top band with
 * `title` and `boardLine`, and the bottom block with the member, the QR code
 * of `link` and the community's strip. A tap on it saves it.
 */
export function PosterCard({
  state,
  picture,
  title,
  boardLine,
}: {
  state: SharePosterState;
  picture: ReactNode;
  title: string;
  boardLine: string;
}) {
  const { width, height } = posterSize();
  return (
    <ClickEvent onTap={() => state.savePoster()} data-testid="share-poster-tap">
      <div
        ref={(node) => {
          state.posterKey.current = node;
        }}
        className={styles.poster}
        style={{ width, height, borderRadius: px(8) }}
        data-testid="share-poster"
      >
        <div className={styles.layer} style={{ width, height }}>
          {picture}
        </div>
        <div className={styles.topBand} style={{ width, padding: px(10) }}>
          <span className={styles.title} style={{ fontSize: px(12) }} data-testid="share-poster-title">
            {title}
          </span>
          <span className={styles.board} style={{ fontSize: px(11) }} data-testid="share-poster-board">
            {boardLine}
          </span>
        </div>
        <div className={styles.bottom}>
          <div className={styles.chipRow}>
            <MemberChip />
            <div
              className={styles.qrBox}
              style={{ width: px(50), height: px(50), marginRight: px(10), marginLeft: px(5) }}
            >
              <QrCodeView data={state.shareLink} size={px(45)} data-testid="share-qr" />
            </div>
          </div>
          <div style={{ height: px(5) }} />
          <div
            className={styles.strip}
            style={{ width, height: px(40), borderRadius: `0 0 ${px(8)}px ${px(8)}px`, fontSize: px(11) }}
          >
            <div style={{ width: px(5), flex: 'none' }} />
            <SwImage source={APP_ICON} width={px(20)} height={px(20)} />
            <div style={{ width: px(5), flex: 'none' }} />
            <span>澜栖社区</span>
            <div style={{ flex: 1 }} />
            <span>长按识别二维码</span>
            <div style={{ width: px(5), flex: 'none' }} />
          </div>
        </div>
      </div>
    </ClickEvent>
  );
}

/** One button under the poster: the icon in a black circle over its label. */
export function actionBuild(action: ShareAction, onTap: (label: string) => void): ReactNode {
  const inset = action.label === '保存海报' ? 10 : 0;
  return (
    <ClickEvent
      key={action.label}
      className={styles.action}
      style={{ width: FrameSize.winWidth() / 3, paddingTop: px(35), paddingBottom: px(10) }}
      onTap={() => onTap(action.label)}
      data-testid={`share-action-${action.label}`}
    >
      <div className={styles.circle}>
        <img
          src={assetUrl(action.icon) ?? undefined}
          alt=""
          draggable={false}
          style={{ width: 44 - 2 * inset, height: 44 - 2 * inset, display: 'block' }}
        />
      </div>
      <span className={styles.label}>{action.label}</span>
    </ClickEvent>
  );
}

/**
 * The content of a share sheet: the poster, the line on invitation
 * earnings and the three buttons. A button closes the sheet, then runs its
 * action and reports the share, waiting for neither.
 */
export function ShareSheetBody({
  state,
  poster,
  'data-testid': testId,
}: {
  state: SharePosterState;
  poster: ReactNode;
  'data-testid': string;
}) {
  const close = useCloseRoute();
  const onTap = (label: string): void => {
    close();
    state.sharePost(state.runAction(label));
  };
  return (
    <div
      className={styles.sheet}
      style={{
        width: FrameSize.winWidth(),
        maxWidth: '100%',
        height: shareSheetHeight(),
        borderRadius: `${px(8)}px ${px(8)}px 0 0`,
      }}
      data-testid={testId}
    >
      <div style={{ height: px(30), flex: 'none' }} />
      {poster}
      <div style={{ height: px(30), flex: 'none' }} />
      <div className={styles.hint} style={{ fontSize: px(12) }}>
        新用户从你的分享进入【{AppConfig.appName}】会计算收益
      </div>
      <div className={styles.actions}>{SHARE_ACTIONS.map((a) => actionBuild(a, onTap))}</div>
    </div>
  );
}

/** The poster's picture: the address at the poster's size, or nothing. */
export function PosterPicture({ source }: { source: string | null }) {
  const { width, height } = posterSize();
  if (source === null) return null;
  return <SwImage source={source} width={width} height={height} fit="cover" />;
}

/** The play mark over a video's poster: a white arrow in a dark circle, centred. */
export function PlayBadge() {
  const { width, height } = posterSize();
  return (
    <div className={styles.play} style={{ width, height }} data-testid="share-poster-play">
      <div className={styles.playCircle} style={{ padding: px(20) }}>
        <svg
          width={px(50)}
          height={px(50)}
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          <path d="M8 5v14l11-7z" fill="#fff" />
        </svg>
      </div>
    </div>
  );
}
