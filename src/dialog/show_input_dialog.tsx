import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { releaseViewModel } from '@/api/release/release_view_model';
import { TaskRewardEntity } from '@/api/system/task_reward_entity';
import { AppConfig } from '@/config/app_config';
import { strNoEmpty } from '@/framework/check/regular';
import { SpUtil } from '@/framework/data/sp_util';
import { showBottomSheetCommonDialog } from '@/framework/dialog/show_bottom_sheet_common_dialog';
import { FrameSize, px } from '@/framework/func/frame_size';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { myToast } from '@/framework/view/toast/my_toast';
import { taskRewardToast } from '@/framework/view/toast/task_reward_toast';
import { SmallButton } from '@/framework/widget/button/small_button';
import { useCloseRoute } from '@/platform/nav/route_context';
import { WindowMetrics } from '@/platform/window_metrics';
import styles from '@/dialog/show_input_dialog.module.css';
import { Singletons } from '@/platform/singletons';

/** The hint of an empty input when the caller gives none. */
export const DEFAULT_HINT = '友善评论的人，运气都不会太差';
/** Where the largest keyboard height seen is kept across runs. */
export const KEYBOARD_HEIGHT_KEY = 'keyBigKeyboardHeight';

const LINK_OPEN = '$link(';
const LINK_CLOSE = ')link$';

/** What the sheet needs of the post detail screen's controller: the comments reloaded after a send. */
export interface CommentsReloader {
  postsList(): unknown;
}

export interface ShowInputDialogOptions {
  /** The hint of the empty input, such as "回复" and a nickname. */
  hintText?: string | null;
  /** The comment replied to; none for a comment on the post itself. */
  replyId?: number | null;
}

/**
 * The text with the flags of link tokens taken out, so a pasted token is
 * sent as its bare address. Only a text holding both flags is changed.
 */
export function stripLinkFlags(text: string): string {
  if (!text.includes(LINK_CLOSE) || !text.includes(LINK_OPEN)) return text;
  return text.split(LINK_CLOSE).join('').split(LINK_OPEN).join('');
}

interface SheetHandle {
  /** Closes this sheet's own route, whatever lies above or below it. */
  close(data: unknown): void;
  focus(): void;
}

/** The state of one opening of the comment input sheet. */
export class ShowInputDialogState {
  static {
    Singletons.join('ShowInputDialogState', () => {
      ShowInputDialogState.previousText = '';
      ShowInputDialogState.inFlight = null;
    });
  }

  /** The draft: what was typed last, kept between openings until a comment is sent. */
  static previousText = '';
  /**
   * The comment on its way to the server. The send button and the keyboard's
   * send key of every sheet share it, so one text is never sent twice.
   */
  private static inFlight: Promise<void> | null = null;

  text: string;
  /** Lifts the bar above the keyboard. */
  bottomMargin = 0;
  /** The reply's data once the comment was sent; null before. */
  sent: unknown = null;
  /** The send this sheet started, until it ends. */
  pending: Promise<void> | null = null;
  private handle: SheetHandle | null = null;

  constructor(
    readonly threadId: number,
    readonly logic: CommentsReloader | null,
    readonly options: ShowInputDialogOptions = {},
  ) {
    this.text = ShowInputDialogState.previousText;
    makeObservable(this, { text: observable, bottomMargin: observable });
  }

  get hintText(): string {
    return this.options.hintText ?? DEFAULT_HINT;
  }

  attach(handle: SheetHandle | null): void {
    this.handle = handle;
  }

  setText(text: string): void {
    this.text = text;
    ShowInputDialogState.previousText = text;
  }

  /**
   * Follows the window's metrics: while the input has the focus the bar
   * stands on the largest keyboard seen so far (kept for the next runs), so
   * it does not jump while a keyboard opens or changes size.
   */
  focusNodeListener(hasFocus: boolean, keyboardHeight: number): void {
    if (!hasFocus) {
      this.bottomMargin = 0;
      return;
    }
    const value = keyboardHeight > AppConfig.bigKeyboardHeight ? keyboardHeight : AppConfig.bigKeyboardHeight;
    this.bottomMargin = value;
    AppConfig.bigKeyboardHeight = value;
    SpUtil.instance().setInt(KEYBOARD_HEIGHT_KEY, value);
  }

  /** The send button and the keyboard's send key. */
  async send(): Promise<void> {
    if (!strNoEmpty(this.text)) {
      myToast('请输入内容');
      this.handle?.focus();
      return;
    }
    if (ShowInputDialogState.inFlight) return;
    const run = this.sendApi();
    ShowInputDialogState.inFlight = run;
    this.pending = run;
    try {
      await run;
    } finally {
      ShowInputDialogState.inFlight = null;
    }
  }

  private async sendApi(): Promise<void> {
    const text = stripLinkFlags(this.text);
    const replyId = this.options.replyId ?? null;
    const result = await releaseViewModel.postsCreate(true, text, this.threadId, replyId !== null, replyId);
    const data = result.data;
    // A refusal was toasted by the request layer; the sheet keeps the text for another try.
    if (data === null || data === undefined) return;
    ShowInputDialogState.previousText = '';
    this.sent = data;
    // Closed by then when the member left during the request: nothing else is closed in its place.
    this.handle?.close(data);
    const reward = TaskRewardEntity.rewardOf(data);
    if (reward !== null) void taskRewardToast(reward, '发评论');
    else myToast('发表成功');
    void this.logic?.postsList();
  }
}

/** The input bar at the bottom of the sheet. */
export const ShowInputDialog = observer(function ShowInputDialog({ state }: { state: ShowInputDialogState }) {
  const input = useRef<HTMLInputElement>(null);
  const close = useCloseRoute();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    state.attach({ close: (data) => closeRef.current(data), focus: () => input.current?.focus() });
    const listen = (): void =>
      state.focusNodeListener(
        input.current !== null && document.activeElement === input.current,
        WindowMetrics.read().keyboardInset,
      );
    const stop = WindowMetrics.subscribe(listen);
    return () => {
      stop();
      state.attach(null);
    };
  }, [state]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    // Enter also ends a composition of the input method; only a plain Enter sends.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    void state.send();
  };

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
  await state.pending;
  return state.sent;
}
