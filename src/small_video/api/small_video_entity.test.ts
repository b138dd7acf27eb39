/*
 * Checks how the short-video records turn service maps into typed fields and back. Each group
 * feeds plain maps to `fromJson` (or `finalRsp`) and looks at fallbacks, defaults and the key
 * order of `toJson`. Tables of broken maps expect a `CastError` for the whole record rather than a
 * partly filled one. Fixtures hold one valid map, and broken variants are spread copies of it, so
 * a row differs only in the key it names.
 */
import { describe, expect, it } from 'vitest';
import { CastError, type JsonMap } from '@/framework/func/ff_convert';
import { KuaiRspModel } from '@/small_video/api/kuai_entity';
import {
  CommentDetailsModel,
  CommentListModel,
  VideoListModel,
  VideoOfArticle,
} from '@/small_video/api/small_video_entity';

/**
 * The order counts: it is compared as a list with the keys `toJson` writes, which follow the field
 * table. A field added to or moved in that table must change here at the same place.
 * "is_attention" is absent because its write key is null.
 */
const VIDEO_KEYS = [
  'image', 'play_url', 'add_time', 'user_id', 'title', 'id', 'play_num', 'home_category_id', 'ifjx', 'ifzy',
  'if4k', 'play_time', 'home_category', 'play_image', 'download_url', 'username', 'type', 'content', 'icon',
  'content_type', 'like_num', 'is_give', 'is_like', 'attention_count', 'hot_category_id', 'sta', 'price',
  'size', 'update_time', '4k_buy_num', 'comment_num', 'down_type', 'signature', 'html', 'video_url',
  'video_url2', 'img_url', 'img_url2', 'img', 'logo', 'task_name', 'short_title', 'type_str', 'current_ad',
  'outer_url', 'upload_way', 'package_name', 'android_package_url', 'ios_package_url', 'qq', 'phone', 'wx',
  'introduction_url', 'qualification_url', 'refuse_reason', 'task_id', 'task_ad_id', 'resolution', 'xcx_id',
  'collect_num', 'is_original', 'name_video', 'share_object_id',
]; // prettier-ignore

