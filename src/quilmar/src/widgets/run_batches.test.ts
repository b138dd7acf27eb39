/*
 * Draws hand-built runs through `nextBatch`, feeding each batch's `next` back in as the following
 * start, and compares the pieces as short strings. A second table asks `linesEndWithin` whether
 * line ends come often enough for a given bound. Both tables treat plain text, tapped text, blocks
 * and other inline views differently, since each ends a line by its own rule.
 */
import { describe, expect, it } from 'vitest';
import type { DrawPiece, WidgetSpanNode } from '@/quilmar/src/render_tree';
import { linesEndWithin, nextBatch } from '@/quilmar/src/widgets/run_batches';

const tap = () => undefined;
const text = (t: string): DrawPiece => ({ kind: 'text', text: t });
const tapped = (t: string): DrawPiece => ({ kind: 'text', text: t, onTap: tap });
/**
 * The batching code reads nothing of a span but `view.type`, so the cast can leave out the rest of
 * the node.
 */
const widget = (type: string): DrawPiece => ({
  kind: 'widget',
  span: { kind: 'widget', view: { type } } as unknown as WidgetSpanNode,
});
/**
 * Must stay one shared object: `show` recognises a block by identity, and batching passes widget
 * pieces on uncopied.
 */
const block = widget('container');
const picture = widget('image');

/** A piece as the table writes it: its text, "▣" for a block's box, "▢" for another inline view, "*" when tapped. */
const show = (p: DrawPiece) =>
  p.kind === 'text'
    ? p.onTap
      ? `*${p.text}`
      : p.text
    : p.kind === 'widget'
      ? p === block
        ? '▣'
        : '▢'
      : p.text;

/** Every batch of a run, from the first, as the pieces they draw. */
function batches(pieces: DrawPiece[], size: number, atLineEnd: boolean): string[][] {
  const out: string[][] = [];
  let start = { index: 0, offset: 0 };
  while (start.index < pieces.length) {
    const batch = nextBatch(pieces, start, size, atLineEnd);
    expect(batch.start).toEqual(start);
    out.push(batch.pieces.map(show));
    // Ends only if `size` is at least 1: with 0 and `atLineEnd` false, `nextBatch` hands back its
    // own start.
    start = batch.next;
  }
  return out;
}

describe('the batches of a long run', () => {
  // In the second case "a" and "b" fill the size of 2, then "c\nd\ne" is cut after 2 characters,
  // so the next batch starts at index 2, offset 2.
  it.each([
    [
      'cut at the size when lines do not matter',
      [text('a\nb'), text('c'), text('d')],
      2,
      false,
      [['a\nb', 'c'], ['d']],
    ],
    [
      'a text piece is cut after its line feed',
      [text('a'), text('b'), text('c\nd\ne')],
      2,
      true,
      [['a', 'b', 'c\n'], ['d\ne']],
    ],
    [
      'a cut at a piece that ends its line',
      [text('a'), text('b\n'), text('c')],
      1,
      true,
      [['a', 'b\n'], ['c']],
    ],
    [
      'a tapped stretch is cut only where it ends',
      [text('a'), tapped('b\nc'), tapped('d\n'), text('e')],
      1,
      true,
      [['a', '*b\nc', '*d\n'], ['e']],
    ],
    [
      'cuts before and after a block',
      [text('a'), picture, block, text('b'), block],
      1,
      true,
      [['a', '▢'], ['▣'], ['b'], ['▣']],
    ],
    [
      'no line end: the rest in one batch',
      [text('a'), picture, text('b'), tapped('c')],
      1,
      true,
      [['a', '▢', 'b', '*c']],
    ],
  ] as const)('%s', (_, pieces, size, atLineEnd, expected) => {
    expect(batches([...pieces], size, atLineEnd)).toEqual(expected);
  });
});

describe('whether a run can be drawn in boxed batches', () => {
  // With a bound of 2, "a\n" resets the count and the three pieces after it reach 3, which fails.
  it.each([
    ['a line feed every other piece', [text('a'), text('b\nc'), picture, text('d\n'), text('e')], true],
    ['blocks between stretches of text', [text('a'), picture, block, text('b'), text('c')], true],
    ['a stretch of three pieces without a line end', [text('a\n'), text('b'), picture, text('c')], false],
    [
      'a tapped stretch with a line feed inside is no line end',
      [text('a'), tapped('b\nc'), text('d')],
      false,
    ],
  ] as const)('%s', (_, pieces, boxable) => {
    expect(linesEndWithin([...pieces], 2)).toBe(boxable);
  });
});
