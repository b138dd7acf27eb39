/*
 * Pins how the record classes of the news API turn server JSON into fields and back, without
 * sending a request. Rows come from the shared server fixtures or from small maps written in the
 * cases. Two styles of decoding meet here: lenient records, where an unusable value becomes null,
 * and strict ones, where one bad value makes the whole record throw. Key order is checked too,
 * since comparing Object.keys with an array depends on it.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '@server/fixtures';
import {
  AttachmentEntity,
  CheckEntity,
  OwnerListEntity,
  SubmitReviewModel,
  TestResultEntity,
  ThreadRewardViewEntity,
  UserList,
} from '@/api/news/news_entity';
import { Body } from '@/api/release/thread_list_entity';
import type { JsonMap } from '@/framework/func/ff_convert';
import { testPlatform } from '@/test/doubles';

/**
 * Loaded once and shared by the tests below, so cases that need a variant spread a row into a new
 * map instead of changing it.
 */
const fixtures = loadFixtures();
const results = fixtures.test_results as Record<string, JsonMap>;
const rewards = fixtures.thread_rewards as Record<string, JsonMap>;
/**
 * The complete result of post 3001. Cases that spread it spoil one key each, so a throw can only
 * come from that key.
 */
const good = results['3001'];

describe('CheckEntity', () => {
  it('writes its 14 keys in order and reads every demo tester', () => {
    // Even an empty map writes all 14 keys: a field that was not read is written as null, not left
    // out.
    expect(Object.keys(CheckEntity.fromJson({}).toJson())).toEqual([
      'id',
      'user_id',
      'created_at',
      'updated_at',
      'deleted_at',
      'can_review',
      'des',
      'can_delete',
      'can_add_tester',
      'can_black_tester',
      'can_remove_test_result',
      'can_disable_user',
      'can_remove_comments',
      'multiple_review',
    ]);
    const testers = (fixtures.testers as JsonMap[]).map((row) => CheckEntity.fromJson(row));
    expect(testers.map((t) => [t.user_id, t.can_delete, t.multiple_review])).toEqual([
      [25, 1, 1],
      [27, 0, 0],
      [28, 1, 2],
      [26, 0, 0],
      [251, 1, 0],
      [252, 1, 0],
      [255, 0, 0],
      [256, 1, 0],
    ]);
  });

  it.each<[string, JsonMap, number | null, boolean]>([
    ['a text id', { user_id: '15' }, 15, true],
    ['no id', {}, null, false],
    ['a null id', { user_id: null }, null, false],
    ['a fractional id', { user_id: 1.5 }, null, false],
  ])('tells a tester by %s', (_name, json, userId, tester) => {
    // The tester flag rests on "user_id" alone, so an unreadable id also means no tester: 1.5 is
    // not rounded, it reads as null, and the flag is false.
    const e = CheckEntity.fromJson(json);
    expect([e.user_id, e.isTester]).toEqual([userId, tester]);
  });

  it.each<[unknown, number | null]>([
    ['1', 1],
    [2, 2],
    [null, null],
    ['yes', null],
  ])('reads "multiple_review" %j as %j', (value, expected) => {
    // The text "1" becomes the number 1, while "yes" gives null instead of throwing or yielding
    // NaN.
    expect(CheckEntity.fromJson({ multiple_review: value }).multiple_review).toBe(expected);
  });
});

describe('TestResultEntity', () => {
  it('reads a full result with its pictures and writes the pictures as JSON text', () => {
    const r = TestResultEntity.fromJson(good);
    expect(r.image.map((b) => b instanceof Body)).toEqual([true, true]);
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'created_at',
      'testing_device',
      'testing_method',
      'android_version',
      'description',
      'image',
      'tester_name',
      'result_title',
      'result_level',
    ]);
    // Reading takes a list but writing gives text, so the two directions are not mirror images.
    expect(typeof json.image).toBe('string');
    // Parsing the text must give back the fixture's rows, which shows that decoding and writing a
    // picture loses none of their keys.
    expect(JSON.parse(json.image as string)).toEqual(good.image);
    expect(json.result_level).toBe(1);
  });

  it.each<[string, JsonMap]>([
    ['no "image"', (({ image: _i, ...rest }) => rest)(good)],
    ['a null "image"', { ...good, image: null }],
    ['an empty "image"', { ...good, image: [] }],
  ])('reads %s as no pictures', (_name, json) => {
    // All three forms end as an empty list, so users of the result can loop over the pictures
    // without a null check.
    expect(TestResultEntity.fromJson(json).image).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['a missing "tester_name" (the demo result of 3011)', results['3011']],
    ['a text level', { ...good, result_level: '1' }],
    ['a null text', { ...good, description: null }],
    ['a number for a text', { ...good, testing_device: 14 }],
    ['"image" that is no list', { ...good, image: {} }],
    ['a picture that is no map', { ...good, image: ['x'] }],
    ['a null picture', { ...good, image: [null] }],
    ['only "created_at"', { created_at: '2024-01-01 00:00:00' }],
  ])('fails whole on %s', (_name, json) => {
    // The text level "1" fails here although the tester record reads "1" as 1: the required kinds
    // convert nothing. The call sits in an arrow so that expect can catch the throw.
    expect(() => TestResultEntity.fromJson(json)).toThrow(TypeError);
  });

  it('starts as the empty result', () => {
    expect(TestResultEntity.def().toJson()).toEqual({
      created_at: '',
      testing_device: '',
      testing_method: '',
      android_version: '',
      description: '',
      image: '[]',
      tester_name: '',
      result_title: '',
      result_level: 0,
    });
  });
});

