/*
 * Pins down how a post is decoded from server JSON and written back, mostly through two helpers:
 * one decodes a row, the other sends a decoded post through real JSON text and decodes it again.
 * Inputs are the demo threads of the fixtures and small hand-written objects that hold just the
 * field under test. The cases draw a line between loose plain values, which are converted or
 * become null, and nested records of the wrong kind, which fail the whole post. The last group
 * checks the built-in sample post, which takes the same decoding path.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '@server/fixtures';
import { Body, I101, ThreadListEntity, User } from '@/api/release/thread_list_entity';
import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseViewModel } from '@/framework/http/base_view_model';
import type { ResponseModel } from '@/framework/http/base_response_model';

/**
 * Compared as an array with the keys of `toJson`, so the order counts as well as the names: a
 * field added to the entity needs its name here at the same position. `isRead` is absent because
 * it is never written.
 */
const THREAD_KEYS = [
  'threadId',
  'postId',
  'userId',
  'categoryId',
  'parentCategoryId',
  'topicId',
  'categoryName',
  'parentCategoryName',
  'title',
  'viewCount',
  'isApproved',
  'isTested',
  'isContainVideo',
  'isStick',
  'isDraft',
  'isSite',
  'isAnonymous',
  'isFavorite',
  'price',
  'attachmentPrice',
  'payType',
  'paid',
  'isLike',
  'isReward',
  'createdAt',
  'issueAt',
  'updatedAt',
  'diffTime',
  'user',
  'group',
  'likeReward',
  'displayTag',
  'position',
  'ability',
  'content',
  'freewords',
  'userStickStatus',
];

const BODY_KEYS = [
  'id',
  'order',
  'type',
  'typeId',
  'isRemote',
  'isApproved',
  'url',
  'thumbUrl',
  'attachment',
  'extension',
  'fileName',
  'filePath',
  'fileSize',
  'fileType',
  'fileWidth',
  'fileHeight',
  'needPay',
];

const threads = loadFixtures().threads as JsonMap[];
const row = (id: number): JsonMap => {
  // A demo row may carry its id as a number or as text, so both forms match. The comparison runs
  // on the raw row, before any decoding has turned the id into a number.
  const found = threads.find((t) => t.threadId === id || t.threadId === String(id));
  if (!found) throw new Error(`no demo thread ${id}`);
  return found;
};
const decode = (json: JsonMap) => ThreadListEntity.fromJson(json);
/**
 * `JSON.stringify` calls `toJson` on the post, so this covers writing and reading together.
 */
const roundTrip = (t: ThreadListEntity) => decode(JSON.parse(JSON.stringify(t)) as JsonMap);

