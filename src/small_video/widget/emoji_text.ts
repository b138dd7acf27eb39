/*
 * Builds one table from emoji codes to picture paths and hands it to the text parsing class. The
 * same two delimiters form the table's keys and mark the tokens, so both change together.
 */
import { emojiSegment, specialTextKind } from '@/quilmar/src/emoji/special_text';

export const startStr = '[';
export const endStr = ']';

const EMOJI = 'assets/images/emoji';

/** The short-video comment pictures "[1]" … "[99]". */
export class EmojiUitl {
  private static _instance: EmojiUitl | undefined;
  readonly emojiMap = new Map<string, string>();
  readonly emojiFilePath = EMOJI;

  private constructor() {
    for (let n = 1; n <= 99; n++) this.emojiMap.set(`${startStr}${n}${endStr}`, `${EMOJI}/ia_${n}.webp`);
  }

  static get instance(): EmojiUitl {
    // Created at first access, then shared by later callers.
    return (EmojiUitl._instance ??= new EmojiUitl());
  }
}

export class VideoEmojiText extends specialTextKind(startStr, endStr, (token) =>
  emojiSegment(token, EmojiUitl.instance.emojiMap, { left: 2, top: 0, right: 2, bottom: 0 }),
) {}
