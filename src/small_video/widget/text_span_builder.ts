import {
  scanSpecialText,
  type SpecialSegment,
  type SpecialText,
  type SpecialTextSpanBuilder,
  type SpecialTextTap,
} from '@/quilmar/src/emoji/special_text';
import type { HtmlTextStyle } from '@/quilmar/src/style';
import { VideoEmojiText } from '@/small_video/widget/emoji_text';

/** Short-video comments: only the numbered tokens "[1]" … "[99]". */
export class TextSpanBuilder implements SpecialTextSpanBuilder {
  createSpecialText(
    flag: string,
    index: number,
    textStyle?: HtmlTextStyle,
    onTap?: SpecialTextTap,
  ): SpecialText | undefined {
    if (flag === '') return undefined;
    if (flag.endsWith(VideoEmojiText.flag))
      return new VideoEmojiText(textStyle, index - (VideoEmojiText.flag.length - 1), onTap);
    return undefined;
  }

  build(text: string, textStyle?: HtmlTextStyle, onTap?: SpecialTextTap): SpecialSegment[] {
    return scanSpecialText(text, this, textStyle, onTap);
  }
}
