/*
 * Checks the decoding of comments with their nested replies, and how the reply to a like is
 * written into a post. Comments come from the demo fixtures or from small maps that isolate one
 * odd value. Reading the replies also writes a log line, which the tests inspect through the
 * platform double.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '@server/fixtures';
import { CommentListEntity, PostsUpdateEntity, UserComment } from '@/api/release/comment_list_entity';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import type { JsonMap } from '@/framework/func/ff_convert';
import { testPlatform } from '@/test/doubles';

const COMMENT_KEYS = [
  'id',
  'userId',
  'threadId',
  'replyPostId',
  'replyUserId',
  'commentPostId',
  'commentUserId',
  'replyCount',
  'likeCount',
  'createdAt',
  'updatedAt',
  'isFirst',
  'isComment',
  'isApproved',
  'rewards',
  'canApprove',
  'canDelete',
  'canHide',
  'canLike',
  'user',
  'images',
  'likeState',
  'summaryText',
  'content',
  'isDeleted',
  'redPacketAmount',
  'isLiked',
  'lastThreeComments',
];

const comments = loadFixtures().comments as JsonMap[];
const decode = (json: JsonMap) => CommentListEntity.fromJson(json);
/**
 * Each decoded comment logs one such line, nested replies included, so the count depends on how
 * many comments were decoded.
 */
const replyLines = () => testPlatform.log.filter((l) => l.startsWith('lastThreeComments::toGet::'));

describe('CommentListEntity', () => {
  it('gives an empty map every field null but an empty reply list, in table order', () => {
    const json = decode({}).toJson();
    expect(Object.keys(json)).toEqual(COMMENT_KEYS);
    // The reply list is the one exception to the nulls, so it overrides the spread value.
    expect(json).toEqual({
      ...Object.fromEntries(COMMENT_KEYS.map((k) => [k, null])),
      lastThreeComments: [],
    });
    expect(JSON.stringify(decode({}))).toContain('"lastThreeComments":[]');
  });

  it('decodes every demo comment with its replies and reads its own JSON text back unchanged', () => {
    const decoded = comments.map(decode);
    const [first] = decoded;
    expect(first.lastThreeComments.map((r) => r.id)).toEqual([502, 503]);
    // The second reply carries a reply of its own, which shows that decoding recurses.
    expect(first.lastThreeComments[1].lastThreeComments[0].content).toBe('好的谢谢');
    expect(first.user).toBeInstanceOf(UserComment);
    expect(first.user?.groups?.name).toBe('普通会员');
    for (const c of decoded) {
      expect(decode(JSON.parse(c.toString()) as JsonMap).toString()).toBe(c.toString());
    }
    const legacy = decoded.find((c) => c.id === 506);
    // The untyped ids keep the type they were sent with, here the text '12' beside the number 12,
    // and a missing author does not stop the comment from decoding.
    expect([
      legacy?.replyPostId,
      legacy?.replyUserId,
      legacy?.likeCount,
      legacy?.isLiked,
      legacy?.user,
    ]).toEqual(['12', 12, null, true, null]);
    expect(decoded.find((c) => c.id === 510)?.user?.nickname).toBe('星河测评');
  });

  it.each<[string, JsonMap, string]>([
    ['null', { lastThreeComments: null }, 'null'],
    ['a map', { lastThreeComments: {} }, 'null'],
    ['a missing key', {}, 'null'],
    ['a list', { lastThreeComments: [] }, '[]'],
  ])('reads replies given as %s as a list and says so in the log', (_name, json, logged) => {
    expect(decode(json).lastThreeComments).toEqual([]);
    // Exactly one line, since none of these inputs holds a reply to decode. The log only tells a
    // list from anything else, so a map and a missing key both show as 'null'.
    expect(replyLines()).toEqual([`lastThreeComments::toGet::${logged}`]);
  });

  it('skips null replies and gives each reply its own empty list', () => {
    // The null entry vanishes and `{ id: 7 }` remains. Its own missing replies become `[]`, as for
    // a top-level comment.
    const [only, ...rest] = decode({ lastThreeComments: [null, { id: 7 }] }).lastThreeComments;
    expect(rest).toEqual([]);
    expect(only).toBeInstanceOf(CommentListEntity);
    expect([only.id, only.lastThreeComments]).toEqual([7, []]);
  });

  it.each<[string, JsonMap]>([
    ['a reply that is a text', { lastThreeComments: ['x'] }],
    ['a reply given as the text of a JSON object', { lastThreeComments: ['{"id":1}'] }],
    ['an author that is a number', { user: 5 }],
    ['a group that is no JSON object', { user: { groups: 'x' } }],
  ])('fails the whole comment on %s', (_name, json) => {
    // A bad nested value is not replaced by null: the error passes up through the outer decode. A
    // reply sent as JSON text is not parsed either.
    expect(() => decode(json)).toThrow(TypeError);
  });

  it('keeps images and untyped ids as they came, without nulls', () => {
    const c = decode({ images: [null, 'a', 3], replyPostId: '12', commentPostId: 12, likeState: { a: 1 } });
    // Unlike a list of strings, an untyped list leaves the 3 a number; only the null is removed.
    expect([c.images, c.replyPostId, c.commentPostId, c.likeState]).toEqual([['a', 3], '12', 12, { a: 1 }]);
    // A value that is no list gives null here, whereas replies fall back to an empty list.
    expect(decode({ images: 'a' }).images).toBeNull();
  });
});

describe('PostsUpdateEntity', () => {
  it('writes its 16 keys in order', () => {
    expect(Object.keys(PostsUpdateEntity.fromJson({}).toJson())).toEqual([
      'pid',
      'postId',
      'threadId',
      'content',
      'likeCount',
      'likePayCount',
      'replyCount',
      'isFirst',
      'isApproved',
      'updatedAt',
      'isLiked',
      'canLike',
      'canFavorite',
      'isFavorite',
      'rewards',
      'redPacketAmount',
    ]);
  });

  // The boolean is the state the member asked for, followed by the expected count and like state.
  // The reply's `isLiked` wins over the request, which counts only when the reply lacks it; a
  // missing count becomes 0.
  it.each<[string, JsonMap, boolean, [number, boolean]]>([
    ['a full reply', { likeCount: '9', isLiked: false }, true, [9, false]],
    ['a reply without "isLiked"', { likeCount: 4 }, true, [4, true]],
    ['a reply without a count', { isLiked: true }, false, [0, true]],
  ])('puts %s into the liked post', (_name, json, requested, [count, liked]) => {
    // The post starts in the opposite state to the request. In the second row it goes from false
    // to true, which can only come from the requested value.
    const thread = ThreadListEntity.fromJson({ isLike: !requested });
    PostsUpdateEntity.fromJson(json).applyTo(thread, requested);
    expect([thread.likeReward?.likePayCount, thread.isLike]).toEqual([count, liked]);
  });
});
