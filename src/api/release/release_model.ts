/*
 * Ties the forum's endpoints to functions that turn call arguments into request parameters; an
 * endpoint without parameters passes its path alone. ReleaseViewModel creates these requests and
 * chooses GET or POST when it sends them. Parameters that are null are left out on the way, so the
 * functions can list their keys unconditionally.
 */
import { AppConfig } from '@/config/app_config';
import { KqData } from '@/framework/data/kq_data';
import { PageMini } from '@/framework/func/page_mini';
import { requestModel } from '@/framework/http/request_model';

/** What picks the threads of a thread list; a filter left out is not sent. */
export interface ThreadListFilters {
  /** The board's id, sent as it is. */
  categoryids?: number | string | null;
  /** 3: the member's collections; 5: a member's posts (with `toUserId`). */
  filter?: number | null;
  onlyTested?: boolean | null;
  searchText?: string | null;
  /**
   * False is a value of its own and is sent as 'false', because `??` replaces only null and
   * undefined.
   */
  sexMode?: boolean | null;
  toUserId?: number | null;
}

/** The device values and the time-dependent sign that the list and detail requests carry. */
const deviceKeys = () => ({
  device_number: KqData.deviceNumber,
  device_id: KqData.deviceIdOfTalking,
  registerSign: AppConfig.registerSign(KqData.userId()),
});

/**
 * With (2, { categoryids: 3 }) the result holds page 2 and 'filter[categoryids][0]' 3, while the
 * other filters are null and so are not sent.
 */
export const ThreadListRequestModel = requestModel(
  '/api/v3/thread.list',
  (page: number, f: ThreadListFilters = {}) => {
    // Read anew for each request, as the sign depends on the time and on the current user.
    const { device_number, device_id, registerSign } = deviceKeys();
    return {
      page,
      perPage: PageMini.perPage,
      'filter[complex]': f.filter ?? null,
      'filter[toUserId]': f.toUserId ?? null,
      'filter[categoryids][0]': f.categoryids ?? null,
      'filter[search]': f.searchText ?? null,
      device_number,
      device_id,
      registerSign,
      'filter[sexMode]': f.sexMode ?? null,
      'filter[onlyTested]': f.onlyTested ?? null,
    };
  },
);

export const CategoriesRequestModel = requestModel('/api/v3/categories');

export const OperateRequestModel = requestModel(
  '/api/v3/threads/operate',
  (id: number, isFavorite: boolean) => ({ id, isFavorite }),
);

/**
 * For a comment on the thread itself replyId is null and drops out of the body.
 */
export const PostsCreateRequestModel = requestModel(
  '/api/v3/posts.create',
  (content: string, id: number, isComment: boolean, replyId: number | null) => ({
    content,
    id,
    isComment,
    replyId,
  }),
);

export const PostsDetailRequestModel = requestModel('/api/v3/posts.detail', (postId: number) => ({ postId }));

/**
 * The minus sign asks for descending order, so page 1 holds the newest comments.
 */
export const PostsListRequestModel = requestModel('/api/v3/posts.list', (page: number, threadId: number) => ({
  page,
  'filter[thread]': threadId,
  perPage: PageMini.perPage,
  sort: '-createdAt',
}));

export const ViewCountRequestModel = requestModel('/api/v3/view.count', (threadId: number) => ({ threadId }));

export const ThreadShareRequestModel = requestModel('/api/v3/thread.share', (threadId: number) => ({
  threadId,
}));

/**
 * postId comes first here, but last in ReleaseViewModel.postsUpdate; both ids are numbers, so the
 * compiler would not notice a swap.
 */
export const PostsUpdateRequestModel = requestModel(
  '/api/v3/posts.update',
  (postId: number | null, id: number | null, isLiked: boolean) => ({
    postId,
    id,
    data: { attributes: { isLiked } },
  }),
);

export const ThreadDetailRequestModel = requestModel('/api/v3/thread.detail', (threadId: number) => ({
  threadId,
  ...deviceKeys(),
}));

export const ThreadStickRequestModel = requestModel('/api/v3/thread.stick');

export const ForumRequestModel = requestModel('/api/v3/forum');
