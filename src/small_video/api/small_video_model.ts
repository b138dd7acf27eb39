import type { ScreenContext } from '@/framework/http/base_request';
import { ResponseModel } from '@/framework/http/base_response_model';
import {
  asJsonMap,
  mapRows,
  rawPayload,
  standardCall,
  type PayloadMapper,
  type RowDecoder,
} from '@/framework/http/base_view_model';
import type { DecodedBy } from '@/framework/func/record_fields';
import { ReqType } from '@/framework/http/req_type';
import { requestModel } from '@/framework/http/request_model';
import { isJsonMap } from '@/framework/func/ff_convert';
import {
  CommentListModel,
  RelatedArticle,
  VideoListModel,
  VideoOfArticle,
} from '@/small_video/api/small_video_entity';

export const V3SmallVideoListRequestModel = requestModel(
  '/api/v3/small_video.list',
  (
    page: number,
    perPage: number,
    uid: number | null = null,
    isApproved: number | null = null,
    type: number | null = null,
  ) => ({ page, perPage, toUserId: uid, isApproved, type }),
);

export const V3SmallVideoDeleteRequestModel = requestModel('/api/v3/small_video.delete', (id: number) => ({
  id,
}));

export const V3SmallVideoCommentsListRequestModel = requestModel(
  '/api/v3/small_video.comments_list',
  (videoId: string, page: number) => ({ video_id: videoId, page, count: 10 }),
);

export const V3SmallVideoAboutRelateRequestModel = requestModel(
  '/api/v3/small_video.relate',
  (videoId: number, threadId: number) => ({ video_id: videoId, thread_id: threadId }),
);

export const V3SmallVideoRelateListRequestModel = requestModel(
  '/api/v3/small_video.relate_list',
  (threadId: number) => ({ postId: threadId }),
);

export const V3SmallVideoRelateCancelRequestModel = requestModel(
  '/api/v3/small_video.relate_cancel',
  (id: number) => ({ id }),
);

export const V3SmallVideoRelateArticleListRequestModel = requestModel(
  '/api/v3/small_video.relate_article_list',
  (videoId: string) => ({ video_id: videoId }),
);

/**
 * The rows of a page: the payload must be a map, its "pageData" a list of
 * maps (none gives an empty list). The rows are decoded all at once, so one
 * that fails fails the page.
 */
function pageRows<D extends RowDecoder>(decoder: D): PayloadMapper<DecodedBy<D>[]> {
  return (payload) => mapRows(asJsonMap(payload)['pageData'], decoder);
}

const videoPage = pageRows(VideoListModel);
const commentPage = pageRows(CommentListModel);

/** The links of a thread: a list of maps, null for none. */
const relateRows: PayloadMapper<VideoOfArticle[]> = (payload) => mapRows(payload, VideoOfArticle);

export interface VideoListOptions {
  isApproved?: number | null;
  onStore?: ((list: VideoListModel[]) => void) | null;
  type?: number | null;
  uid?: number | null;
}

/** A page of videos: the feed of a tab (`type`), or a member's videos by review state (`uid`, `isApproved`). */
export function v3SmallVideoList(
  context: ScreenContext,
  page: number,
  perPage: number,
  { isApproved = null, onStore = null, type = null, uid = null }: VideoListOptions = {},
): Promise<ResponseModel<VideoListModel[]>> {
  const request = new V3SmallVideoListRequestModel(page, perPage, uid, isApproved, type);
  return standardCall((store) => request.sendApiAction(context, ReqType.get, { onStore: store }), {
    map: videoPage,
    onStore,
  });
}

export function v3SmallVideoDelete(context: ScreenContext, id: number): Promise<ResponseModel> {
  const request = new V3SmallVideoDeleteRequestModel(id);
  return standardCall(() => request.sendApiAction(context, ReqType.post), { map: rawPayload });
}

/** A page of ten comments of a video; a failure is shown like every other. */
export function v3SmallVideoCommentsList(
  context: ScreenContext,
  videoId: string,
  page: number,
): Promise<ResponseModel<CommentListModel[]>> {
  const request = new V3SmallVideoCommentsListRequestModel(videoId, page);
  return standardCall(() => request.sendApiAction(context, ReqType.get), { map: commentPage });
}

export function v3SmallVideoAboutRelate(
  context: ScreenContext,
  threadId: number,
  videoId: number,
): Promise<ResponseModel> {
  const request = new V3SmallVideoAboutRelateRequestModel(videoId, threadId);
  return standardCall(() => request.sendApiAction(context, ReqType.post), { map: rawPayload });
}

/**
 * The videos linked to a thread. The cached copy reaches `onStore` in the
 * same form as the answer, a result whose data is the list.
 */
export function v3SmallVideoRelateList(
  threadId: number,
  onStore: (result: ResponseModel<VideoOfArticle[]>) => void,
): Promise<ResponseModel<VideoOfArticle[]>> {
  const request = new V3SmallVideoRelateListRequestModel(threadId);
  return standardCall((store) => request.sendApiAction(null, ReqType.get, { onStore: store }), {
    map: relateRows,
    onStore: (list) => onStore(ResponseModel.fromSuccess(list)),
  });
}

export function v3SmallVideoRelateCancel(context: ScreenContext, id: number): Promise<ResponseModel> {
  const request = new V3SmallVideoRelateCancelRequestModel(id);
  return standardCall(() => request.sendApiAction(context, ReqType.post, { hud: '加载中' }), {
    map: rawPayload,
  });
}

/** The threads a video is linked to, in order; a row that is no map is none, a payload that is no list none at all. */
const relatedRows: PayloadMapper<(RelatedArticle | null)[]> = (payload) =>
  Array.isArray(payload) ? payload.map((row) => (isJsonMap(row) ? RelatedArticle.fromJson(row) : null)) : [];

/** The threads a video is linked to. */
export function v3SmallVideoRelateArticleList(
  context: ScreenContext,
  videoId: string,
): Promise<ResponseModel<(RelatedArticle | null)[]>> {
  const request = new V3SmallVideoRelateArticleListRequestModel(videoId);
  return standardCall(() => request.sendApiAction(context, ReqType.get), { map: relatedRows });
}
