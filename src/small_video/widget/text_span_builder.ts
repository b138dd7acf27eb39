/*
 * Splits a comment's text into plain and emoji segments, leaving the scanning to the shared
 * scanSpecialText.
 */
import {
  scanSpecialText,
  type SpecialSegment,
  SpecialTextKindsBuilder,
  type SpecialTextTap,
} from '@/quilmar/src/emoji/special_text';
import type { HtmlTextStyle } from '@/quilmar/src/style';
import { VideoEmojiText } from '@/small_video/widget/emoji_text';

/** Short-video comments: only the numbered tokens "[1]" … "[99]". */
export class TextSpanBuilder extends SpecialTextKindsBuilder {
  constructor() {
    super([VideoEmojiText]);
  }

  build(text: string, textStyle?: HtmlTextStyle, onTap?: SpecialTextTap): SpecialSegment[] {
    // Passing this gives the scanner the kinds named in the constructor, here VideoEmojiText
    // alone.
    return scanSpecialText(text, this, textStyle, onTap);
  }
}
