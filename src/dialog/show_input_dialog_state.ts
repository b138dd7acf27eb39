import { makeObservable, observable } from 'mobx';
import { releaseViewModel } from '@/api/release/release_view_model';
import { TaskRewardEntity } from '@/api/system/task_reward_entity';
import { AppConfig } from '@/config/app_config';
import { strNoEmpty } from '@/framework/check/regular';
import { SpUtil } from '@/framework/data/sp_util';
import { myToast } from '@/framework/view/toast/my_toast';
import { taskRewardToast } from '@/framework/view/toast/task_reward_toast';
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
