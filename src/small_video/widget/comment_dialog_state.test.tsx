// @vitest-environment happy-dom
import { toasts } from '@/test/toast_double';
import { describe, expect, it } from 'vitest';
import { CommentDialogState } from '@/small_video/widget/comment_dialog_state';
import {
  collapsed,
  COMMENT_EMOJI_CODES,
  emojiPicture,
  insertCode,
  isCommentEmpty,
} from '@/small_video/widget/comment_text';

describe('insertCode', () => {
  // For the right-to-left case, base 6 and extent 2 are ordered to start 2 and end 6, so "word" is
  // replaced and the cursor lands at 2 + 3 = 5, the same as left to right. With -1 there is no
  // place to insert, so "abc" is lost.
  it.each([
    ['no cursor yet', 'abc', { base: -1, extent: -1 }, '[5]', 3],
    ['a cursor between two characters', 'ab', collapsed(1), 'a[5]b', 4],
    ['a cursor at the end', 'ab', collapsed(2), 'ab[5]', 5],
    ['a word selected left to right', 'x word y', { base: 2, extent: 6 }, 'x [5] y', 5],
    ['a word selected right to left', 'x word y', { base: 6, extent: 2 }, 'x [5] y', 5],
  ])('at %s', (_case, text, selection, result, cursor) => {
    expect(insertCode(text, selection, '[5]')).toEqual({ text: result, selection: collapsed(cursor) });
  });
});

describe('isCommentEmpty', () => {
  // The word "null" counts as blank, and "n u l l" joins to it once its spaces go; "nul l!" joins
  // to "null!", which is content. An emoji code alone is content too.
  it.each([
    ['', true],
    ['   ', true],
    ['null', true],
    ['n u l l', true],
    ['nul l!', false],
    ['[1]', false],
  ])('%j: %s', (text, empty) => {
    expect(isCommentEmpty(text)).toBe(empty);
  });
});

describe('CommentDialogState', () => {
  it('says "敬请期待" on the first send only', () => {
    const state = new CommentDialogState();
    state.edit('好看', collapsed(2));
    state.goComment();
    state.goComment();
    // The second call returns early on the sent flag, and sending leaves the text in place.
    expect(toasts()).toEqual(['敬请期待']);
    expect(state.text).toBe('好看');
  });

  it('turns the emoji row around, open at first', () => {
    const state = new CommentDialogState();
    expect(state.emojiOpen).toBe(true);
    state.openEmoji();
    expect(state.emojiOpen).toBe(false);
  });

  it('offers the twenty codes in order, each with its picture', () => {
    expect(COMMENT_EMOJI_CODES[0]).toBe('[1]');
    expect(COMMENT_EMOJI_CODES).toHaveLength(20);
    // Index i gives code i + 1, so index 19 is "[20]".
    expect(COMMENT_EMOJI_CODES[19]).toBe('[20]');
    expect(emojiPicture('[20]')).toBe('assets/images/emoji/ia_20.webp');
  });
});
