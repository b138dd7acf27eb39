/*
 * Draws what a reader can do with a post and see about it: like, collect and tip buttons, a
 * summary of the tips, and a link to tutorials. The sections take their data from the controller
 * passed in as a prop. Like and collect come as callbacks from the parent, while tipping calls the
 * controller directly. In the action row, the like and collect buttons sit in separate builders,
 * so a change to one need not redraw the row around it.
 */
import { observer } from 'mobx-react-lite';
import { RouteNames } from '@/config/route_names';
import { Settings } from '@/config/settings';
import { px } from '@/framework/func/frame_size';
import { LoginClick } from '@/framework/view/func/login_click';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { myToast } from '@/framework/view/toast/my_toast';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import { SwImage } from '@/framework/widget/common/sw_image';
import type { DetLogic } from '@/logic/det/det_logic';
import { DetBt } from '@/pages/det/det_bt';
import { DetBuilder } from '@/pages/det/widget/det_builder';
import { Nav } from '@/platform/nav/nav';
import { ToPage } from '@/util/to_page';
import styles from '@/pages/det/widget/det_sections.module.css';

const GREY = 0xff9e9e9e;

/**
 * Both callbacks may be left out; the buttons are still drawn, and a tap on collect then calls
 * nothing.
 */
export interface ReaderActionRowProps {
  logic: DetLogic;
  /** The like and collect actions of the controller, past the login gate. */
  onLike?: () => unknown;
  onCollect?: () => unknown;
}

/** Like (with its count), collect and tip, centred. */
export function ReaderActionRow({ logic, onLike, onCollect }: ReaderActionRowProps) {
  const dark = useIsDark();
  // Marks a liked post: opaque white in the dark, where the tip button uses the same white at
  // alpha 0xb3, about 70 %. Collect keeps the theme colour in both modes.
  const accent = dark ? 0xffffffff : 'var(--theme-color)';
  return (
    <div className={styles.readerRow} data-testid="det.reader-row">
      <DetBuilder>
        {() => {
          // Read inside the builder so that the observer tracks it. Without a record the count
          // shows 0 and the icon is grey, because isLike must be exactly true.
          const entity = logic.entity;
          return (
            <DetBt
              data-testid="det.like"
              compact
              icon="assets/images/main/ic_like.png"
              label={String(entity?.likeReward?.likePayCount ?? 0)}
              color={entity?.isLike === true ? accent : GREY}
              onTap={onLike}
            />
          );
        }}
      </DetBuilder>
      <DetBuilder>
        {() => {
          const favorite = logic.entity?.isFavorite;
          // Unknown is not the same as false: null or undefined hides the button, while false
          // draws it in grey.
          if (favorite === null || favorite === undefined) return null;
          // This has to be CSS text because it is placed inside color-mix below; the numeric GREY
          // would be printed there as the decimal 4288585374.
          const color = favorite ? 'var(--theme-color)' : '#9e9e9e';
          return (
            <LoginClick onTap={() => onCollect?.()} label="收藏" data-testid="det.collect">
              <div
                className={styles.collect}
                style={{ borderColor: `color-mix(in srgb, ${color} 50%, transparent)` }}
                data-collected={favorite}
              >
                <SwImage
                  source="assets/images/mine/mine_favorate.png"
                  width={px(16)}
                  height={px(16)}
                  color={color}
                />
              </div>
            </LoginClick>
          );
        }}
      </DetBuilder>
      <DetBt
        data-testid="det.tip"
        compact
        fontSize={px(12)}
        icon="assets/images/main/ic_exceptional.png"
        label="打赏【新】"
        color={dark ? 0xb3ffffff : 'var(--theme-color)'}
        onTap={() => logic.toReward()}
      />
    </div>
  );
}

/** Who tipped the post and how much, once the server has told. */
export const TipSummary = observer(function TipSummary({ logic }: { logic: DetLogic }) {
  const view = logic.rewardView;
  // The test is for null and not for falsiness, so a known total of 0 still draws the line with a
  // 0 in it. A missing amount or list further down becomes empty text or an empty strip.
  if (view.total_member === null) return null;
  return (
    <div data-testid="det.tips">
      <div className={styles.tipLine}>
        共<span className={styles.tipNumber}>{view.total_member}</span>人打赏
        <span className={styles.tipNumber}>{view.total_velmoro ?? ''}</span>澜栖果
      </div>
      <div className={styles.tipStrip} data-testid="det.tips.strip">
        {(view.user_list ?? []).map((tipper, i) => (
          <div className={styles.tipper} key={i} data-testid="det.tipper">
            <div className={styles.tipAvatar}>
              <SwAvatar
                address={tipper.avatar}
                size={px(30)}
                border
                borderColor="var(--theme-color)"
                onTap={() =>
                  tipper.user_id === null ? myToast('用户异常') : ToPage.toUserDetPage(tipper.user_id)
                }
              />
            </div>
            <span className={styles.tipNum}>{tipper.num ?? ''}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** The link to the tutorials: the script-app aids' own for their board, the general one otherwise. */
export function TutorialLink({ logic }: { logic: DetLogic }) {
  // One flag picks both the address and the words in brackets, so the two agree. Without a record
  // the comparison is undefined with 2, which gives the general tutorials.
  const aids = logic.entity?.categoryId === 2;
  return (
    <button
      type="button"
      className={styles.tutorial}
      data-testid="det.tutorial"
      onClick={() =>
        void Nav.toNamed(RouteNames.webView, {
          arguments: { url: aids ? Settings.scriptTutorialSite : Settings.tutorialSite, title: '使用教程' },
        })
      }
    >
      {`不会用？（点我看使用教程）【${aids ? '辅助制作' : '教程集合'}】`}
    </button>
  );
}
