import { action, makeObservable, observable } from 'mobx';
import { myToast } from '@/framework/view/toast/my_toast';
import {
  insertCode,
  isCommentEmpty,
  NO_SELECTION,
  type TextSelection,
} from '@/small_video/widget/comment_text';

/** The state of one opening of the comment sheet: nothing of it outlives the sheet. */
export class CommentDialogState {
  text = '';
  selection: TextSelection = NO_SELECTION;
  /** Set by the first press of the send button. */
  sent = false;
  emojiOpen = true;

  constructor() {
    makeObservable(this, {
      text: observable,
      selection: observable,
      emojiOpen: observable,
      edit: action,
      select: action,
      insertText: action,
      openEmoji: action,
    });
  }

  get isEmpty(): boolean {
    return isCommentEmpty(this.text);
  }

  edit(text: string, selection: TextSelection): void {
    this.text = text;
    this.selection = selection;
  }

  select(selection: TextSelection): void {
    this.selection = selection;
  }

  /** The send action: sending is not there yet; the first press says so, later ones do nothing. */
  goComment(): void {
    if (this.sent) return;
    this.sent = true;
    myToast('敬请期待');
  }

  /** Puts an emoji code in at the selection (see `insertCode`). */
  insertText(code: string): void {
    const next = insertCode(this.text, this.selection, code);
    this.text = next.text;
    this.selection = next.selection;
  }

  /** Shows or hides the emoji row; the keyboard stays as it is. */
  openEmoji(): void {
    this.emojiOpen = !this.emojiOpen;
  }
}
