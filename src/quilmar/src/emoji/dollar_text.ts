import { SpecialText, type SpecialSegment, type SpecialTextTap } from '@/quilmar/src/emoji/special_text';
import type { HtmlTextStyle } from '@/quilmar/src/style';

export const startStr = '$link(';
export const endStr = ')link$';

/** The blue of link tokens. */
export const LINK_COLOR = 0xff448aff;

/** A link token "$link(address)link$": the address shown in blue, the whole token handed to a tap. */
export class DollarText extends SpecialText {
  static readonly flag = startStr;

  constructor(textStyle: HtmlTextStyle | undefined, start: number, onTap?: SpecialTextTap) {
    super(startStr, endStr, textStyle, start, onTap);
  }

  finishText(): SpecialSegment {
    return { kind: 'link', text: this.tokenText, address: this.inner, start: this.start };
  }
}
