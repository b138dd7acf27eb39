import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { showBottomSheetCommonDialog } from '@/framework/dialog/show_bottom_sheet_common_dialog';
import { AssetImage } from '@/framework/widget/common/asset_image';
import { bodyAssetUrl } from '@/framework/util/body_assets';
import { COMMENT_EMOJI_CODES, emojiPicture } from '@/small_video/widget/comment_text';
import { CommentDialogState } from '@/small_video/widget/comment_dialog_state';
import { EmojiField } from '@/small_video/widget/emoji_field';
import styles from '@/small_video/widget/comment_dialog.module.css';

/** The sheet's height with the emoji row closed, and what the open row adds. */
export const SHEET_HEIGHT = 110;
export const EMOJI_ROW_HEIGHT = 50;

/** The input sheet for a comment on a short video, with a row of emoji. */
export const CommentDialog = observer(function CommentDialog() {
  const [state] = useState(() => new CommentDialogState());
  const empty = state.isEmpty;
  return (
    <div
      className={styles.sheet}
      style={{ height: SHEET_HEIGHT + (state.emojiOpen ? EMOJI_ROW_HEIGHT : 0) }}
      data-testid="comment-dialog"
      data-emoji-open={state.emojiOpen}
    >
      <div className={styles.inputRow}>
        <EmojiField
          className={styles.field}
          text={state.text}
          selection={state.selection}
          onChange={(text, selection) => state.edit(text, selection)}
          onSelect={(selection) => state.select(selection)}
          autoFocus
          data-testid="comment-dialog.field"
        />
        <div
          className={styles.actions}
          // A tap around the send button takes the focus away, and the keyboard goes down.
          onClick={(e) => {
            if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) {
              document.activeElement.blur();
            }
          }}
        >
          <button
            type="button"
            className={styles.emojiButton}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.openEmoji()}
            data-testid="comment-dialog.emoji"
          >
            <AssetImage path="assets/images/small_video/video_det_emojio.webp" width={26} height={26} />
          </button>
          <button
            type="button"
            className={styles.send}
            style={{ background: empty ? '#9e9e9e' : 'var(--theme-color)' }}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              if (!empty) state.goComment();
            }}
            data-testid="comment-dialog.send"
            data-enabled={!empty}
          >
            发布
          </button>
        </div>
      </div>
      {state.emojiOpen ? (
        <div className={styles.emojiRow} data-testid="comment-dialog.emoji-row">
          {COMMENT_EMOJI_CODES.map((code) => (
            <button
              key={code}
              type="button"
              className={styles.cell}
              // The field keeps the focus and its selection while a picture is tapped.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => state.insertText(code)}
              data-testid={`comment-dialog.emoji-${code}`}
            >
              <img src={bodyAssetUrl(emojiPicture(code) ?? '') ?? undefined} alt={code} draggable={false} />
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.gap} />
      )}
    </div>
  );
});

/**
 * Opens the comment sheet at the bottom of the screen, right above the
 * on-screen keyboard (the kit's sheet pads itself by the keyboard's height);
 * a tap beside it or a drag down closes it and discards what was written.
 */
export function commentDialog(): void {
  void showBottomSheetCommonDialog(<CommentDialog />, SHEET_HEIGHT);
}
