import { CastError, isJsonMap, typeNameOf, type JsonMap } from '@/framework/func/ff_convert';
import {
  entity,
  F,
  type DecodedBy,
  type Decoder,
  type Field,
  type FieldValues,
  type RecordBase,
} from '@/framework/func/record_fields';

// The short-video records are strict: a value of another type than the
// field's fails the whole record, and with it the whole list it came in.

const notA = (key: string, value: unknown, wanted: string): CastError =>
  new CastError(`type '${typeNameOf(value ?? null)}' is not a subtype of type '${wanted}' of "${key}"`);

/** A text or null under another JSON key than the field's name. */
const text = (key: string): Field<string | null> => ({ ...F.strict.str, key });

/** Any JSON value, unchanged, under another key. */
const any = (key: string): Field<unknown> => ({ ...F.obj, key });

/** The text form of any JSON value ("12" for 12). */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return isJsonMap(value) || Array.isArray(value) ? JSON.stringify(value) : String(value);
}

/**
 * The first non-null of the keys, as text; the fallback when all are null.
 * Without a fallback a missing value is the text "null". A new record holds
 * `empty`.
 */
function anyText(
  keys: string[],
  fallback: unknown = null,
  empty: string | null = null,
): Field<string | null> {
  return {
    key: keys[0],
    read: (json) => textOf(keys.map((k) => json[k]).find((v) => v !== undefined && v !== null) ?? fallback),
    empty: () => empty,
  };
}

/** A text or null read from the first key that holds a value, else from the second. */
function textOr(key: string, fallbackKey: string): Field<string | null> {
  return {
    key,
    read: (json) => {
      const value = json[key] ?? json[fallbackKey] ?? null;
      return F.strict.str.read({ [key]: value }, key);
    },
    empty: () => null,
  };
}

/** The action label of an ad or task entry, from its "type". */
export function typeStrOf(type: string | null): string {
  switch (type) {
    case '1':
      return '立即下载';
    case '2':
      return '立即填写';
    case '3':
      return '查看详情';
    default:
      return '立即购买';
  }
}

/** "label_str" is only checked: a list of texts, or nothing. */
function checkLabels(json: JsonMap): void {
  const labels = json['label_str'] ?? [];
  if (!Array.isArray(labels)) throw notA('label_str', labels, 'List<dynamic>');
  for (const label of labels) if (typeof label !== 'string') throw notA('label_str', label, 'String');
}

/** The fields in toJson order; each reads its JSON key and writes it back, but where said otherwise. */
const VIDEO_FIELDS = {
  image: F.strict.str,
  play_url: F.required.str,
  addTime: text('add_time'),
  userId: anyText(['user_id'], 0),
  title: F.strict.str,
  id: anyText(['id']),
  playNum: text('play_num'),
  homeCategoryId: text('home_category_id'),
  ifjx: F.strict.str,
  ifzy: F.strict.str,
  if4k: F.strict.str,
  playTime: text('play_time'),
  homeCategory: text('home_category'),
  playImage: any('play_image'),
  downloadUrl: any('download_url'),
  username: textOr('username', 'user_name'),
  type: F.strict.str,
  content: F.strict.str,
  icon: textOr('icon', 'user_icon'),
  contentType: text('content_type'),
  likeNum: anyText(['like_num', 'like_count'], '0', '0'),
  isGive: text('is_give'),
  isLike: anyText(['is_like'], 0),
  attentionCount: text('attention_count'),
  hotCategoryId: text('hot_category_id'),
  sta: F.strict.str,
  price: F.strict.str,
  size: F.strict.str,
  updateTime: text('update_time'),
  i4kBuyNum: text('4k_buy_num'),
  commentNum: anyText(['comment_num'], 0),
  downType: text('down_type'),
  signature: F.strict.str,
  html: F.strict.str,
  videoUrl: text('video_url'),
  videoUrl2: text('video_url2'),
  imgUrl: text('img_url'),
  imgUrl2: text('img_url2'),
  img: F.strict.str,
  logo: F.strict.str,
  taskName: text('task_name'),
  shortTitle: text('short_title'),
  // Made from "type" (read before it, in this order), written, never read back.
  typeStr: {
    key: 'type_str',
    read: (json: JsonMap) => typeStrOf(F.strict.str.read(json, 'type')),
    empty: (): string | null => null,
  },
  currentAd: text('current_ad'),
  outerUrl: text('outer_url'),
  uploadWay: text('upload_way'),
  packageName: text('package_name'),
  androidPackageUrl: text('android_package_url'),
  iosPackageUrl: text('ios_package_url'),
  qq: F.strict.str,
  phone: F.strict.str,
  wx: F.strict.str,
  introductionUrl: any('introduction_url'),
  qualificationUrl: any('qualification_url'),
  refuseReason: any('refuse_reason'),
  taskId: text('task_id'),
  taskAdId: text('task_ad_id'),
  resolution: F.strict.str,
  xcxId: text('xcx_id'),
  collectNum: text('collect_num'),
  isOriginal: text('is_original'),
  nameVideo: text('name_video'),
  shareObjectId: text('share_object_id'),
  // Read only: whether the member follows the author.
  isAttention: { ...F.strict.int, key: 'is_attention', writeKey: null },
};