describe('VideoListModel', () => {
  it('makes texts of the counted and id fields, with their defaults', () => {
    // With no "like_num", the 3 under "like_count" is taken and becomes "3"; the missing "user_id"
    // falls to 0 and becomes "0".
    const video = VideoListModel.fromJson({ play_url: 'u', id: 7, like_count: 3 });
    expect(video).toMatchObject({
      id: '7',
      likeNum: '3',
      userId: '0',
      isLike: '0',
      commentNum: '0',
      typeStr: '立即购买',
      isRead: false,
    });
    // "id" has no fallback value, so a missing one passes through `String(null)` and ends as a
    // four-letter text, not as null.
    expect(VideoListModel.fromJson({ play_url: 'u' }).id).toBe('null');
    // A zero is a value, not a gap: the search stops at "like_num" 0 and never reaches the 9.
    expect(VideoListModel.fromJson({ play_url: 'u', user_id: 12, like_num: 0, like_count: 9 })).toMatchObject(
      {
        userId: '12',
        likeNum: '0',
      },
    );
  });

  it.each([
    [{ type: '1' }, '立即下载'],
    [{ type: '2' }, '立即填写'],
    [{ type: '3' }, '查看详情'],
    [{ type: 'x' }, '立即购买'],
  ])('labels the action of %j as %s and writes it as "type_str"', (json, label) => {
    const video = VideoListModel.fromJson({ play_url: 'u', ...json });
    expect(video.typeStr).toBe(label);
    expect(video.toJson()['type_str']).toBe(label);
  });

  it('falls back to the older author and like keys only when the newer ones are null', () => {
    // Covers both ways to be missing: "username" is an explicit null, "icon" is not in the map at
    // all.
    const older = VideoListModel.fromJson({ play_url: 'u', username: null, user_name: 'a', user_icon: 'i' });
    expect([older.username, older.icon]).toEqual(['a', 'i']);
    const both = VideoListModel.fromJson({ play_url: 'u', username: 'n', user_name: 'a' });
    expect(both.username).toBe('n');
  });

  // The fallback author row matters because the value found under "user_name" still goes through
  // the strict text reader. The "label_str" rows fail in a separate check that runs after the
  // fields were read.
  it.each<[string, JsonMap]>([
    ['no "play_url"', {}],
    ['a numeric "play_url"', { play_url: 1 }],
    ['a number under a text key', { play_url: 'u', play_num: 5 }],
    ['a number under the fallback author key', { play_url: 'u', user_name: 5 }],
    ['a numeric "type"', { play_url: 'u', type: 2 }],
    ['a text "is_attention"', { play_url: 'u', is_attention: '1' }],
    ['a "label_str" that is no list', { play_url: 'u', label_str: 'x' }],
    ['a "label_str" with a number', { play_url: 'u', label_str: ['x', 1] }],
  ])('fails whole on %s', (_name, json) => {
    expect(() => VideoListModel.fromJson(json)).toThrow(CastError);
  });

  it('takes what already has the type', () => {
    const video = VideoListModel.fromJson({
      play_url: 'u',
      play_num: '5',
      label_str: ['x'],
      is_attention: 1,
      play_image: { any: [1] },
    });
    expect([video.playNum, video.isAttention, video.playImage]).toEqual(['5', 1, { any: [1] }]);
  });

  it('writes its 63 keys in order and reads them back, all but the follow flag and the viewed mark', () => {
    const json: JsonMap = { play_url: 'u', is_attention: 1, label_str: ['x'] };
    // Each key gets its own value, so two fields reading each other's keys would show up.
    // "type_str" is left out because it is derived from "type", never read.
    VIDEO_KEYS.forEach((key, i) => {
      if (!(key in json) && key !== 'type_str' && key !== 'play_image') json[key] = `v${i}`;
    });
    json['play_image'] = { w: 1 };
    // Replaces the loop's "v16", which would give only the default label.
    json['type'] = '3';
    const video = VideoListModel.fromJson(json);
    video.isRead = true;
    const written = video.toJson();
    // The input map starts with "play_url", "is_attention" and "label_str", so the expected order
    // can come only from the field table.
    expect(Object.keys(written)).toEqual(VIDEO_KEYS);
    const again = VideoListModel.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap);
    expect(again.toJson()).toEqual(written);
    // The reread copy has neither mark since neither was written; the first record still holds its
    // follow flag of 1.
    expect([again.isAttention, again.isRead, video.isAttention]).toEqual([null, false, 1]);
    expect(written['type_str']).toBe('查看详情');
  });

  it('builds a sample entry from its stream address and named fields', () => {
    const sample = new VideoListModel('https://v/1.webm', { id: '0', content: '示例', username: '澜栖' });
    expect(sample).toMatchObject({ play_url: 'https://v/1.webm', id: '0', content: '示例', likeNum: '0' });
    // The constructor runs no readers, so fields take their empty values: `userId` is null here,
    // where decoding a map without "user_id" gives "0", and `typeStr` is null, not a label.
    expect([sample.image, sample.userId, sample.typeStr, sample.isRead]).toEqual([null, null, null, false]);
  });
});

describe('VideoOfArticle', () => {
  // The outer ids must be numbers, while the video's own 101 is turned into the text "101".
  const link = { id: 1, user_id: 25, video_id: 101, thread_id: 9, video: { play_url: 'u', id: 101 } };

  it('holds the link and the nested video', () => {
    const record = VideoOfArticle.fromJson(link);
    expect(record.video).toBeInstanceOf(VideoListModel);
    expect(record.video.id).toBe('101');
    expect(Object.keys(record.toJson())).toEqual(['id', 'user_id', 'video_id', 'thread_id', 'video']);
    expect((JSON.parse(JSON.stringify(record)) as JsonMap)['video']).toMatchObject({ id: '101' });
  });

  // The video given as JSON text is refused, not parsed.
  it.each<[string, JsonMap]>([
    ['a text id', { ...link, id: '5' }],
    ['no video', { ...link, video: undefined }],
    ['a video that is text', { ...link, video: '{"play_url":"u"}' }],
    ['a video without its address', { ...link, video: { id: 1 } }],
    ['no thread id', { ...link, thread_id: null }],
  ])('fails on %s', (_name, json) => {
    expect(() => VideoOfArticle.fromJson(json)).toThrow(CastError);
  });
});

