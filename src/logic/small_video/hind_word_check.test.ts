/*
 * Runs hindWordVerdict on sample texts and on both word lists, covering the order of the lists,
 * letter case and blank input.
 */
import { describe, expect, it } from 'vitest';
import { BANNED_WORDS, SUSPICIOUS_WORDS, hindWordVerdict } from '@/logic/small_video/hind_word_check';

describe('hindWordVerdict', () => {
  it.each([
    ['版本号与测试', '包含违禁词：版本'],
    ['体验一下测试', '可能违禁词：测试'],
    ['最好的', '包含违禁词：最'],
    ['上色和裸奔', '包含违禁词：裸奔'],
    ['支持obb', '可能违禁词：obb'],
    ['OBB 数据包', '检测通过，未发现违规词'],
    ['绿色无毒', '检测通过，未发现违规词'],
    ['完美体验', '可能违禁词：完美'],
    ['   ', null],
    ['null', null],
    ['', null],
  ])('%j gives %j', (text, verdict) => {
    expect(hindWordVerdict(text)).toBe(verdict);
  });

  it('reports every word of the lists, banned before suspicious', () => {
    // Wrapping the word in Latin letters shows that a match inside a text counts; a new entry that
    // contains an earlier listed word would be reported as that earlier word and fail here.
    for (const word of BANNED_WORDS) expect(hindWordVerdict(`a${word}b`)).toBe(`包含违禁词：${word}`);
    for (const word of SUSPICIOUS_WORDS) expect(hindWordVerdict(`a${word}b`)).toBe(`可能违禁词：${word}`);
    expect(BANNED_WORDS).toHaveLength(8);
    expect(SUSPICIOUS_WORDS).toHaveLength(15);
  });
});