describe('ThreadRewardViewEntity', () => {
  it('keeps the good tippers and logs the bad rows', () => {
    const view = ThreadRewardViewEntity.fromJson(rewards['3002']);
    // A row of another class would show up as false in the list, so one comparison checks both
    // class and content. The row without a user id stays: a null field does not make a row bad.
    expect(view.user_list?.map((u) => u instanceof UserList && u.toJson())).toEqual([
      { avatar: '', user_id: 28, num: 8 },
      { avatar: '', user_id: 26, num: 2 },
      { avatar: '', user_id: null, num: 1 },
    ]);
    // The totals are read from the payload and not recounted: 4 members are reported although only
    // three rows are left.
    expect([view.total_member, view.total_velmoro]).toEqual([4, 11]);
    expect(testPlatform.log.filter((l) => l === 'TypeError: row is null')).toHaveLength(1);
    expect(Object.keys(view.toJson())).toEqual(['user_list', 'total_member', 'total_velmoro']);
  });

  it.each<[string, JsonMap, number | null]>([
    ['a text list', { user_list: '[]' }, null],
    ['a list of a null, a number and a map', { user_list: [null, 5, { user_id: 3 }] }, 1],
    ['an empty map', {}, null],
  ])('reads %s', (_name, json, rows) => {
    // A missing list gives undefined, which toBe tells apart from null, hence the fallback. The
    // text "[]" is not parsed as a list, and of null, 5 and a map only the map survives, giving 1.
    expect(ThreadRewardViewEntity.fromJson(json).user_list?.length ?? null).toBe(rows);
  });

  it('starts with every field null', () => {
    expect(ThreadRewardViewEntity.def().toJson()).toEqual({
      user_list: null,
      total_member: null,
      total_velmoro: null,
    });
  });
});

describe('OwnerListEntity and SubmitReviewModel', () => {
  it('reads the demo owners leniently, in key order', () => {
    const owners = (fixtures.plate_owners as JsonMap[]).map((row) => OwnerListEntity.fromJson(row));
    // The picture number follows from the id: 180 leaves remainder 0 and gives demo_1, 182 leaves
    // 2 and gives demo_3. The host mark stays in the text because the rows are read straight from
    // the fixtures.
    expect(owners.map((o) => o.toJson())).toEqual([
      { userId: 27, userName: '阿澜', avatarUrl: '{host}/avatar/27.png' },
      { userId: 25, userName: 'Neo', avatarUrl: '{host}/avatar/25.png' },
      { userId: 7, userName: '老七', avatarUrl: null },
      ...[180, 181, 182, 183, 184].map((id, i) => ({
        userId: id,
        userName: ['星野', '星屿', '星河漫游', '星火', '星尘小队'][i],
        avatarUrl: `{host}/oss/images/demo_${1 + (id % 3)}.png`,
      })),
      // A moderator with an id only.
      { userId: 185, userName: null, avatarUrl: null },
    ]);
  });

  it.each<[string, SubmitReviewModel, JsonMap]>([
    [
      'an approval',
      new SubmitReviewModel(3, { isApproved: true }),
      { id: 3, isDeleted: null, isApproved: true, message: null },
    ],
    [
      'a rejection with a reason',
      new SubmitReviewModel(4, { isDeleted: true, message: '违规' }),
      { id: 4, isDeleted: true, isApproved: null, message: '违规' },
    ],
  ])('writes %s with every key', (_name, model, json) => {
    expect(model.toJson()).toEqual(json);
    // Comparing the texts also pins the key order, which toEqual ignores.
    expect(JSON.stringify(model)).toBe(JSON.stringify(json));
  });
});

describe('AttachmentEntity.idOf', () => {
  it('reads the whole-number "id" of an upload answer', () => {
    expect(AttachmentEntity.idOf({ id: 41, url: 'x' })).toBe(41);
  });

  it.each([
    ['no answer', null],
    ['an answer that is no map', [41]],
    ['an answer without "id"', { url: 'x' }],
    ['an "id" as text', { id: '41' }],
    ['an "id" that is no whole number', { id: 4.5 }],
  ])('fails on %s', (_case, payload) => {
    // No error class is named because a payload can be refused at either step: when it is taken as
    // a map, or when its "id" is read. The text "41" fails, as nothing is converted.
    expect(() => AttachmentEntity.idOf(payload)).toThrow();
  });
});