describe('video comments', () => {
  // The key order of both fixtures doubles as the expected write order, so reordering them breaks
  // the key comparisons. The comment leaves out "details" and "is_like", which are written last.
  const reply = {
    uid: '25', nickname: 'Neo', userTag: null, icon: 'i', content: '置顶帖里有', like_num: '2',
    add_time: '05-02', id: '51', pid: '40', reply_user: '阿澜', reply_user_icon: 'j', is_like: '0',
  }; // prettier-ignore
  const comment = {
    uid: '26', userTag: null, nickname: '林', icon: 'i', content: '求教程', like_num: '1', add_time: '05-02',
    id: '40', detail_count: 1,
  }; // prettier-ignore

  it('reads the replies, an absent or null list as none, and writes both in order', () => {
    expect(CommentListModel.fromJson(comment).details).toEqual([]);
    expect(CommentListModel.fromJson({ ...comment, details: null }).details).toEqual([]);
    // A comment accepts a numeric "is_like" and makes it text; a reply's must already be text.
    const full = CommentListModel.fromJson({ ...comment, details: [reply], is_like: 1 });
    expect(full.details[0]).toBeInstanceOf(CommentDetailsModel);
    expect(full.is_like).toBe('1');
    expect(CommentListModel.fromJson(comment).is_like).toBe('0');
    expect(Object.keys(full.toJson())).toEqual([...Object.keys(comment), 'details', 'is_like']);
    expect(Object.keys(full.details[0].toJson())).toEqual(Object.keys(reply));
  });

  // Rows hold functions so that the decoding runs inside `expect`, and so that one table can cover
  // both classes.
  it.each<[string, () => unknown]>([
    ['a text reply count', () => CommentListModel.fromJson({ ...comment, detail_count: '2' })],
    ['a comment without its text', () => CommentListModel.fromJson({ ...comment, content: undefined })],
    ['a reply that is no map', () => CommentListModel.fromJson({ ...comment, details: ['x'] })],
    ['replies that are no list', () => CommentListModel.fromJson({ ...comment, details: { a: reply } })],
    ['a reply without "pid"', () => CommentDetailsModel.fromJson({ ...reply, pid: undefined })],
    ['a numeric like count', () => CommentDetailsModel.fromJson({ ...reply, like_num: 2 })],
  ])('fails on %s', (_name, decode) => {
    expect(decode).toThrow(CastError);
  });
});

describe('KuaiRspModel', () => {
  it('reads the tool reply and the share page map, each under its own keys', () => {
    // Uses the key names that `getVideoUrlFromWorkId` returns; the result is written under the
    // tool reply's names, with missing author fields as null.
    const fromPage = KuaiRspModel.finalRsp({ play_url: 'v', poster: 'c', des_value: 'd' });
    expect(fromPage.toJson()).toEqual({
      videoURL: 'v',
      coverURL: 'c',
      desc: 'd',
      author_name: null,
      author_avatar: null,
      share_object_id: null,
    });
    const fromTool = KuaiRspModel.fromJson({ videoURL: 'v', coverURL: 'c', desc: 'd', author_name: 'a' });
    fromTool.share_object_id = '3x9';
    expect(fromTool.toJson()).toMatchObject({ author_name: 'a', share_object_id: '3x9' });
  });

  // The author may be missing, but when present it must be text.
  it.each<[string, () => unknown]>([
    ['no cover', () => KuaiRspModel.fromJson({ videoURL: 'v', desc: 'd' })],
    ['a page without its address', () => KuaiRspModel.finalRsp({ poster: 'c', des_value: 'd' })],
    [
      'a numeric author',
      () => KuaiRspModel.finalRsp({ play_url: 'v', poster: 'c', des_value: 'd', author_name: 1 }),
    ],
  ])('fails on %s', (_name, decode) => {
    expect(decode).toThrow(CastError);
  });
});
