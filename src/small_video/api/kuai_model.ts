import type { ScreenContext } from '@/framework/http/base_request';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { rawPayload, standardCall } from '@/framework/http/base_view_model';
import { markSecretReply } from '@/framework/http/handle';
import { ReqType } from '@/framework/http/req_type';
import { requestModel } from '@/framework/http/request_model';

const KUAI_COOKIE = '/api/v3/kuai_cookie';

export const V3KuaiCookieRequestModel = requestModel(KUAI_COOKIE);

// The cookie is the whole payload: no log line shows its reply, even before the app has read it.
markSecretReply(KUAI_COOKIE);

export const V3SmallVideoCreateRequestModel = requestModel(
  '/api/v3/small_video.create',
  (
    videoUrl: string | null,
    cover: string | null,
    content: string | null,
    shareObjectId: string | null,
    categoryId: string | null,
  ) => ({
    video_url: videoUrl,
    cover,
    content,
    share_object_id: shareObjectId,
    category_id: categoryId,
  }),
);

/** The cookie that reading the outside service's pages needs; the payload is its text. */
export function v3KuaiCookie(context: ScreenContext): Promise<ResponseModel> {
  const request = new V3KuaiCookieRequestModel();
  return standardCall(() => request.sendApiAction(context, ReqType.get), { map: rawPayload });
}

/** Creates a video from an imported share link; it waits for review before it is shown. */
export function v3SmallVideoCreate(
  context: ScreenContext,
  categoryId: string | null,
  content: string | null,
  cover: string | null,
  shareObjectId: string | null,
  videoUrl: string | null,
): Promise<ResponseModel> {
  const request = new V3SmallVideoCreateRequestModel(videoUrl, cover, content, shareObjectId, categoryId);
  return standardCall(() => request.sendApiAction(context, ReqType.post, { hud: '提交中' }), {
    map: rawPayload,
  });
}
