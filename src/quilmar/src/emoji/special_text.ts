import type { HtmlTextStyle, Insets } from '@/quilmar/src/style';

/** A piece of a scanned text: plain text, an emoji picture or a tappable link. */
export type SpecialSegment =
  | { readonly kind: 'text'; readonly text: string; readonly start: number }
  | {
      readonly kind: 'emoji';
      /** The token as written; what copying across the picture yields. */
      readonly text: string;
      readonly asset: string;
      readonly start: number;
      readonly padding: Insets;
    }
  | {
      readonly kind: 'link';
      /** The whole token, both flags included; what a tap hands on and copying yields. */
      readonly text: string;
      readonly address: string;
      readonly start: number;
    };

export type SpecialTextTap = (value: string) => void;

/** An open token while a text is scanned. */
export abstract class SpecialText {
  content = '';

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly textStyle: HtmlTextStyle | undefined,
    readonly start: number,
    readonly onTap?: SpecialTextTap,
  ) {}

  /** The token exactly as it stands in the text. */
  get tokenText(): string {
    return this.startFlag + this.inner + this.endFlag;
  }

  /** The inner text between the flags. */
  get inner(): string {
    return this.content.slice(0, this.content.length - this.endFlag.length);
  }

  abstract finishText(): SpecialSegment;
}

/** Opens tokens: given the plain text read since the last token, a new open token or none. */
export interface SpecialTextSpanBuilder {
  createSpecialText(
    flag: string,
    index: number,
    textStyle?: HtmlTextStyle,
    onTap?: SpecialTextTap,
  ): SpecialText | undefined;
}

/** A kind of token: its start flag, and how to open one that starts at a given index. */
export interface SpecialTextKind {
  readonly flag: string;
  new (textStyle: HtmlTextStyle | undefined, start: number, onTap?: SpecialTextTap): SpecialText;
}

/**
 * The base of a kind of token between two fixed flags, finished by `finish`.
 * Each kind extends it under its own name.
 */
export function specialTextKind(
  startFlag: string,
  endFlag: string,
  finish: (token: SpecialText) => SpecialSegment,
) {
  return class extends SpecialText {
    static readonly flag = startFlag;

    constructor(textStyle: HtmlTextStyle | undefined, start: number, onTap?: SpecialTextTap) {
      super(startFlag, endFlag, textStyle, start, onTap);
    }

    finishText(): SpecialSegment {
      return finish(this);
    }
  };
}

/**
 * A builder of a fixed list of kinds: it opens a token of the first kind
 * whose start flag ends the plain text read so far, starting where that
 * flag does.
 */
export class SpecialTextKindsBuilder implements SpecialTextSpanBuilder {
  constructor(private readonly kinds: readonly SpecialTextKind[]) {}

  createSpecialText(
    flag: string,
    index: number,
    textStyle?: HtmlTextStyle,
    onTap?: SpecialTextTap,
  ): SpecialText | undefined {
    if (flag === '') return undefined;
    const kind = this.kinds.find((k) => flag.endsWith(k.flag));
    return kind ? new kind(textStyle, index - (kind.flag.length - 1), onTap) : undefined;
  }
}

/** An emoji token: its picture when the table holds it, else its text as written. */
export function emojiSegment(
  token: SpecialText,
  table: ReadonlyMap<string, string>,
  padding: Insets,
): SpecialSegment {
  const text = token.tokenText;
  const asset = table.get(text);
  if (asset === undefined) return { kind: 'text', text, start: token.start };
  return { kind: 'emoji', text, asset, start: token.start, padding };
}

/**
 * How much of the end of the plain buffer a builder is shown: start flags are
 * recognised by how the buffer ends, and the longest ("$link(") has six
 * characters.
 */
export const FLAG_WINDOW = 8;

/**
 * Scans a text left to right into segments. Tokens never nest, start flags
 * are only looked for while no token is open, and an unclosed token stays
 * plain text exactly as written.
 *
 * The plain buffer is kept as a range of the text, and only its end is ever
 * tested, so a scan is linear in the length of the text.
 */
export function scanSpecialText(
  text: string,
  builder: SpecialTextSpanBuilder,
  textStyle?: HtmlTextStyle,
  onTap?: SpecialTextTap,
): SpecialSegment[] {
  if (text === '') return [{ kind: 'text', text: '', start: 0 }];
  const out: SpecialSegment[] = [];
  let bufferStart = 0;
  let open: SpecialText | undefined;
  for (let i = 0; i < text.length; i++) {
    const end = i + 1;
    if (open) {
      const flag = open.endFlag;
      if (end - bufferStart >= flag.length && text.startsWith(flag, end - flag.length)) {
        open.content = text.slice(bufferStart, end);
        out.push(open.finishText());
        bufferStart = end;
        open = undefined;
      }
      continue;
    }
    const tail = text.slice(Math.max(bufferStart, end - FLAG_WINDOW), end);
    const token = builder.createSpecialText(tail, i, textStyle, onTap);
    if (token) {
      const before = text.slice(bufferStart, end - token.startFlag.length);
      if (before !== '') out.push({ kind: 'text', text: before, start: bufferStart });
      open = token;
      bufferStart = end;
    }
  }
  if (open) {
    open.content = text.slice(bufferStart);
    out.push({ kind: 'text', text: open.startFlag + open.content, start: open.start });
  } else if (bufferStart < text.length) {
    out.push({ kind: 'text', text: text.slice(bufferStart), start: bufferStart });
  }
  return out;
}
