/*
 * Serves the short-video endpoints from arrays in `ctx.fixtures`, which the handlers change in
 * place, so an import or a deletion shows in the next request on the same context. An imported
 * video enters with `approved` 0 and is listed only to its author; no handler here approves it.
 * Videos and threads are joined by separate link rows, which have to go when their video does.
 * Handlers refuse by throwing `EnvelopeError`, and those that write make their checks before the
 * first change, so a refused call leaves the arrays as they were.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import { optionalInt, page, requiredInt, requiredText } from './call';
import { apiRoute, type DemoUser } from './route';
import { bodyOf, rowId, threadOf } from './thread_store';

/** A video of the demo data: the record the client reads, and whether the review passed. */
interface VideoRow {
  approved: 0 | 1;
  /**
   * `home_category_id` holds a feed tab number as text, which is why the list compares it with
   * `String(type)`.
   */
  video: Record<string, unknown> & { id: number; user_id: number; home_category_id?: string | null };
}

/**
 * One link between a video and a thread. `user_id` is the member who made it, one of the two who
 * may cancel it.
 */
interface Relation {
  id: number;
  user_id: number;
  video_id: number;
  thread_id: number;
}

interface VideoComment {
  video_id: number;
  comment: Record<string, unknown>;
}

/**
 * Hands out the array of the demo data itself, so `splice` and `unshift` on the result change what
 * later requests see.
 */
const videos = (ctx: ServerContext) => ctx.fixtures.videos as VideoRow[];
const relations = (ctx: ServerContext) => ctx.fixtures.video_relations as Relation[];

/**
 * An unknown id is refused with 600 before ownership is judged with 403. Without a user,
 * `user?.id` is undefined, which equals no numeric owner, so the call is refused as well.
 */
function ownVideo(ctx: ServerContext, id: number, user: DemoUser | null): VideoRow {
  const row = videos(ctx).find((v) => v.video.id === id);
  if (!row) throw new EnvelopeError(fail(600, '视频不存在'));
  if (row.video.user_id !== user?.id) throw new EnvelopeError(fail(403, '只能操作自己的视频'));
  return row;
}

/**
 * One above the highest id in use: 3 and 7 give 8. The 0 keeps an empty list from giving
 * -Infinity, so ids start at 1. Deleting the highest row frees its number for the next one, so
 * nothing may go on pointing at a deleted row.
 */
const nextId = (ids: number[]): number => Math.max(0, ...ids) + 1;

/**
 * The publishing form numbers its categories apart from the feed's tabs
 * (游戏辅助 "0", 二次元 "1" against 推荐 0, 辅助 1, 二次元 2): a video is
 * stored under the tab of the same name.
 */
const TAB_OF_PUBLISHED_CATEGORY: ReadonlyMap<string, string> = new Map([
  ['0', '1'],
  ['1', '2'],
]);

function tabOfCategory(value: unknown): string {
  // Category "0" of the form becomes tab "1". A `Map` has no inherited keys, so `constructor` is
  // as unknown as any other wrong value; a plain object would have found something under it.
  const tab = TAB_OF_PUBLISHED_CATEGORY.get(requiredText(value, 'category_id'));
  if (tab === undefined) throw new EnvelopeError(fail(600, '参数错误：category_id'));
  return tab;
}

/** A required http or https address: every member's player and pictures get it. */
function webUrl(value: unknown, name: string): string {
  const text = requiredText(value, name);
  let url: URL | null = null;
  try {
    // No base is given, so text without a scheme, such as `/v/1.mp4`, throws here; `url` then
    // stays null and fails the check below.
    url = new URL(text);
  } catch {
    // refused below
  }
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:')
    throw new EnvelopeError(fail(600, `参数错误：${name}`));
  // The text goes back as it was sent, not in the parser's normalised form.
  return text;
}

/**
 * The short-video endpoints: the feed and a member's videos, comments, the
 * links between videos and threads, the cookie for the outside service's
 * pages and importing a video, which waits for review before anyone sees it.
 */
