/*
 * Shows a modal card for tipping a post's author and hands the outcome back to whoever opened it.
 * Each mounted card owns one state object, which holds the balance and the amount; the card reads
 * both from it and, as a mobx observer, renders again when observable values it read change. After
 * the first render the balance is requested, while the buttons change the amount or commit the
 * tip. A commit closes the route with the result it passes to its callback, the close button
 * closes it with none, and the opener reduces what comes back to 1 or null.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { FrameSize, px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { ClickEvent } from '@/framework/view/func/click_event';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { SmallButton } from '@/framework/widget/button/small_button';
import { CommonCircleImage } from '@/framework/widget/common/sw_avatar';
import { SwImage } from '@/framework/widget/common/sw_image';
import { ScrollDialog } from '@/framework/widget/view/scroll_dialog';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import { balanceLine, ShowExceptionalDialogState } from '@/dialog/show_exceptional_dialog_state';
import styles from '@/dialog/show_exceptional_dialog.module.css';

/** The tipping card over the post: the author, the member's coins, the amount and "赏". */
export const ShowExceptionalDialog = observer(function ShowExceptionalDialog({
  thread,
}: {
  thread: ThreadListEntity;
}) {
  // The initializer runs only on the first render, so the amount and balance survive later ones. A
  // different `thread` passed to a mounted card would change the avatar but not this state, which
  // keeps the post it was built with.
  const [state] = useState(() => new ShowExceptionalDialogState(thread));
  const close = useCloseRoute();
  // The state object never changes while the card is mounted, so its re-renders do not request the
  // balance again. The card does not wait for the answer and first draws the balance the state
  // starts with.
  useEffect(() => {
    void state.getBalance();
  }, [state]);

  // Everything on the card is sized from the window: at 360 wide the card is 286 wide and 286 *
  // 800 / 600, about 381, high, and the commit button is at least 236 wide.
  const width = FrameSize.winWidth() - 74;
  const picture = assetUrl('assets/images/main/contact_bg.png');
  return (
    <ScrollDialog tapToClose data-testid="show-exceptional-dialog">
      <div className={styles.column}>
        <div
          className={styles.card}
          style={{
            width,
            height: (width * 800) / 600,
            borderRadius: px(10),
            backgroundImage: `linear-gradient(var(--theme-color), var(--theme-color)), url("${picture}")`,
          }}
          data-testid="exceptional-card"
        >
          <button
            type="button"
            className={styles.explain}
            onClick={(e) => {
              // Without this the click would bubble on to the surrounding `ScrollDialog`, which is
              // set to close on a tap, although the member only asked for the explanation.
              e.stopPropagation();
              confirmDialog('发布帖子/评论/短视频有概率获得澜栖果');
            }}
            data-testid="exceptional-explain"
          >
            说明
          </button>
          <div className={styles.title} style={{ fontSize: px(18) }}>
            打赏
          </div>
          <CommonCircleImage
            address={thread.user?.avatar}
            size={px(60)}
            userId={thread.user?.userId ?? 0}
            data-testid="exceptional-avatar"
          />
          <div className={styles.balance} style={{ fontSize: px(13) }} data-testid="exceptional-balance">
            {balanceLine(state.balance)}
          </div>
          <div className={styles.amountBlock}>
            <div className={styles.amountRow}>
              <span style={{ fontSize: px(15), marginRight: px(3), marginBottom: px(5) }}>澜栖果</span>
              <span style={{ fontSize: px(35) }} data-testid="exceptional-amount">
                {Math.trunc(state.amount)}
              </span>
            </div>
            <ClickEvent
              className={styles.change}
              style={{ paddingTop: px(10), paddingRight: px(20), paddingLeft: px(6), fontSize: px(13) }}
              onTap={() => state.change()}
              data-testid="exceptional-change"
            >
              换一换
              <div style={{ width: px(2) }} />
              <SwImage
                source="assets/images/main/ic_reset.png"
                width={px(20)}
                height={px(20)}
                color={0xff9e9e9e}
              />
            </ClickEvent>
          </div>
          <div className={styles.words} style={{ fontSize: px(14) }}>
            打赏语：有果就是任性
          </div>
          <SmallButton
            margin={0}
            minWidth={FrameSize.winWidth() - 124}
            onPressed={() => state.commit((result) => close(result))}
            data-testid="exceptional-commit"
          >
            赏
          </SmallButton>
        </div>
        <button
          type="button"
          className={styles.close}
          style={{ padding: `${px(15)}px ${px(30)}px` }}
          onClick={(e) => {
            // The tap is handled here alone, so it does not also reach the `tapToClose` layer
            // around the card.
            e.stopPropagation();
            // Closing without a value is what makes `showExceptionalDialog` resolve with null.
            close();
          }}
          data-testid="exceptional-close"
        >
          <img
            src={assetUrl('assets/images/main/close_bt.png') ?? undefined}
            alt="关闭"
            style={{ width: 28, display: 'block' }}
          />
        </button>
      </div>
    </ScrollDialog>
  );
});

/**
 * Opens the tipping dialog for the post's author. Resolves with 1 after a
 * tip went through, with null when the dialog was closed any other way.
 */
export async function showExceptionalDialog(thread: ThreadListEntity): Promise<1 | null> {
  const result = await Nav.dialog<1>(() => <ShowExceptionalDialog thread={thread} />, {
    placement: 'fill',
    barrierDismissible: true,
  });
  // Any result other than 1, including undefined from a close without a value, becomes null, so
  // callers have just two cases to tell apart.
  return result === 1 ? 1 : null;
}
