import type { DrawPiece } from '@/quilmar/src/render_tree';

/** Where a batch of a long run begins: a piece, and within a plain text piece the character. */
export interface BatchStart {
  readonly index: number;
  readonly offset: number;
}

/** One batch of a long run: its pieces, and where the next batch begins. */
export interface RunBatch {
  readonly start: BatchStart;
  readonly pieces: readonly DrawPiece[];
  readonly next: BatchStart;
}

/** A block's box spans the line: a line ends before it and after it. */
function spansLine(p: DrawPiece): boolean {
  return p.kind === 'widget' && p.span.view.type === 'container';
}

function textFrom(p: DrawPiece, offset: number): DrawPiece {
  return offset === 0 || p.kind !== 'text' ? p : { ...p, text: p.text.slice(offset) };
}

/**
 * Where in a text piece its first line ends, after the line feed; 0 for
 * nowhere. A tapped stretch is never cut: it ends a line only where it ends.
 */
function lineEnd(text: string, tapped: boolean): number {
  if (tapped) return text.endsWith('\n') ? text.length : 0;
  return text.indexOf('\n') + 1;
}

/**
 * Whether a line ends at least every `most` pieces of a run, so that its
 * batches can all end where a line ends and still stay small.
 */
export function linesEndWithin(pieces: readonly DrawPiece[], most: number): boolean {
  let since = 0;
  for (const p of pieces) {
    const ends = spansLine(p) || (p.kind === 'text' && lineEnd(p.text, p.onTap !== undefined) > 0);
    since = ends ? 0 : since + 1;
    if (since > most) return false;
  }
  return true;
}

/**
 * The next batch of a run's pieces from `start`: at least `size` pieces (or
 * the rest), and, when `atLineEnd`, then on to the next place where a line
 * ends: before or after a block's box, or after a line feed (a plain text piece is
 * cut there). Batches drawn one after the other, each as a box of the line's
 * width, then lay out as the whole run drawn at once.
 */
export function nextBatch(
  pieces: readonly DrawPiece[],
  start: BatchStart,
  size: number,
  atLineEnd: boolean,
): RunBatch {
  const out: DrawPiece[] = [];
  let { index, offset } = start;
  const batch = (next: BatchStart): RunBatch => ({ start, pieces: out, next });
  for (; index < pieces.length; index++, offset = 0) {
    const p = textFrom(pieces[index], offset);
    if (out.length >= size) {
      if (!atLineEnd) return batch({ index, offset });
      if (offset === 0 && (spansLine(p) || spansLine(out[out.length - 1]))) return batch({ index, offset });
      const end = p.kind === 'text' ? lineEnd(p.text, p.onTap !== undefined) : 0;
      if (end > 0 && p.kind === 'text') {
        if (end === p.text.length) {
          out.push(p);
          return batch({ index: index + 1, offset: 0 });
        }
        out.push({ kind: 'text', text: p.text.slice(0, end) });
        return batch({ index, offset: offset + end });
      }
    }
    out.push(p);
  }
  return batch({ index, offset: 0 });
}
