/*
 * Serves tester levels and experience, the checks before reviewing and posting, and the
 * moderators' actions on comments and members. The records in `./tester` decide who is a tester;
 * the table here only adds figures and the moderator mark, so a moderator barred as a tester loses
 * that power too. Bans live in two maps made when the endpoints are registered, not in the
 * fixtures, and last as long as they do. Moderator calls pass `moderator` first and, when they
 * name a member, `target`, before anything changes.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { bodyOf, page, refuse } from './call';
import { caller, existingMember, type Member } from './members';
import { removeForumPost } from './forum';
import { apiRoute } from './route';
import { testerOf as testerRecordOf } from './tester';

interface Level {
  experience_threshold: number;
  func_of_level: string;
}

interface Tester {
  id: number;
  user_id: number;
  approved_posts_count: number;
  deleted_posts_count: number;
  experience_points: number;
  approved_records_count_of_test: number;
  /** May delete comments and bar, disable and restore members. */
  moderator: boolean;
}

interface TesterData {
  levels: Level[];
  testers: Tester[];
  experience: { id: number; user_id: number; [key: string]: unknown }[];
  comments: { id: number; threadId: number; userId: number }[];
}

/** A member barred from posting or reviewing until a time, with the reason given. */
interface Ban {
  /**
   * Milliseconds since the epoch; the ban is over once the clock reaches it.
   */
  until: number;
  reason: string;
}

/** A member of the demo data who starts barred from posting for some days. */
interface PostBanSeed {
  userId: number;
  days: number;
  reason: string;
}

const MAX_BAN_DAYS = 3650;
/** The level from which a tester may review posts. */
const REVIEW_LEVEL = 2;

/**
 * UTC, cut to the minute: 60000 becomes `1970-01-01 00:01`.
 */
const dateText = (ms: number): string => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

/** The level of an experience: the last row of the table whose threshold it reaches, counted from 1. */
function levelOf(levels: Level[], experience: number): number {
  // Starting from 1 gives level 1 even below every threshold or with an empty table. Later rows
  // overwrite earlier ones, so the thresholds must rise. With 0, 100 and 300, an experience of 150
  // gives level 2.
  let level = 1;
  levels.forEach((row, i) => {
    if (experience >= row.experience_threshold) level = i + 1;
  });
  return level;
}

