import { specialTextKind } from '@/quilmar/src/emoji/special_text';

export const startStr = '$link(';
export const endStr = ')link$';

/** The blue of link tokens. */
export const LINK_COLOR = 0xff448aff;

/** A link token "$link(address)link$": the address shown in blue, the whole token handed to a tap. */
export class DollarText extends specialTextKind(startStr, endStr, (token) => ({
  kind: 'link',
  text: token.tokenText,
  address: token.inner,
  start: token.start,
})) {}