export type VideoFields = Omit<FieldValues<typeof VIDEO_FIELDS>, 'play_url'>;

/** A short video of the feed, or an ad or task entry mixed into it. */
export class VideoListModel extends entity(VIDEO_FIELDS) {
  /** Set once the member opened the video from the my-videos list; never part of the JSON. */
  isRead = false;

  /** A video from its stream address and any other fields by name; an omitted one is null, `likeNum` "0". */
  constructor(play_url: string, fields: Partial<VideoFields> = {}) {
    super();
    this.play_url = play_url;
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined) (this as unknown as Record<string, unknown>)[name] = value;
    }
  }

  /** Reads the table, then checks "label_str", which the record does not keep. */
  static override fromJson<R extends RecordBase>(this: new (play_url: string) => R, json: JsonMap): R {
    const video = new this('').readJson(json);
    checkLabels(json);
    return video;
  }
}

/** A nested record that must be there: a missing one fails as one of another type does. */
function requiredRecord<D extends Decoder<unknown>>(of: () => D): Field<DecodedBy<D>> {
  const nested = F.record(of, { cast: true });
  return {
    read: (json, key) => {
      const value = nested.read(json, key);
      if (value === null) throw notA(key, null, 'Map<String, dynamic>');
      return value;
    },
    empty: () => null as DecodedBy<D>,
  };
}

/** A video linked to a thread. */
export class VideoOfArticle extends entity({
  id: F.required.int,
  user_id: F.required.int,
  video_id: F.required.int,
  thread_id: F.required.int,
  video: requiredRecord(() => VideoListModel),
}) {}

/** A post a video is related to, as the related-post lookup lists them: its "thread_id" in any JSON form. */
export class RelatedArticle extends entity({ thread_id: F.obj }) {}

/** A reply under a video's comment. */
export class CommentDetailsModel extends entity({
  uid: F.required.str,
  nickname: F.required.str,
  userTag: F.strict.str,
  icon: F.required.str,
  content: F.required.str,
  like_num: F.required.str,
  add_time: F.required.str,
  id: F.required.str,
  pid: F.required.str,
  reply_user: F.required.str,
  reply_user_icon: F.required.str,
  is_like: F.required.str,
}) {}

/** A comment under a video, with its replies. */
export class CommentListModel extends entity({
  uid: F.required.str,
  userTag: F.strict.str,
  nickname: F.required.str,
  icon: F.required.str,
  content: F.required.str,
  like_num: F.required.str,
  add_time: F.required.str,
  id: F.required.str,
  detail_count: F.required.int,
  details: F.records(() => CommentDetailsModel, {
    rows: 'cast',
    nullRowsFail: true,
    listRequired: true,
    orEmpty: true,
  }),
  is_like: anyText(['is_like'], 0, '0'),
}) {}
