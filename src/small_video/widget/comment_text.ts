import { strNoEmpty } from '@/framework/check/regular';
import { EmojiUitl } from '@/small_video/widget/emoji_text';

/** The codes of the comment sheet's emoji row, "[1]" to "[20]", in order. */
export const COMMENT_EMOJI_CODES: readonly string[] = Array.from({ length: 20 }, (_, i) => `[${i + 1}]`);

/** The picture of an emoji code. */
export const emojiPicture = (code: string): string | undefined => EmojiUitl.instance.emojiMap.get(code);

/**
 * A selection in text positions: where it began (`base`) and where it ends
 * (`extent`), so a selection made from right to left has `extent` < `base`.
 * -1 for both: the field never had a cursor.
 */
export interface TextSelection {
  base: number;
  extent: number;
}

export const NO_SELECTION: TextSelection = { base: -1, extent: -1 };

export const collapsed = (offset: number): TextSelection => ({ base: offset, extent: offset });

/**
 * The text once `code` is put in at the selection: with no valid position
 * the text becomes the code alone; at a cursor the code goes in there; over
 * a range (either way round) the code replaces it. The cursor ends just
 * after the code.
 */
export function insertCode(
  text: string,
  selection: TextSelection,
  code: string,
): { text: string; selection: TextSelection } {
  if (selection.base < 0 || selection.extent < 0) return { text: code, selection: collapsed(code.length) };
  const start = Math.min(selection.base, selection.extent, text.length);
  const end = Math.min(Math.max(selection.base, selection.extent), text.length);
  return { text: text.slice(0, start) + code + text.slice(end), selection: collapsed(start + code.length) };
}

/** Whether a comment counts as empty: blank, or blank once every space is taken out ("n u l l" too). */
export function isCommentEmpty(text: string): boolean {
  return !strNoEmpty(text) || !strNoEmpty(text.split(' ').join(''));
}
