import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import { now, optionalInt, overlappingPage, page, requiredInt, requiredText } from './call';
import { apiRoute, type DemoUser } from './route';
import { isReviewer } from './tester';
import { bodyOf, memberOf, rowId, threadOf, threadsOf, type ThreadRow } from './thread_store';

type Row = Record<string, unknown>;

interface Comment extends Row {
  id: number;
  threadId: number;
  userId: number;
  createdAt?: string | null;
  lastThreeComments?: unknown;
  replyCount?: number | null;
}

interface Board extends Row {
  /** A number, or a text of digits in older rows. */
  categoryId: unknown;
  /**
   * The sub-boards as the real server sends them: a list, or an object of
   * them (`{}` for none); a sub-board may come as its JSON text.
   */
  children?: unknown;
  /** A demo board whose later pages repeat this many rows of the page before. */
  pageOverlap?: number;
}

interface Marks {
  favorites: Record<string, number[]>;
  likes: Record<string, number[]>;
  sensitive: number[];
}

/** A thread's id, whether the demo row holds it as a number or as a text. */
const tid = (thread: ThreadRow): number => rowId(thread, 'threadId') ?? 0;
const comments = (ctx: ServerContext) => ctx.fixtures.comments as Comment[];
const marks = (ctx: ServerContext) => ctx.fixtures.thread_marks as Marks;

/** The member's own marks of one kind, made on first use. */
function marked(ctx: ServerContext, kind: 'favorites' | 'likes', user: DemoUser): number[] {
  const byMember = marks(ctx)[kind];
  return (byMember[String(user.id)] ??= []);
}

function setMark(list: number[], id: number, on: boolean): void {
  const at = list.indexOf(id);
  if (on && at < 0) list.push(id);
  if (!on && at >= 0) list.splice(at, 1);
}

/** A thread as the member sees it: collected and liked by their own marks. */
function asSeenBy(ctx: ServerContext, thread: ThreadRow, user: DemoUser | null): ThreadRow {
  if (!user) return thread;
  return {
    ...thread,
    isFavorite: marked(ctx, 'favorites', user).includes(tid(thread)),
    isLike: marked(ctx, 'likes', user).includes(tid(thread)),
  };
}

/**
 * Whether the member may see the thread: a post under review ("isApproved"
 * 0) or a rejected one (2) only its author and the reviewers see, as the
 * real server shows them; an approved one everybody.
 */
function visibleTo(ctx: ServerContext, thread: ThreadRow, user: DemoUser | null): boolean {
  const state = String(thread.isApproved);
  if (state !== '0' && state !== '2') return true;
  return (user !== null && rowId(thread, 'userId') === user.id) || isReviewer(ctx, user);
}

const boardOf = (ctx: ServerContext, id: number): Board | null =>
  (ctx.fixtures.categories as (Board | null)[]).find((b) => b !== null && rowId(b, 'categoryId') === id) ??
  null;

