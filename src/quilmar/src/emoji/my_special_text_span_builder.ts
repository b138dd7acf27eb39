import { DollarText } from '@/quilmar/src/emoji/dollar_text';
import { Emoji2Text } from '@/quilmar/src/emoji/emoji2_text';
import { EmojiText } from '@/quilmar/src/emoji/emoji_text';
import { SpecialTextKindsBuilder } from '@/quilmar/src/emoji/special_text';

/** Opens the body tokens: "#[" emoji, "[" named emoji, "$link(" links, tested in this order. */
export class MySpecialTextSpanBuilder extends SpecialTextKindsBuilder {
  constructor() {
    super([EmojiText, Emoji2Text, DollarText]);
  }
}
