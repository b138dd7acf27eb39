/*
 * Checks how text is cut into plain, emoji and link segments, and the picture tables behind the
 * emoji. Most cases run a text through the scanner with the body builder and compare a shortened
 * form of the segments. Others bound the scanning time, pin the ends of each table, try the
 * short-video builder on the same scanner and test which strings count as usable.
 */
import { describe, expect, it } from 'vitest';
import { Emoji2Uitl } from '@/quilmar/src/emoji/emoji2_text';
import { HtmlEmojiUitl } from '@/quilmar/src/emoji/emoji_text';
import { MySpecialTextSpanBuilder } from '@/quilmar/src/emoji/my_special_text_span_builder';
import { htmlStrNoEmpty } from '@/quilmar/src/emoji/my_toast';
import { scanSpecialText } from '@/quilmar/src/emoji/special_text';
import { EmojiUitl } from '@/small_video/widget/emoji_text';
import { TextSpanBuilder } from '@/small_video/widget/text_span_builder';

const scan = (text: string) => scanSpecialText(text, new MySpecialTextSpanBuilder());
/** Segments in a short form: plain text as itself, pictures as "<asset>", links as "{address}". */
const short = (text: string, builder = new MySpecialTextSpanBuilder()) =>
  scanSpecialText(text, builder).map((s) =>
    s.kind === 'text' ? s.text : s.kind === 'emoji' ? `<${s.asset}>` : `{${s.address}}`,
  );

describe('token scanner', () => {
  // Once a token is open, only its own end flag counts. In "[a#[b]c" the "[" at 0 is open, so the
  // "#[" inside opens nothing and the first "]" closes "[a#[b]". In "x#[1 $link(…" no "]#"
  // follows, so the link and the emoji after it stay text too. "#[a[微笑]]#" also needs "#[" tested
  // before "[", since both flags end the buffer at that point.
  it.each([
    ['', ['']],
    ['plain', ['plain']],
    ['#[lysq2]#', ['<assets/images/emoji_b/2.png>']],
    ['[色]', ['<assets/images/emoji_b/2.png>']],
    ['#[lysq174]#', ['#[lysq174]#']],
    ['[戒指]', ['<assets/images/emoji_b/174.png>']],
    ['#[write_face_86]#', ['<assets/images/emoji_a/write_face_86.png>']],
    ['#[write_face_87]#', ['#[write_face_87]#']],
    ['#[write_face_0]#', ['#[write_face_0]#']],
    ['a[not an emoji]b', ['a', '[not an emoji]', 'b']],
    ['[1]', ['[1]']],
    ['x#[1 $link(http://a)link$ [微笑]', ['x', '#[1 $link(http://a)link$ [微笑]']],
    ['#[a[微笑]]#', ['#[a[微笑]]#']],
    ['[a#[b]c', ['[a#[b]', 'c']],
    ['#[lysq1]#[微笑]', ['<assets/images/emoji_b/1.png>', '<assets/images/emoji_b/1.png>']],
    ['see $link(https://x.cn/a)link$ now', ['see ', '{https://x.cn/a}', ' now']],
    ['$link(', ['$link(']],
    ['stray ]# and )link$', ['stray ]# and )link$']],
  ])('%j', (text, expected) => {
    expect(short(text)).toEqual(expected);
  });

  it('gives token starts and token texts', () => {
    // The flag is complete at index 3, where "[" stands; the start is counted back over its two
    // characters, 3 - (2 - 1) = 2.
    expect(scan('ab#[lysq3]#')[1]).toMatchObject({ kind: 'emoji', start: 2, text: '#[lysq3]#' });
    expect(scan('ab[微笑]')[1]).toMatchObject({ kind: 'emoji', start: 2, text: '[微笑]' });
    expect(scan('ab$link(http://a)link$')[1]).toEqual({
      kind: 'link',
      start: 2,
      text: '$link(http://a)link$',
      address: 'http://a',
    });
    expect(scan('ab#[lysq3]#')[0]).toEqual({ kind: 'text', start: 0, text: 'ab' });
    expect(scan('#[lysq3]#')[0]).toMatchObject({ padding: { left: 2, top: 2, right: 2, bottom: 0 } });
  });
});

