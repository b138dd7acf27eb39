/*
 * Checks how the forum settings are decoded from JSON and written back: first for empty records,
 * then for the demo fixture, then for single odd values. The two tables at the end split those
 * values into ones that are read as text, a list or null, and ones that make the whole decode
 * throw a TypeError. No server or login takes part, as only the record classes run.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '@server/fixtures';
import { ForumModel, Other, PanEntity, SetSite } from '@/api/release/forum_entity';
import type { JsonMap } from '@/framework/func/ff_convert';

/**
 * The order counts, because the keys of toJson are compared with this array as a list; a field
 * moved in ForumModel needs the same move here.
 */
const FORUM_KEYS = [
  'setSite',
  'setReg',
  'passport',
  'paycenter',
  'setAttach',
  'qcloud',
  'setCash',
  'other',
  'lbs',
  'ucenter',
  'agreement',
  'pan',
  'public_interest_title',
  'public_interest_link',
];

const forum = loadFixtures().forum as JsonMap;
const decode = (json: JsonMap) => ForumModel.fromJson(json);

describe('ForumModel', () => {
  it('starts with every field null and writes its 14 keys in order', () => {
    for (const f of [new ForumModel(), decode({})]) {
      expect(f.toJson()).toEqual(Object.fromEntries(FORUM_KEYS.map((k) => [k, null])));
      // toEqual ignores the key order of objects, so the order needs this check on arrays of its
      // own.
      expect(Object.keys(f.toJson())).toEqual(FORUM_KEYS);
    }
    expect(Object.keys(new SetSite().toJson())).toHaveLength(31);
    expect(Object.keys(new Other().toJson())).toHaveLength(28);
    expect(Object.keys(new Other().toJson()).at(-1)).toBe('threadTab');
  });

  it('decodes the demo settings, the parts the screens read included, and reads its own JSON text back', () => {
    const f = decode(forum);
    expect(f.agreement?.privacyContent).toContain('隐私政策');
    expect(f.agreement?.registerContent).toContain('用户协议');
    expect(f.pan?.map((p) => p.link)).toEqual([
      'thread:3001',
      '{host}/folder/app/',
      '',
      '{host}/folder/quorix/',
      'thread:4001',
      'thread:4002:v2',
      'thread:abc',
      'thread:',
    ]);
    expect(f.pan?.[3]).toBeInstanceOf(PanEntity);
    expect(f.pan?.[3].label).toBeNull();
    expect([f.public_interest_title, f.public_interest_link]).toEqual([
      '社区发帖规范（必读）',
      '{host}/site/rules.html',
    ]);
    expect([f.setReg?.passwordLength, f.setReg?.registerCaptcha, f.setAttach?.supportMaxSize]).toEqual([
      6,
      false,
      '50',
    ]);
    // The entries keep their own kinds, a map beside a plain string.
    expect(f.setSite?.siteManage).toEqual([{ key: 1, desc: 'app' }, 'web']);
    expect(f.setSite?.siteAuthor?.nickname).toBe('澜栖');
    expect([f.other?.countPosts, f.other?.publishNeedBindPhone]).toEqual([3120, true]);
    // Both sides are compared as text, so a changed key order fails here as well as a changed
    // value.
    expect(decode(JSON.parse(f.toString()) as JsonMap).toString()).toBe(f.toString());
  });

  // In the password row the number 1 becomes '1' and the null is dropped, so three entries sent
  // give two read.
  it.each<[string, JsonMap, (f: ForumModel) => unknown, unknown]>([
    [
      'a number agreement text',
      { agreement: { privacyContent: 12 } },
      (f) => f.agreement?.privacyContent,
      '12',
    ],
    [
      'password strengths of any kind',
      { setReg: { passwordStrength: [1, null, 'a'] } },
      (f) => f.setReg?.passwordStrength,
      ['1', 'a'],
    ],
    ['a settings part as JSON text', { setSite: '{"siteName":"x"}' }, (f) => f.setSite?.siteName, 'x'],
    ['no links', { pan: [] }, (f) => f.pan, []],
    ['links that are no list', { pan: {} }, (f) => f.pan, null],
    ['a null notice title', { public_interest_title: null }, (f) => f.public_interest_title, null],
    ['no notice title', {}, (f) => f.public_interest_title, null],
  ])('reads %s', (_name, json, read, expected) => {
    expect(read(decode(json))).toEqual(expected);
  });

  // One bad value costs all the settings: there is no partly filled ForumModel to fall back on.
  it.each<[string, JsonMap]>([
    ['a number notice title', { public_interest_title: 5 }],
    ['a flag notice link', { public_interest_link: true }],
    ['a null link entry', { pan: [null] }],
    ['a link entry given as JSON text', { pan: ['{"link":"x"}'] }],
    ['a settings part that is no JSON object', { setSite: 'x' }],
  ])('fails the whole settings on %s', (_name, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });
});
