import { DollarText } from '@/quilmar/src/emoji/dollar_text';
import { Emoji2Text } from '@/quilmar/src/emoji/emoji2_text';
import { EmojiText } from '@/quilmar/src/emoji/emoji_text';
import type { SpecialText, SpecialTextSpanBuilder, SpecialTextTap } from '@/quilmar/src/emoji/special_text';
import type { HtmlTextStyle } from '@/quilmar/src/style';

/** Opens the body tokens: "#[" emoji, "[" named emoji, "$link(" links, tested in this order. */
export class MySpecialTextSpanBuilder implements SpecialTextSpanBuilder {
  createSpecialText(
    flag: string,
    index: number,
    textStyle?: HtmlTextStyle,
    onTap?: SpecialTextTap,
  ): SpecialText | undefined {
    if (flag === '') return undefined;
    if (flag.endsWith(EmojiText.flag)) return new EmojiText(textStyle, index - (EmojiText.flag.length - 1));
    if (flag.endsWith(Emoji2Text.flag))
      return new Emoji2Text(textStyle, index - (Emoji2Text.flag.length - 1));
    if (flag.endsWith(DollarText.flag))
      return new DollarText(textStyle, index - (DollarText.flag.length - 1), onTap);
    return undefined;
  }
}
