/*
 * Checks handleViewCall, which turns one native call into a visibility change followed by a holder
 * call. A helper records both effects, and a thrown error, in a single list, so each case compares
 * the whole sequence and not just its parts. The cases cover the accepted and ignored methods of
 * each view kind, malformed error arguments, and holders with unset members.
 */
import { describe, expect, it } from 'vitest';
import type { AdViewKind } from '@/platform/ad_plus/ad_plus_plugin';
import { handleViewCall } from '@/ad_plus/view_calls';

/** Runs one call against a holder that notes its members; what happened, in order. */
function run(kind: AdViewKind, method: string, args?: unknown): string[] {
  const steps: string[] = [];
  // Answers any text key with a recording function, so no member is ever unset. An empty result
  // for "toString" or "onADClose" therefore means the kind's table refused the method, not that
  // the holder lacked it.
  const holder = new Proxy(
    {},
    {
      get: (_t, member) =>
        typeof member === 'string'
          ? (...a: unknown[]) => steps.push(`${member}${a.length ? `(${a.join(', ')})` : ''}`)
          : undefined,
    },
  );
  try {
    // Visibility changes go into the same list as the member calls, which is what makes "hide
    // before onClose" checkable.
    handleViewCall(kind, method, args, holder, (visible) => steps.push(visible ? 'show' : 'hide'));
  } catch (e) {
    steps.push(`error: ${(e as Error).message}`);
  }
  return steps;
}

const ERROR = { code: 40020, message: '广告请求过于频繁' };

describe('the calls of each ad view', () => {
  it.each<[AdViewKind, string, unknown, string[]]>([
    ['splash', 'onReady', undefined, ['onReady']],
    ['splash', 'onClick', undefined, ['onClick']],
    ['splash', 'onClose', undefined, ['hide', 'onClose']],
    ['splash', 'onShow', undefined, ['onShow']],
    ['splash', 'onError', ERROR, ['hide', 'onError(40020, 广告请求过于频繁)']],
    ['splash', 'onADClose', undefined, []],
    ['banner', 'onShow', undefined, ['onShow']],
    ['banner', 'onError', ERROR, ['hide', 'onError(40020, 广告请求过于频繁)']],
    ['banner', 'onClick', undefined, ['onClick']],
    ['banner', 'onClose', undefined, ['hide', 'onClose']],
    ['banner', 'onReady', undefined, []],
    ['banner', 'onRenderSuccess', undefined, []],
    ['native', 'onShow', undefined, ['onShow']],
    ['native', 'onError', ERROR, ['hide', 'onError(40020, 广告请求过于频繁)']],
    ['native', 'onClick', undefined, ['onClick']],
    ['native', 'onADClose', undefined, ['hide', 'onADClose']],
    ['native', 'onADLoad', undefined, ['onADLoad']],
    ['native', 'onRenderFail', undefined, ['onRenderFail']],
    ['native', 'onRenderSuccess', undefined, ['show', 'onRenderSuccess']],
    ['native', 'onClose', undefined, []],
    ['native', 'toString', undefined, []],
    ['banner', 'hasOwnProperty', undefined, []],
  ])('%s %s %j: %j', (kind, method, args, expected) => {
    expect(run(kind, method, args)).toEqual(expected);
  });

  it.each<[unknown, string]>([
    [null, 'no map'],
    [[40020, 'x'], 'no map'],
    ['40020', 'no map'],
    [{ code: '40020', message: 'x' }, 'no integer'],
    [{ code: 1.5, message: 'x' }, 'no integer'],
    [{ message: 'x' }, 'no integer'],
  ])('fails an error call with %j once the view is hidden', (args, reason) => {
    const steps = run('banner', 'onError', args);
    // Exactly two steps, the hiding and the error: the holder's onError is not called with
    // arguments that could not be read.
    expect(steps).toHaveLength(2);
    expect(steps[0]).toBe('hide');
    expect(steps[1]).toContain(reason);
  });

  it('calls nothing for an unset member and still hides', () => {
    const steps: string[] = [];
    handleViewCall('banner', 'onClose', undefined, {}, (v) => steps.push(String(v)));
    handleViewCall('banner', 'onError', ERROR, {}, (v) => steps.push(String(v)));
    // One false for each call: hiding does not depend on the holder having a member for it.
    expect(steps).toEqual(['false', 'false']);
  });
});