/** Tester levels and experience, the review and posting checks, and the moderators' actions. */
export function testerAdminApi(app: FastifyInstance, ctx: ServerContext): void {
  const data = (): TesterData => ctx.fixtures.tester_admin as TesterData;
  // Seeds name days, not a date, and the days count from registration, so a seed of 3 days is in
  // force on a new server whenever it starts.
  const postBans = new Map<number, Ban>(
    ((ctx.fixtures.post_bans as PostBanSeed[] | undefined) ?? []).map((b) => [
      b.userId,
      { until: Date.now() + b.days * 24 * 3600 * 1000, reason: b.reason },
    ]),
  );
  const reviewBans = new Map<number, Ban>();

  /**
   * The level figures of a member who is a tester (`testers.json` decides that, as for every
   * other tester call); a tester without a row of figures yet starts from nothing.
   */
  const testerOf = (member: Member): Tester | null => {
    if (!testerRecordOf(ctx, member.id)) return null;
    // The row of zeros is made anew on each call and not added to the table, so a change to it
    // would be lost.
    return (
      data().testers.find((t) => t.user_id === member.id) ?? {
        id: 0,
        user_id: member.id,
        approved_posts_count: 0,
        deleted_posts_count: 0,
        experience_points: 0,
        approved_records_count_of_test: 0,
        moderator: false,
      }
    );
  };

  const moderator = (user: Parameters<typeof caller>[1]): Member => {
    // The code after each `refuse` depends on that call not returning: the member handed back has
    // passed the check.
    const me = caller(ctx, user);
    if (!testerOf(me)?.moderator) refuse('没有操作权限', 403);
    return me;
  };

  /** The member a moderator acts on: never the moderator, never another moderator. */
  const target = (me: Member, id: unknown): Member => {
    const member = existingMember(ctx, id);
    if (member.id === me.id) refuse('不能对自己操作');
    // Someone marked as moderator but barred as a tester has no figures here, so they can be acted
    // on like any member.
    if (testerOf(member)?.moderator) refuse('不能对管理员操作');
    return member;
  };

  const activeBan = (bans: Map<number, Ban>, member: Member): Ban | null => {
    const ban = bans.get(member.id);
    // A ban that has run out counts as none, though its entry stays until it is replaced or the
    // member is restored.
    return ban && ban.until > Date.now() ? ban : null;
  };

  // Takes the map and returns the handler, so bans from posting and from reviewing follow the same
  // rules and differ only in where they are kept.
  const ban = (bans: Map<number, Ban>) => (call: { body: unknown; user: Parameters<typeof caller>[1] }) => {
    const me = moderator(call.user);
    const b = bodyOf(call.body);
    const member = target(me, b.userId);
    const days = b.days;
    // Whole numbers from 1 to 3650; the text "3" is refused.
    if (typeof days !== 'number' || !Number.isInteger(days) || days <= 0 || days > MAX_BAN_DAYS)
      refuse('请输入正确的天数');
    const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
    if (reason === '') refuse('请填写原因');
    const until = Date.now() + (days as number) * 24 * 3600 * 1000;
    // Replaces a running ban instead of adding to it: 2 days set on a member with 10 left ends in
    // 2 days.
    bans.set(member.id, { until, reason });
    return { userId: member.id, until: dateText(until) };
  };

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/tester.level.check',
    member: true,
    handle: ({ user }) => {
      const tester = testerOf(caller(ctx, user));
      if (!tester) return refuse('您还不是测试员');
      const { levels } = data();
      const level = levelOf(levels, tester.experience_points);
      // Levels count from 1 and the array from 0, so this is the row after the current one: at
      // level 2 it is index 2, the third row. At the top level there is none, and the remaining
      // experience is 0.
      const next = levels[level];
      const { moderator: _m, ...record } = tester;
      return {
        ...record,
        level,
        remaining_experience: next ? next.experience_threshold - tester.experience_points : 0,
        levels,
      };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/tester.experience.record',
    member: true,
    handle: ({ query, user }) => {
      const me = caller(ctx, user);
      const rows = data()
        .experience.filter((e) => e.user_id === me.id)
        .sort((a, b) => b.id - a.id);
      return page(rows, query);
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/tester.can_review',
    member: true,
    handle: ({ user }) => {
      const me = caller(ctx, user);
      const tester = testerOf(me);
      if (!tester) return { canPost: false, reason: '您还不是测试员' };
      // Asked before the level, so a barred tester learns of the ban and its end even when the
      // level is too low as well.
      const barred = activeBan(reviewBans, me);
      if (barred)
        return { canPost: false, reason: `您已被禁止审核至${dateText(barred.until)}：${barred.reason}` };
      if (levelOf(data().levels, tester.experience_points) < REVIEW_LEVEL)
        return { canPost: false, reason: `测试员等级达到LV${REVIEW_LEVEL}后才能审核` };
      return { canPost: true, reason: '' };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/tester.can_post',
    member: true,
    handle: ({ user }) => {
      // Being a tester plays no part here: a posting ban can fall on any member.
      const barred = activeBan(postBans, caller(ctx, user));
      if (barred)
        return { canPost: false, reason: `您已被禁止发帖至${dateText(barred.until)}：${barred.reason}` };
      return { canPost: true, reason: '' };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.delete.comments',
    member: true,
    handle: ({ body, user }) => {
      moderator(user);
      const id = bodyOf(body).commentsId;
      // Forum comments are tried first, and the tester table's own list only when nothing was
      // removed there. An id found in both loses only the forum entry.
      if (removeForumPost(ctx.fixtures.comments, id)) return { commentsId: id };
      const comments = data().comments;
      // Strict comparison: the text "5" does not find comment 5.
      const at = comments.findIndex((c) => c.id === id);
      if (at < 0) refuse('评论不存在或已删除');
      comments.splice(at, 1);
      return { commentsId: id };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.disable_post.days.user',
    member: true,
    handle: ban(postBans),
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.disable_review.days.user',
    member: true,
    handle: ban(reviewBans),
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.disable.user',
    member: true,
    handle: ({ body, user }) => {
      // `moderator` runs first, as an argument, so a caller without that power is refused before
      // the named member is looked up.
      const member = target(moderator(user), bodyOf(body).userId);
      // Only the status changes; running bans keep their own end.
      member.status = 1;
      return { userId: member.id, status: member.status };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.restore.user',
    member: true,
    handle: ({ body, user }) => {
      const member = target(moderator(user), bodyOf(body).userId);
      member.status = 0;
      // Lifts both bans as well, seeded ones included; with the status alone reset,
      // `tester.can_post` would go on refusing the member.
      postBans.delete(member.id);
      reviewBans.delete(member.id);
      return { userId: member.id, status: member.status };
    },
  });
}
