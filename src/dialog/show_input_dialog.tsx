/*
 * Draws the comment bar in a bottom sheet and turns the result into a promise for the caller. The
 * bar passes typing, key presses, focus and keyboard height to a ShowInputDialogState, and hands
 * it a handle for closing the sheet and refocusing the input. The opening function creates that
 * state, waits for the sheet to close, then for any send still running, and returns what the state
 * recorded.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { showBottomSheetCommonDialog } from '@/framework/dialog/show_bottom_sheet_common_dialog';
import { FrameSize, px } from '@/framework/func/frame_size';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { SmallButton } from '@/framework/widget/button/small_button';
import { useCloseRoute } from '@/platform/nav/route_context';
import { WindowMetrics } from '@/platform/window_metrics';
import {
  ShowInputDialogState,
  type CommentsReloader,
  type ShowInputDialogOptions,
} from '@/dialog/show_input_dialog_state';
import styles from '@/dialog/show_input_dialog.module.css';

/** The input bar at the bottom of the sheet. */
export const ShowInputDialog = observer(function ShowInputDialog({ state }: { state: ShowInputDialogState }) {
  const input = useRef<HTMLInputElement>(null);
  const close = useCloseRoute();
  const closeRef = useRef(close);
  // Runs after every render, so the handle attached below calls the latest close without being
  // attached again.
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    state.attach({ close: (data) => closeRef.current(data), focus: () => input.current?.focus() });
    // Focus is read at each metrics change rather than remembered; an input that is not mounted
    // counts as unfocused, which sets the margin to 0.
    const listen = (): void =>
      state.focusNodeListener(
        input.current !== null && document.activeElement === input.current,
        WindowMetrics.read().keyboardInset,
      );
    const stop = WindowMetrics.subscribe(listen);
    return () => {
      stop();
      // Without a handle, a send that finishes after unmounting still records its reply but closes
      // and focuses nothing.
      state.attach(null);
    };
  }, [state]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    // Enter also ends a composition of the input method; only a plain Enter sends.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    void state.send();
  };

  // Clicks stop at the bar because the area around it closes the sheet. Blur is reported from the
  // input itself, since the subscription above only reacts to metrics changes.
  return (
    <div
      className={styles.bar}
      style={{
        height: px(60),
        borderRadius: `${px(8)}px ${px(8)}px 0 0`,
        marginBottom: state.bottomMargin,
      }}
      onClick={(e) => e.stopPropagation()}
      onMouseDown={keepFocusOnPress}
      data-testid="show-input-dialog"
    >
      <input
        ref={input}
        className={styles.input}
        style={{ fontSize: px(15), padding: `0 ${px(10)}px` }}
        value={state.text}
        placeholder={state.hintText}
        enterKeyHint="send"
        autoFocus
        onChange={(e) => state.setText(e.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => state.focusNodeListener(false, WindowMetrics.read().keyboardInset)}
        data-testid="show-input-dialog-field"
      />
      <SmallButton
        radius={24}
        minWidth={0}
        minHeight={px(35)}
        height={px(35)}
        padding={{ horizontal: px(20), vertical: 0 }}
        margin={{ horizontal: px(10) }}
        onPressed={() => state.send()}
        data-testid="show-input-dialog-send"
      >
        <span className={styles.send} style={{ fontSize: px(12) }}>
          发送
        </span>
      </SmallButton>
    </div>
  );
});

/**
 * A tap outside the bar closes the route without data; the draft survives in the state's static
 * text.
 */
function InputSheet({ state }: { state: ShowInputDialogState }) {
  const close = useCloseRoute();
  return (
    <div className={styles.area} onClick={() => close()} data-testid="show-input-dialog-area">
      <ShowInputDialog state={state} />
    </div>
  );
}

/**
 * Opens the one-line comment bar over the post, for a comment on the post
 * or, with `replyId`, a reply to that comment. Resolves once the sheet has
 * closed (and a comment sent meanwhile has its answer) with the reply's
 * data, or null when nothing was sent.
 */
export async function showInputDialog(
  threadId: number,
  logic: CommentsReloader | null,
  options: ShowInputDialogOptions = {},
): Promise<unknown> {
  const state = new ShowInputDialogState(threadId, logic, options);
  await showBottomSheetCommonDialog(<InputSheet state={state} />, FrameSize.winHeight(), {
    resizeToAvoidBottomInset: false,
    duration: 10,
  });
  // Closing the sheet does not cancel a send, so reading the result before this wait could give
  // null for a comment that goes through. With no send started by this sheet, pending is null and
  // the wait ends at once. A send that throws rejects this call too.
  await state.pending;
  return state.sent;
}
