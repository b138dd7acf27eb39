import { beforeEach, describe, expect, it } from 'vitest';
import { DialogTurns } from '@/framework/view/dialog/dialog_turns';

/** A dialog of a test: notes when it opens and stays open until the test closes it. */
function dialog(name: string, seen: string[]) {
  // Does nothing until `show` has run, which puts the real closing function here.
  let close: () => void = () => undefined;
  const show = () =>
    new Promise<void>((resolve) => {
      seen.push(`${name} open`);
      close = () => {
        seen.push(`${name} closed`);
        resolve();
      };
    });
  // The wrapper looks `close` up at call time; returning the variable itself would hand out the
  // initial no-op.
  return { show, close: () => close() };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the whole chain from a close to the
 * next opening has run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => DialogTurns.resetForTest());

describe('DialogTurns', () => {
  it('opens a free turn in the same call, and each later one once the one before has closed, in order', async () => {
    const seen: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((n) => dialog(n, seen));
    const ended: string[] = [];
    void DialogTurns.take(a.show).then(() => ended.push('a'));
    expect(seen).toEqual(['a open']);
    void DialogTurns.take(b.show).then(() => ended.push('b'));
    void DialogTurns.take(c.show).then(() => ended.push('c'));
    await flush();
    expect(seen).toEqual(['a open']);
    a.close();
    await flush();
    expect(seen).toEqual(['a open', 'a closed', 'b open']);
    expect(ended).toEqual(['a']);
    b.close();
    await flush();
    c.close();
    await flush();
    expect(seen).toEqual(['a open', 'a closed', 'b open', 'b closed', 'c open', 'c closed']);
    expect(ended).toEqual(['a', 'b', 'c']);
    expect(DialogTurns.busy).toBe(false);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no dialog');
      },
    ],
    ['fails', () => Promise.reject(new Error('no dialog'))],
    ['opens nothing', () => undefined],
  ])('passes the turn on when a dialog %s', async (_what, show) => {
    const seen: string[] = [];
    const next = dialog('next', seen);
    // The turn is passed on in the same callback that resolves this promise, so after the await
    // the queue is free and the next dialog opens synchronously.
    await DialogTurns.take(show);
    void DialogTurns.take(next.show);
    expect(seen).toEqual(['next open']);
  });

  it('keeps a held turn, and the ones behind it, until it is let go; letting go twice ends it once', async () => {
    const seen: string[] = [];
    const release = DialogTurns.hold();
    const [a, b] = ['a', 'b'].map((n) => dialog(n, seen));
    void DialogTurns.take(a.show);
    void DialogTurns.take(b.show);
    await flush();
    expect(seen).toEqual([]);
    release();
    await flush();
    // By now `a` has the turn. Resolving the held promise again has no effect, so `a` stays open
    // and `b` keeps waiting.
    release();
    await flush();
    expect(seen).toEqual(['a open']);
    a.close();
    await flush();
    expect(seen).toEqual(['a open', 'a closed', 'b open']);
  });

  it('after a reset lets a turn of before it start no turn of after it', async () => {
    const seen: string[] = [];
    const old = dialog('old', seen);
    void DialogTurns.take(old.show);
    DialogTurns.resetForTest();
    const [a, b] = ['a', 'b'].map((n) => dialog(n, seen));
    void DialogTurns.take(a.show);
    void DialogTurns.take(b.show);
    // The old turn carries the generation from before the reset. Its close still completes its own
    // promise but starts nothing, so `b` stays behind `a`.
    old.close();
    await flush();
    expect(seen).toEqual(['old open', 'a open', 'old closed']);
  });
});
