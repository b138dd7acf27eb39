/*
 * Covers scaling from design units to window width, and the log writer's splitting, switch and
 * hiding of secrets. Both parts work through testPlatform, which supplies the window metrics and
 * collects the log pieces.
 */
import { describe, expect, it } from 'vitest';
import { FrameSize, px } from '@/framework/func/frame_size';
import { LogUtil } from '@/platform/log';
import { testPlatform } from '@/test/doubles';

describe('FrameSize', () => {
  it('scales design units to the window width taken at first use', () => {
    // The width must be set before the first px call, which fixes the ratio at 390 / 375 = 1.04.
    testPlatform.window.set({ width: 390, padding: { top: 44, bottom: 34, left: 0, right: 0 } });
    expect(px(375)).toBeCloseTo(390);
    expect(px(10)).toBeCloseTo(10.4);
    testPlatform.window.set({ width: 500 });
    expect(px(375)).toBeCloseTo(390); // kept for the run
    expect(FrameSize.winWidth()).toBe(500); // read anew
    expect(FrameSize.topBarHeight()).toBe(56 + 44);
  });
});

describe('LogUtil', () => {
  it.each([
    [799, [799]],
    [800, [800]],
    [1700, [800, 800, 100]],
  ])('logs %d characters as pieces of %j', (n, pieces) => {
    // Cycling letters make a lost or swapped piece show up when the pieces are joined again.
    const text = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.d(text);
    expect(testPlatform.log.map((l) => l.length)).toEqual(pieces);
    expect(testPlatform.log.join('')).toBe(text);
  });

  it('writes nothing when debug logging is off', () => {
    LogUtil.enabled = false;
    LogUtil.d('hidden');
    expect(testPlatform.log).toEqual([]);
  });

  it('hides a secret even where it would fall across two pieces', () => {
    LogUtil.addSecret('SECRETVALUE');
    // The secret starts at offset 795, so a cut at 800 would fall after its fifth letter; hiding
    // has to come before splitting.
    LogUtil.d('x'.repeat(795) + 'SECRETVALUE' + 'y'.repeat(10));
    expect(testPlatform.log.join('')).not.toContain('SECRET');
  });
});