export function smallVideoApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/small_video.list',
    handle: ({ query, user }) => {
      const toUserId = optionalInt(query.toUserId, 'toUserId');
      const isApproved = optionalInt(query.isApproved, 'isApproved');
      const type = optionalInt(query.type, 'type');
      // Videos under review are their author's alone.
      const approvedWanted = isApproved ?? 1;
      // Anything but the approved videos must be asked for with the caller's own id: leaving out
      // `toUserId` is refused too, even for a member who has videos under review.
      if (approvedWanted !== 1 && (toUserId === null || toUserId !== user?.id)) {
        throw new EnvelopeError(fail(403, '只能查看自己审核中的视频'));
      }
      const rows = videos(ctx).filter((row) => {
        if (row.approved !== approvedWanted) return false;
        if (toUserId !== null && row.video.user_id !== toUserId) return false;
        const isAd = row.video.content_type === 'ad';
        // The feed's ad entries come only in the recommended tab, never in a member's list.
        if (isAd) return type === 0 && toUserId === null;
        // Null and 0 both let every category through; they differ only in the ads, which a request
        // without a type does not get. Type 2 keeps the rows whose `home_category_id` is "2".
        if (type !== null && type !== 0) return row.video.home_category_id === String(type);
        return true;
      });
      return page(
        rows.map((row) => row.video),
        { page: query.page, perPage: query.perPage ?? 15 },
      );
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/small_video.delete',
    member: true,
    handle: ({ body, user }) => {
      const id = requiredInt(bodyOf(body).id, 'id');
      const row = ownVideo(ctx, id, user);
      const all = videos(ctx);
      all.splice(all.indexOf(row), 1);
      const links = relations(ctx);
      // Runs backwards because `splice` moves the later links down; going forwards would skip the
      // one after each link removed. A link left behind could attach itself to a new video that
      // gets the same id.
      for (let i = links.length - 1; i >= 0; i -= 1) if (links[i].video_id === id) links.splice(i, 1);
      return { id };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/small_video.comments_list',
    handle: ({ query }) => {
      const videoId = requiredInt(query.video_id, 'video_id');
      const rows = (ctx.fixtures.video_comments as VideoComment[])
        .filter((c) => c.video_id === videoId)
        .map((c) => c.comment);
      return page(rows, { page: query.page, perPage: query.count });
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/small_video.relate',
    member: true,
    handle: ({ body, user }) => {
      const json = bodyOf(body);
      const videoId = requiredInt(json.video_id, 'video_id');
      const threadId = requiredInt(json.thread_id, 'thread_id');
      threadOf(ctx, threadId);
      const row = ownVideo(ctx, videoId, user);
      if (row.approved !== 1) throw new EnvelopeError(fail(600, '视频审核通过后才能关联'));
      const links = relations(ctx);
      // Only the exact pair counts as a duplicate: video 5 may be linked to threads 1 and 2, but
      // not twice to thread 1.
      if (links.some((l) => l.video_id === videoId && l.thread_id === threadId)) {
        throw new EnvelopeError(fail(600, '该视频已关联到此帖子'));
      }
      const link: Relation = {
        id: nextId(links.map((l) => l.id)),
        user_id: user!.id,
        video_id: videoId,
        thread_id: threadId,
      };
      links.push(link);
      return link;
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/small_video.relate_list',
    handle: ({ query }) => {
      const threadId = requiredInt(query.postId, 'postId');
      return relations(ctx)
        .filter((l) => l.thread_id === threadId)
        .flatMap((l) => {
          // A link whose video is gone or not approved drops out of the answer: `flatMap` adds
          // nothing for an empty list.
          const row = videos(ctx).find((v) => v.video.id === l.video_id && v.approved === 1);
          return row ? [{ ...l, video: row.video }] : [];
        });
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/small_video.relate_cancel',
    member: true,
    handle: ({ body, user }) => {
      const id = requiredInt(bodyOf(body).id, 'id');
      const links = relations(ctx);
      const link = links.find((l) => l.id === id);
      if (!link) throw new EnvelopeError(fail(600, '关联不存在'));
      // Two members may cut a link: the one who made it and the author of the thread. The thread
      // is looked up only when the caller did not make the link.
      if (link.user_id !== user?.id && rowId(threadOf(ctx, link.thread_id), 'userId') !== user?.id) {
        throw new EnvelopeError(fail(403, '无权删除该关联'));
      }
      links.splice(links.indexOf(link), 1);
      return { id };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/small_video.relate_article_list',
    handle: ({ query }) => {
      const videoId = requiredInt(query.video_id, 'video_id');
      return relations(ctx)
        .filter((l) => l.video_id === videoId)
        .map((l) => ({ thread_id: l.thread_id }));
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/kuai_cookie',
    handle: () => (ctx.fixtures.kuai as { cookie: string }).cookie,
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/small_video.create',
    member: true,
    handle: ({ body, user }) => {
      const json = bodyOf(body);
      const videoUrl = webUrl(json.video_url, 'video_url');
      const cover = webUrl(json.cover, 'cover');
      const content = requiredText(json.content, 'content');
      const category = tabOfCategory(json.category_id);
      // Optional, and no reason to refuse: anything that is not text is stored as null.
      const shareObjectId = typeof json.share_object_id === 'string' ? json.share_object_id : null;
      const all = videos(ctx);
      const id = nextId(all.map((v) => v.video.id));
      // Goes to the front because the list handler filters without sorting, so the order of the
      // array puts the newest import first.
      all.unshift({
        approved: 0,
        video: {
          id,
          play_url: videoUrl,
          image: cover,
          user_id: user!.id,
          content,
          username: user!.nickname,
          icon: user!.avatarUrl,
          like_num: 0,
          comment_num: 0,
          is_give: '0',
          content_type: 'video',
          home_category_id: category,
          share_object_id: shareObjectId,
          add_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
        },
      });
      return { id };
    },
  });
}