describe('ThreadListEntity', () => {
  it('starts empty: every JSON field null, not read; toJson writes all 37 keys in order', () => {
    for (const t of [new ThreadListEntity(), decode({})]) {
      expect(t.isRead).toBe(false);
      expect(Object.keys(t.toJson())).toEqual(THREAD_KEYS);
      // Null rather than undefined matters here: `JSON.stringify` drops undefined keys, and the
      // written text would lose fields.
      expect(Object.values(t.toJson()).every((v) => v === null)).toBe(true);
    }
    expect(Object.keys(new Body().toJson())).toEqual(BODY_KEYS);
  });

  it('decodes every demo thread and reads its own JSON text back unchanged', () => {
    for (const json of threads) {
      const t = decode(json);
      const again = roundTrip(t);
      expect(again.toString()).toBe(t.toString());
      expect(again.isRead).toBe(false);
    }
  });

  // Each row gives a name, the input and the fields expected back. `toMatchObject` compares just
  // the listed fields, so the other, null ones need no mention. An unknown word for a flag gives
  // false, while letters for a count give null.
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    ['a text id', { threadId: '12' }, { threadId: 12 }],
    ['a number flag', { isStick: 1 }, { isStick: true }],
    ['a "1" flag', { isStick: '1' }, { isStick: true }],
    ['a "0" flag', { isStick: '0' }, { isStick: false }],
    ['a word flag', { isStick: 'yes' }, { isStick: false }],
    ['a count of letters', { viewCount: 'abc' }, { viewCount: null }],
    ['a number title', { title: 404 }, { title: '404' }],
    [
      'an object kept whole',
      { paid: { a: { b: [1] } }, group: 'g' },
      { paid: { a: { b: [1] } }, group: 'g' },
    ],
    ['a null author', { user: null }, { user: null }],
  ])('converts %s leniently', (_name, json, expected) => {
    expect(decode(json).toJson()).toMatchObject(expected);
  });

  it('reads an author given as the text of a JSON object', () => {
    const t = decode({ user: '{"userId":5,"userTag":"版主"}' });
    expect(t.user).toBeInstanceOf(User);
    expect([t.user?.userId, t.user?.userTag]).toEqual([5, '版主']);
  });

  // Unlike a mistyped number or flag, a nested record of the wrong kind is not turned into null.
  // The error also rises from deep inside, as from the 7 in the list of attachments, and takes the
  // whole post with it.
  it.each<[string, JsonMap]>([
    ['an author text that is no JSON object', { user: 'abc' }],
    ['a number for the likes', { likeReward: 5 }],
    ['a flag for the badges', { displayTag: true }],
    ['a list for the position', { position: [] }],
    ['a text for the rights', { ability: 'x' }],
    ['a number for the content', { content: 3 }],
    ['a list for the block "101"', { content: { indexes: { '101': [] } } }],
    ['an attachment that is a number', { content: { indexes: { '101': { body: [7] } } } }],
    ['a liker that is a text', { likeReward: { users: ['x'] } }],
  ])('fails the whole thread on %s', (_name, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });

  it.each<[string, JsonMap, number | null]>([
    ['no attachments sent as []', { content: { text: 'x', indexes: [] } }, null],
    ['a body list with a null', { content: { indexes: { '101': { body: [null, { url: 'u' }] } } } }, 1],
    ['a body that is no list', { content: { indexes: { '101': { body: {} } } } }, null],
  ])('reads the pictures of %s', (_name, json, count) => {
    const t = decode(json);
    // A missing link anywhere in the chain ends as null, which keeps "no list" apart from an empty
    // list, whose count would be 0. For `[null, { url: 'u' }]` the null entry is dropped, so the
    // count is 1.
    expect(t.content?.indexes?.['101']?.body?.length ?? null).toBe(count);
  });

  it('keeps "tomId" a text and an empty price list a list', () => {
    const block = I101.fromJson({ tomId: 101, priceList: [null, 1, { a: 1 }], _plugin: { p: 1 } });
    expect(block.toJson()).toMatchObject({ tomId: '101', priceList: [1, { a: 1 }], _plugin: { p: 1 } });
  });

  it('decodes the demo threads with 0, 1, 2, 3 and 5 pictures and their kinds of content', () => {
    // `?? 0` covers a thread whose content is null, as in row 3006.
    const counts = threads.map((json) => decode(json).content?.pictures.length ?? 0);
    // Sets ignore order and repeats, but a demo thread with a new count, such as 4, fails this
    // line.
    expect(new Set(counts)).toEqual(new Set([0, 1, 2, 3, 5]));
    const mistyped = decode(row(3005));
    expect([mistyped.threadId, mistyped.viewCount, mistyped.isStick, mistyped.user?.userId]).toEqual([
      3005,
      null,
      true,
      25,
    ]);
    const bare = decode(row(3006));
    expect([bare.user, bare.likeReward, bare.content, bare.isLike]).toEqual([null, null, null, null]);
  });

  it('writes toString with an object "paid" as it came', () => {
    expect(decode({ paid: { price: 3, who: [1] } }).toString()).toContain('"paid":{"price":3,"who":[1]}');
  });

  it('fails a list at the first bad row with a numbered row error', () => {
    // Stays null if nothing is thrown; the message below is then undefined and the match fails, so
    // a list that wrongly decodes cannot pass.
    let failure: ResponseModel | null = null;
    try {
      // The first row is good and the second has an author that cannot be decoded, so the error
      // must come from a row after a successful one.
      BaseViewModel.listFromPayload({ pageData: [row(3001), { user: 'abc' }] }, decode, ThreadListEntity);
    } catch (e) {
      failure = e as ResponseModel;
    }
    expect(failure?.message).toMatch(/^HANDLE_ERROR_ROW::\[\d+\]::/);
    expect(failure?.code).toBe(BaseViewModel.id);
  });
});

describe('ThreadListEntity.share', () => {
  it('builds the fixed sample post through the same decoding as a server row', () => {
    const t = ThreadListEntity.share('http://host.test/');
    expect(t).toBeInstanceOf(ThreadListEntity);
    expect([t.threadId, t.categoryId, t.viewCount, t.isApproved, t.diffTime]).toEqual([
      54873,
      3,
      2410,
      1,
      '5小时前',
    ]);
    expect([t.likeReward?.likePayCount, t.likeReward?.postCount, t.likeReward?.users?.length]).toEqual([
      1, 6, 1,
    ]);
    expect(t.ability?.canReply).toBe(true);
    expect(t.ability?.canEdit).toBe(false);
    expect(t.content?.text).toMatch(/提取码:\w{4}<br\/><br\/><p><\/p>$/);
    const [picture] = t.content?.pictures ?? [];
    expect(picture.url).toMatch(/^http:\/\/host\.test\/.+\.png$/);
    expect(picture.thumbUrl).toBe(picture.url?.replace(/\.png$/, '_thumb.png'));
    expect([picture.fileSize, picture.fileWidth, picture.fileHeight, picture.filePath]).toEqual([
      2364696,
      2340,
      1080,
      'public/attachments/2023/10/14/',
    ]);
    expect(t.user?.avatar).toMatch(/^http:\/\/host\.test\//);
    expect(roundTrip(t).toString()).toBe(t.toString());
  });
});
