/*
 * Holds bodyAssetUrl against the emoji files that are really in the public folder, so that a set's
 * count and its files cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { EMOJI_SETS, bodyAssetUrl } from '@/framework/util/body_assets';

/**
 * Three levels up from this folder is the project root; the closing slash lets paths be appended
 * directly.
 */
const PUBLIC = fileURLToPath(new URL('../../../public/', import.meta.url));

describe('bodyAssetUrl', () => {
  it('addresses every shipped emoji picture, and the sets name no picture that is not shipped', () => {
    const shipped = ['emoji', 'emoji_a', 'emoji_b'].flatMap((dir) =>
      readdirSync(`${PUBLIC}assets/images/${dir}`).map((file) => `assets/images/${dir}/${file}`),
    );
    // The counts add up to 99 + 86 + 174 = 359. With equal totals and every file resolved below,
    // no number is left without a file.
    expect(shipped).toHaveLength(EMOJI_SETS.reduce((sum, set) => sum + set.count, 0));
    for (const path of shipped) expect(bodyAssetUrl(path)).toBe(`/${path}`);
    expect(bodyAssetUrl('/assets/images/emoji_b/174.png')).toBe('/assets/images/emoji_b/174.png');
  });

  // The near misses are zero, one past the count, a leading zero, a wrong suffix, and texts that
  // are not plain digits between prefix and suffix.
  it.each([
    'assets/images/emoji/ia_0.webp',
    'assets/images/emoji/ia_100.webp',
    'assets/images/emoji/ia_05.webp',
    'assets/images/emoji/ia_5.png',
    'assets/images/emoji_b/175.png',
    'assets/images/emoji_b/../../index.html.png',
    'assets/images/emoji_b/1.png?x=1',
    'assets/images/nothing.png',
  ])('names nothing for %s', (path) => {
    expect(bodyAssetUrl(path)).toBeNull();
  });

  it('addresses the other pictures of the app through the bundle', () => {
    expect(bodyAssetUrl('assets/images/bottom/home_un.png')).toMatch(/home_un/);
  });
});
