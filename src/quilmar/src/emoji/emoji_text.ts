/*
 * Turns numbered tokens into pictures through a table keyed by the whole token and built once, on
 * first use. A number outside the table leaves the token as plain text.
 */
import { emojiSegment, specialTextKind } from '@/quilmar/src/emoji/special_text';

export const startStr = '#[';
export const endStr = ']#';

const EMOJI_A = 'assets/images/emoji_a';
const EMOJI_B = 'assets/images/emoji_b';

/** Numbered emoji tokens "#[write_face_N]#" and "#[lysqN]#". */
export class HtmlEmojiUitl {
  private static _instance: HtmlEmojiUitl | undefined;
  readonly emojiMap = new Map<string, string>();
  readonly emojiFilePath = EMOJI_A;
  readonly emojiFilePath2 = EMOJI_B;

  private constructor() {
    for (let n = 1; n <= 86; n++)
      this.emojiMap.set(`${startStr}write_face_${n}${endStr}`, `${EMOJI_A}/write_face_${n}.png`);
    // Shares its files with the named emoji: "#[lysq2]#" and "[色]" both give emoji_b/2.png. File
    // 174 has a name but no number here, so "#[lysq174]#" stays text.
    for (let n = 1; n <= 173; n++) this.emojiMap.set(`${startStr}lysq${n}${endStr}`, `${EMOJI_B}/${n}.png`);
  }

  static get instance(): HtmlEmojiUitl {
    return (HtmlEmojiUitl._instance ??= new HtmlEmojiUitl());
  }
}

export class EmojiText extends specialTextKind(startStr, endStr, (token) =>
  emojiSegment(token, HtmlEmojiUitl.instance.emojiMap, { left: 2, top: 2, right: 2, bottom: 0 }),
) {}