describe('scanning time', () => {
  // In the last row each repeat gives four segments: the text before the emoji, the emoji, the
  // space and the link. The space after the final link adds one, so 4 × 10 000 + 1 = 40 001.
  it.each([
    ['400 KB of plain text', 'a'.repeat(400_000), 1],
    ['an unclosed "#[" and 200 KB', `x#[${'b'.repeat(200_000)}`, 2],
    ['an unclosed link and 200 KB', `$link(${'c'.repeat(200_000)}`, 1],
    ['10 000 tokens', 'ab [微笑] $link(https://a.cn)link$ '.repeat(10_000), 40_001],
  ])('grows with the length of the text: %s', (_, text, segments) => {
    const started = performance.now();
    const result = scan(text);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(result).toHaveLength(segments);
    // Segments carry their source text, pictures and links included, so joining them must give
    // back the input with nothing lost or doubled.
    expect(result.map((s) => s.text).join('')).toBe(text);
  });
});

describe('picture tables', () => {
  it('hold every entry in order', () => {
    const a = [...HtmlEmojiUitl.instance.emojiMap];
    // 86 faces and 173 numbered pictures. A map keeps the order of insertion, so entry 85 is the
    // last face and entry 86 the first "lysq" token.
    expect(a).toHaveLength(259);
    expect(a[0]).toEqual(['#[write_face_1]#', 'assets/images/emoji_a/write_face_1.png']);
    expect(a[85]).toEqual(['#[write_face_86]#', 'assets/images/emoji_a/write_face_86.png']);
    expect(a[86]).toEqual(['#[lysq1]#', 'assets/images/emoji_b/1.png']);
    expect(a.at(-1)).toEqual(['#[lysq173]#', 'assets/images/emoji_b/173.png']);
    const b = [...Emoji2Uitl.instance.emojiMap];
    // Nine first names and 165 from the long string. A name listed twice would merge into one key
    // and lower this count.
    expect(b).toHaveLength(174);
    expect(b[0]).toEqual(['[微笑]', 'assets/images/emoji_b/1.png']);
    expect(b[8]).toEqual(['[呲牙]', 'assets/images/emoji_b/9.png']);
    expect(b[9]).toEqual(['[一起加油]', 'assets/images/emoji_b/10.png']);
    expect(b.at(-1)).toEqual(['[戒指]', 'assets/images/emoji_b/174.png']);
    const v = [...EmojiUitl.instance.emojiMap];
    expect(v).toHaveLength(99);
    expect(v[0]).toEqual(['[1]', 'assets/images/emoji/ia_1.webp']);
    expect(v.at(-1)).toEqual(['[99]', 'assets/images/emoji/ia_99.webp']);
  });
});

describe('short-video builder', () => {
  it('knows only the numbered tokens', () => {
    const b = new TextSpanBuilder();
    expect(short('hi[1]', b)).toEqual(['hi', '<assets/images/emoji/ia_1.webp>']);
    // Both tokens are closed but not in this table, which ends at "[99]", so they come back as two
    // text segments rather than one joined text.
    expect(short('[100][微笑]', b)).toEqual(['[100]', '[微笑]']);
    expect(b.build('[2]')[0]).toMatchObject({ start: 0, padding: { left: 2, top: 0, right: 2, bottom: 0 } });
  });
});

describe('htmlStrNoEmpty', () => {
  // The word "null" counts as no text only in lower case, and a string of spaces counts as empty.
  it.each([
    ['', false],
    ['   ', false],
    ['null', false],
    ['Null', true],
    [' a ', true],
  ])('%j is %s', (text, expected) => {
    expect(htmlStrNoEmpty(text)).toBe(expected);
  });
});
