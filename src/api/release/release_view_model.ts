import { CategoriesEntity } from '@/api/release/categories_entity';
import { CommentListEntity, PostsUpdateEntity } from '@/api/release/comment_list_entity';
import { ForumModel } from '@/api/release/forum_entity';
import {
  CategoriesRequestModel,
  ForumRequestModel,
  OperateRequestModel,
  PostsCreateRequestModel,
  PostsDetailRequestModel,
  PostsListRequestModel,
  PostsUpdateRequestModel,
  ThreadDetailRequestModel,
  ThreadListRequestModel,
  ThreadShareRequestModel,
  ThreadStickRequestModel,
  ViewCountRequestModel,
  type ThreadListFilters,
} from '@/api/release/release_model';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { MemoryData } from '@/framework/data/memory_data';
import { SpUtil } from '@/framework/data/sp_util';
import { isJsonMap } from '@/framework/func/ff_convert';
import type { ScreenContext } from '@/framework/http/base_request';
import type { ResponseModel } from '@/framework/http/base_response_model';
import {
  asJsonMap,
  BaseViewModel,
  listOf,
  mapRows,
  notA,
  rawPayload,
  recordOf,
  type ErrorHandlers,
  type PayloadMapper,
} from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';
import { LogUtil } from '@/platform/log';

/** Where the sticky threads are kept for the home tab's next opening. */
export const STICK_CACHE_KEY = 'cacheStickListCacheKey';

export interface ThreadListOptions extends ThreadListFilters {
  onStore?: ((list: ThreadListEntity[]) => void) | null;
}

const threads = listOf(ThreadListEntity);
const comments = listOf(CommentListEntity);

/** The replies of a comment, the last one of the reply first. */
const replies: PayloadMapper<CommentListEntity[]> = (payload) =>
  mapRows(asJsonMap(payload)['commentPosts'], CommentListEntity).reverse();

/**
 * The sticky threads: the payload when it is a list, else its "data". That
 * one value is both read into threads and kept for the home tab; it is kept
 * only once it has been read, so a list that cannot be read never reaches
 * the next start.
 */
const stickyThreads: PayloadMapper<ThreadListEntity[]> = (payload) => {
  let value: unknown;
  if (Array.isArray(payload)) value = payload;
  else if (isJsonMap(payload)) value = payload['data'] ?? null;
  else throw notA(payload, 'Map<String, dynamic>');
  const list = threads(value);
  void SpUtil.instance()
    .setString(STICK_CACHE_KEY, JSON.stringify(value))
    ?.catch((e: unknown) => LogUtil.d(`threadStick::cache::${String(e)}`));
  return list;
};

/** The forum settings become the app's current ones. */
const forumSettings: PayloadMapper<ForumModel> = (payload) => {
  const forum = ForumModel.fromJson(asJsonMap(payload));
  MemoryData.forumModel = forum;
  return forum;
};

/** The forum's content: thread lists, boards, comments, likes, favourites and the forum settings. */
export class ReleaseViewModel extends BaseViewModel {
  /** A page of threads picked by the filters; a filter left out is not sent. */
  threadList(
    context: ScreenContext,
    page: number,
    { onStore = null, ...filters }: ThreadListOptions = {},
  ): Promise<ResponseModel<ThreadListEntity[]>> {
    return this.send(new ThreadListRequestModel(page, filters), ReqType.get, {
      context,
      onStore,
      map: threads,
    });
  }

  categories(
    context: ScreenContext,
    onStore: (list: CategoriesEntity[]) => void,
  ): Promise<ResponseModel<CategoriesEntity[]>> {
    return this.send(new CategoriesRequestModel(), ReqType.get, {
      context,
      onStore,
      map: listOf(CategoriesEntity),
    });
  }

  /** Collects the thread (true) or takes it out of the collection (false). */
  operate(context: ScreenContext, id: number, isFavorite: boolean): Promise<ResponseModel> {
    return this.send(new OperateRequestModel(id, isFavorite), ReqType.post, { context, map: rawPayload });
  }

  /** A comment on the thread, or with `isComment` a reply to the comment `replyId`. */
  postsCreate(
    context: ScreenContext,
    content: string,
    id: number,
    isComment: boolean,
    replyId: number | null,
  ): Promise<ResponseModel> {
    return this.send(new PostsCreateRequestModel(content, id, isComment, replyId), ReqType.post, {
      context,
      hud: '发布中...',
      map: rawPayload,
    });
  }

  /** Every reply of a comment. */
  postsDetail(context: ScreenContext, postId: number): Promise<ResponseModel<CommentListEntity[]>> {
    return this.send(new PostsDetailRequestModel(postId), ReqType.get, {
      context,
      hud: '加载中...',
      map: replies,
    });
  }

  postsList(
    context: ScreenContext,
    onStore: ((list: CommentListEntity[]) => void) | null,
    page: number,
    threadId: number,
  ): Promise<ResponseModel<CommentListEntity[]>> {
    return this.send(new PostsListRequestModel(page, threadId), ReqType.get, {
      context,
      onStore,
      map: comments,
    });
  }

  viewCount(context: ScreenContext, threadId: number): Promise<ResponseModel> {
    return this.send(new ViewCountRequestModel(threadId), ReqType.get, { context, map: rawPayload });
  }

  /** With `handlers` "throwOnly" a failure rejects, and the caller decides when the member hears of it. */
  threadShare(
    context: ScreenContext,
    threadId: number,
    handlers: ErrorHandlers = 'both',
  ): Promise<ResponseModel> {
    return this.send(new ThreadShareRequestModel(threadId), ReqType.post, {
      context,
      map: rawPayload,
      handlers,
    });
  }

  /** Likes the thread's own post (true) or takes the like back. */
  postsUpdate(
    context: ScreenContext,
    threadId: number | null,
    isLiked: boolean,
    postId: number | null,
  ): Promise<ResponseModel<PostsUpdateEntity>> {
    return this.send(new PostsUpdateRequestModel(postId, threadId, isLiked), ReqType.post, {
      context,
      map: recordOf(PostsUpdateEntity),
    });
  }

  threadDetail(
    context: ScreenContext,
    onStore: (thread: ThreadListEntity) => void,
    threadId: number,
  ): Promise<ResponseModel<ThreadListEntity>> {
    return this.send(new ThreadDetailRequestModel(threadId), ReqType.get, {
      context,
      onStore,
      map: recordOf(ThreadListEntity),
    });
  }

  /** The sticky threads, sent without a screen; kept for the home tab's next opening. */
  threadStick(): Promise<ResponseModel<ThreadListEntity[]>> {
    return this.send(new ThreadStickRequestModel(), ReqType.get, { map: stickyThreads });
  }

  /**
   * The forum settings, set as the app's current ones (the cached copy
   * first). A failure reaches the caller as a thrown `ResponseModel`; the
   * settings held stay.
   */
  forum(context: ScreenContext): Promise<ResponseModel<ForumModel>> {
    return this.send(new ForumRequestModel(), ReqType.get, {
      context,
      handlers: 'throwOnly',
      onStore: () =>
        LogUtil.d(`Get MemoryData.forumModel from cache : ${JSON.stringify(MemoryData.forumModel)}`),
      map: forumSettings,
    });
  }
}

export const releaseViewModel = new ReleaseViewModel();