/** A sub-board as a row: a map as it is, a JSON text of one parsed; null for anything else. */
function boardRow(value: unknown): Row | null {
  let row = value;
  if (typeof value === 'string') {
    try {
      row = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as Row) : null;
}

/** The ids of a board's sub-boards, from a list or an object of them. */
function childIds(children: unknown): number[] {
  if (children === null || typeof children !== 'object') return [];
  return Object.values(children).flatMap((c: unknown) => {
    const row = boardRow(c);
    const id = row ? rowId(row, 'categoryId') : null;
    return id === null ? [] : [id];
  });
}

/** A board's id and the ids of its children: a board lists its sub-boards' threads too. */
function boardIds(ctx: ServerContext, id: number): number[] {
  return [id, ...childIds(boardOf(ctx, id)?.children)];
}

const textOf = (thread: ThreadRow): string => {
  const content = thread.content as { text?: unknown } | null | undefined;
  return `${String(thread.title ?? '')} ${typeof content?.text === 'string' ? content.text : ''}`;
};

const flag = (value: unknown): boolean | null => (value === 'true' ? true : value === 'false' ? false : null);

/** Every comment and reply of the demo data, for finding the one a reply answers. */
function allPosts(list: unknown): Comment[] {
  if (!Array.isArray(list)) return [];
  return (list as (Comment | null)[]).flatMap((c) => (c ? [c, ...allPosts(c.lastThreeComments)] : []));
}

/** Newest first; the demo rows and new replies keep the order in which they were written. */
const newestFirst = (a: Comment, b: Comment): number =>
  String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')) || b.id - a.id;

/**
 * A comment as a page of comments shows it: of its replies only the latest
 * three, newest first; "posts.detail" gives all of them.
 */
function withLatestReplies(comment: Comment): Comment {
  const replies = Array.isArray(comment.lastThreeComments) ? (comment.lastThreeComments as Comment[]) : null;
  if (!replies) return comment;
  return { ...comment, lastThreeComments: [...replies].sort(newestFirst).slice(0, 3) };
}

/**
 * Takes a comment, or a reply at any depth, out of the demo data; false when
 * there is none with the id.
 */
export function removeForumPost(list: unknown, id: unknown): boolean {
  if (!Array.isArray(list)) return false;
  const posts = list as (Comment | null)[];
  const at = posts.findIndex((c) => c?.id === id);
  if (at >= 0) {
    posts.splice(at, 1);
    return true;
  }
  for (const c of posts) {
    if (c && removeForumPost(c.lastThreeComments, id)) {
      c.replyCount = Math.max(0, (c.replyCount ?? 1) - 1);
      return true;
    }
  }
  return false;
}

/** The replies kept under a comment, made a list where the demo data holds none. */
function repliesOf(comment: Comment): Comment[] {
  if (!Array.isArray(comment.lastThreeComments)) comment.lastThreeComments = [];
  return comment.lastThreeComments as Comment[];
}

/**
 * The forum's content: thread lists with their filters, a thread, the
 * sticky threads, boards, comments and their replies, collecting, liking,
 * the view and share counters and the forum settings.
 */
export function forumApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/thread.list',
    handle: ({ query, user }) => {
      const complex = optionalInt(query['filter[complex]'], 'filter[complex]');
      const toUserId = optionalInt(query['filter[toUserId]'], 'filter[toUserId]');
      const board = optionalInt(query['filter[categoryids][0]'], 'filter[categoryids][0]');
      const search = typeof query['filter[search]'] === 'string' ? query['filter[search]'].trim() : '';
      const sexMode = flag(query['filter[sexMode]']);
      const onlyTested = flag(query['filter[onlyTested]']) === true;
      if (complex === 3 && !user) throw new EnvelopeError(fail(706, '请重新登录'));
      if (complex === 5 && toUserId === null)
        throw new EnvelopeError(fail(600, '参数错误：filter[toUserId]'));

      const boards = board === null ? null : boardIds(ctx, board);
      const favorites = user ? marked(ctx, 'favorites', user) : [];
      const rows = threadsOf(ctx)
        .filter((t) => {
          if (!visibleTo(ctx, t, user)) return false;
          if (complex === 3 && !favorites.includes(tid(t))) return false;
          if (complex === 5 && rowId(t, 'userId') !== toUserId) return false;
          if (boards && !boards.includes(rowId(t, 'categoryId') ?? -1)) return false;
          if (search && !textOf(t).toLowerCase().includes(search.toLowerCase())) return false;
          // Sensitive posts reach the recommended feeds only in the sensitive mode.
          if (sexMode === false && marks(ctx).sensitive.includes(tid(t))) return false;
          if (onlyTested && Number(t.isTested) !== 1) return false;
          return true;
        })
        .sort((a, b) => tid(b) - tid(a))
        .map((t) => asSeenBy(ctx, t, user));
      const overlap = board === null ? 0 : (boardOf(ctx, board)?.pageOverlap ?? 0);
      return overlap > 0 ? overlappingPage(rows, query, overlap) : page(rows, query);
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/thread.detail',
    handle: ({ query, user }) => {
      const thread = threadOf(ctx, query.threadId);
      // To anyone else, a post that is not (or not yet) approved is not there.
      if (!visibleTo(ctx, thread, user)) throw new EnvelopeError(fail(1, '帖子不存在或已被删除'));
      return asSeenBy(ctx, thread, user);
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/thread.stick',
    handle: ({ user }) =>
      threadsOf(ctx)
        .filter((t) => t.isStick === true || Number(t.isStick) === 1)
        .map((t) => asSeenBy(ctx, t, user)),
  });

  apiRoute(app, ctx, { method: 'GET', path: '/api/v3/categories', handle: () => ctx.fixtures.categories });
  apiRoute(app, ctx, { method: 'GET', path: '/api/v3/forum', handle: () => ctx.fixtures.forum });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/threads/operate',
    member: true,
    handle: ({ body, user }) => {
      const json = bodyOf(body);
      const id = tid(threadOf(ctx, json.id));
      if (typeof json.isFavorite !== 'boolean') throw new EnvelopeError(fail(600, '参数错误：isFavorite'));
      setMark(marked(ctx, 'favorites', memberOf(user)), id, json.isFavorite);
      return { id, isFavorite: json.isFavorite };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/posts.update',
    member: true,
    handle: ({ body, user }) => {
      const json = bodyOf(body);
      const thread = threadOf(ctx, json.id);
      const attributes = bodyOf(bodyOf(json.data).attributes);
      if (typeof attributes.isLiked !== 'boolean') throw new EnvelopeError(fail(600, '参数错误：isLiked'));
      const likes = marked(ctx, 'likes', memberOf(user));
      const id = tid(thread);
      setMark(likes, id, attributes.isLiked);
      const likeCount = Object.values(marks(ctx).likes).filter((l) => l.includes(id)).length;
      return {
        pid: thread.postId ?? null,
        postId: thread.postId ?? null,
        threadId: id,
        likeCount,
        isLiked: attributes.isLiked,
        canLike: true,
        updatedAt: now(),
      };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/posts.create',
    member: true,
    handle: ({ body, user }) => {
      const member = memberOf(user);
      const json = bodyOf(body);
      const content = requiredText(json.content, 'content');
      const thread = threadOf(ctx, json.id);
      const replyId = optionalInt(json.replyId, 'replyId');
      const list = comments(ctx);
      const id = Math.max(0, ...allPosts(list).map((c) => c.id)) + 1;
      const post: Comment = {
        id,
        userId: member.id,
        threadId: tid(thread),
        replyPostId: replyId,
        replyCount: 0,
        likeCount: 0,
        createdAt: now(),
        updatedAt: now(),
        isComment: json.isComment === true,
        isApproved: 1,
        user: { id: member.id, nickname: member.nickname, avatar: member.avatarUrl },
        content,
        summaryText: content,
        isLiked: false,
        lastThreeComments: [],
      };
      // The reply carries the new comment's fields, so the client can show it before it reloads.
      if (json.isComment === true) {
        const answered = allPosts(list).find((c) => c.id === replyId);
        if (!answered) throw new EnvelopeError(fail(600, '回复的评论不存在'));
        repliesOf(answered).push(post);
        answered.replyCount = (answered.replyCount ?? 0) + 1;
        return { ...post };
      }
      // The member's first comment under a thread earns a small reward.
      const first = !list.some((c) => c.threadId === post.threadId && c.userId === member.id);
      list.push(post);
      return first ? { ...post, reward_get: 2 } : { ...post };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/posts.list',
    handle: ({ query }) => {
      const threadId = requiredInt(query['filter[thread]'], 'filter[thread]');
      const newest = query.sort === '-createdAt';
      const rows = comments(ctx)
        .filter((c) => c.threadId === threadId)
        .sort((a, b) => (newest ? newestFirst(a, b) : -newestFirst(a, b)));
      return page(rows.map(withLatestReplies), query);
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/posts.detail',
    handle: ({ query }) => {
      const id = requiredInt(query.postId, 'postId');
      const comment = allPosts(comments(ctx)).find((c) => c.id === id);
      if (!comment) throw new EnvelopeError(fail(600, '评论不存在或已删除'));
      // Oldest first, as the server keeps them.
      return {
        ...comment,
        commentPosts: Array.isArray(comment.lastThreeComments) ? comment.lastThreeComments : [],
      };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/view.count',
    handle: ({ query }) => {
      const thread = threadOf(ctx, query.threadId);
      thread.viewCount = (typeof thread.viewCount === 'number' ? thread.viewCount : 0) + 1;
      return { threadId: tid(thread), viewCount: thread.viewCount };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/thread.share',
    handle: ({ body }) => {
      const thread = threadOf(ctx, bodyOf(body).threadId);
      const reward = (thread.likeReward ??= {}) as Row;
      reward.shareCount = (typeof reward.shareCount === 'number' ? reward.shareCount : 0) + 1;
      return { threadId: tid(thread), shareCount: reward.shareCount };
    },
  });
}
