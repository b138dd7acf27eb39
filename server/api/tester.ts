/*
 * Decides who is a tester and what each may do, and serves the quiz, the review queue, the test
 * results and the moderation calls. Apart from the look at one's own record and the public view of
 * a result, handlers begin with `testerWith`, which demands the named rights, or `reviewer`, which
 * adds the passed quiz. Records, results and posts live in `ctx.fixtures` and are changed in
 * place, so a passed quiz or a bar counts from the next request on. Handlers check the whole
 * request before their first write, so a refusal there leaves no half-done work.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import { attachmentOf } from './attachments';
import { apiRoute, type DemoUser } from './route';
import {
  bodyOf,
  idOf,
  keyOf,
  memberOf,
  nowText,
  removeThread,
  rowId,
  threadOf,
  threadsOf,
  type ThreadRow,
} from './thread_store';

/** A tester of the demo data; "quiz_passed" is the server's own note and never sent. */
interface TesterRow extends Record<string, unknown> {
  id: number;
  /**
   * Not fixed to a number here, so comparisons go through `rowId`.
   */
  user_id: unknown;
  /**
   * Null while the tester is active. Barring writes a time here and keeps the row, so its rights
   * and quiz result are still there when `tester.add_new` clears it.
   */
  deleted_at: string | null;
  quiz_passed: boolean;
}

/**
 * These are keys of the tester row, looked up by `has` exactly as spelled here.
 */
type Right =
  | 'can_review'
  | 'can_delete'
  | 'can_add_tester'
  | 'can_black_tester'
  | 'can_remove_test_result'
  | 'can_remove_comments';

const testersOf = (ctx: ServerContext): TesterRow[] => ctx.fixtures.testers as TesterRow[];

/** The tester record of a member, barred testers left out: whoever has one is a tester, everywhere. */
export function testerOf(ctx: ServerContext, userId: number): TesterRow | null {
  // Null means either never a tester or barred. `tester.add_new` has to tell these two apart, so
  // it searches the rows once more itself.
  return testersOf(ctx).find((t) => rowId(t, 'user_id') === userId && t.deleted_at === null) ?? null;
}

/** Older rows hold a right as the text "1"; it counts as the number does. */
const has = (tester: TesterRow, right: Right): boolean => String(tester[right]) === '1';

/** The member's tester record when it holds every right named; the real server's refusal otherwise. */
function testerWith(ctx: ServerContext, user: DemoUser | null, ...rights: Right[]): TesterRow {
  const tester = testerOf(ctx, memberOf(user).id);
  if (!tester) throw new EnvelopeError(fail(403, '你还不是测试员'));
  // `every` is true for an empty list, so a call that names no right asks only for a tester, as
  // the quiz check and `tester.commit` do.
  if (!rights.every((right) => has(tester, right))) throw new EnvelopeError(fail(403, '你没有该操作的权限'));
  return tester;
}

/** A reviewer: the review right and the passed quiz. */
function reviewer(ctx: ServerContext, user: DemoUser | null): TesterRow {
  // Refusals come in a fixed order: not a tester, no review right, quiz not passed.
  const tester = testerWith(ctx, user, 'can_review');
  if (!tester.quiz_passed) throw new EnvelopeError(fail(403, '请先通过审核员答题'));
  return tester;
}

/** Whether the member reviews posts (the review right and the passed quiz), as `reviewer` requires. */
export function isReviewer(ctx: ServerContext, user: DemoUser | null): boolean {
  // Answers false where `reviewer` throws, so it can also be asked about a visitor without a
  // login. The two conditions have to be kept in step.
  const tester = user ? testerOf(ctx, user.id) : null;
  return tester !== null && has(tester, 'can_review') && tester.quiz_passed;
}

/** The member an administrator typed the id of. */
function userOfTyped(ctx: ServerContext, value: unknown): DemoUser {
  const id = idOf(value);
  // A value that gives no id ends in the same refusal as an id nobody has.
  const user = id === null ? undefined : ctx.users().find((u) => u.id === id);
  if (!user) throw new EnvelopeError(fail(1, '用户不存在'));
  return user;
}

/**
 * Results and notes are both stored under `keyOf(thread)`, so a post has at most one of each.
 */
const resultsOf = (ctx: ServerContext) => ctx.fixtures.test_results as Record<string, unknown>;
const notesOf = (ctx: ServerContext) => ctx.fixtures.tester_notes as Record<string, string>;

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  // Only the type is checked: an empty text passes.
  if (typeof value !== 'string') throw new EnvelopeError(fail(600, '参数错误'));
  return value;
}

function int(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  // Nothing is converted: the text "2" is refused, and so is 2.5. Negative numbers pass, so a
  // range is the caller's to check.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new EnvelopeError(fail(600, '参数错误'));
  return value;
}

/** The pictures of a test result: the JSON text of a list of the tester's uploaded attachment ids. */
function picturesOf(ctx: ServerContext, user: DemoUser, image: string): unknown[] {
  let ids: unknown;
  try {
    ids = JSON.parse(image);
  } catch {
    throw new EnvelopeError(fail(600, '参数错误'));
  }
  // `[]` is fine and gives no pictures, while valid JSON of another shape, such as `{}`, is
  // refused like broken JSON.
  if (!Array.isArray(ids)) throw new EnvelopeError(fail(600, '参数错误'));
  return ids.map((id) => attachmentOf(ctx, user, id));
}

/** The safety levels a test result may carry. */
const MIN_RESULT_LEVEL = 1;
const MAX_RESULT_LEVEL = 3;

/**
 * The one query the review list accepts. A missing key is refused like a different value, so
 * `page=2` does not get a second page.
 */
const FIXED_REVIEW_QUERY: Record<string, string> = {
  page: '1',
  perPage: '10',
  isApproved: '0',
  isDeleted: 'no',
  categoryId: '0',
  highlight: 'no',
  sort: '-created_at',
};

/** "/api/v3/tester.*": the tester's own record, the reviewer quiz, reviews, test results and the moderators' actions. */
export function testerApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/tester.check_entity',
    member: true,
    // A member without a tester record gets an empty list, as the real server answers it.
    handle: ({ user }) => {
      const tester = testerOf(ctx, memberOf(user).id);
      if (!tester) return [];
      // Copies the row without the server's own note; the stored record keeps it.
      const { quiz_passed: _passed, ...record } = tester;
      return record;
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/tester.answer.check',
    member: true,
    // 0 is for a tester who has yet to pass; a member who is no tester gets a refusal instead.
    handle: ({ user }) => (testerWith(ctx, user).quiz_passed ? 1 : 0),
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.answer.commit',
    member: true,
    handle: ({ body, user }) => {
      // Asks for the right but not for the passed quiz: `reviewer` here would shut out everyone
      // who still has to take it.
      const tester = testerWith(ctx, user, 'can_review');
      const answers = bodyOf(body).answerList;
      if (!Array.isArray(answers) || !answers.every((a) => Array.isArray(a) && a.length === 2))
        throw new EnvelopeError(fail(600, '参数错误'));
      // Ids and answers are compared as text, so a client may send numbers or texts. When a
      // question is answered twice, the later answer replaces the earlier one.
      const given = new Map(answers.map(([id, answer]) => [String(id), String(answer)]));
      const quiz = ctx.fixtures.tester_quiz as [number, number][];
      // Every question must be right. One left out gives undefined, which equals no text, so it
      // counts as wrong; answers to ids outside the quiz are not looked at.
      if (!quiz.every(([id, answer]) => given.get(String(id)) === String(answer)))
        throw new EnvelopeError(fail(1, '答题未通过，请重新作答'));
      tester.quiz_passed = true;
      return 1;
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/tester.review_post_list',
    member: true,
    handle: ({ query, user }) => {
      reviewer(ctx, user);
      for (const [key, value] of Object.entries(FIXED_REVIEW_QUERY)) {
        if (query[key] !== value) throw new EnvelopeError(fail(600, '参数错误'));
      }
      // `filter` makes a new array, so sorting does not disturb the order of the stored threads.
      // Times are compared as text, which gives newest first only for a format that sorts like its
      // dates, year leading.
      const waiting = threadsOf(ctx)
        .filter((t) => String(t.isApproved) === '0')
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      // `totalCount` is the whole queue, not the page: 23 waiting posts give 10 rows and a total
      // of 23.
      return { pageData: waiting.slice(0, 10), currentPage: 1, perPage: 10, totalCount: waiting.length };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.submit.review',
    member: true,
    handle: ({ body, user }) => {
      reviewer(ctx, user);
      const { type, data } = bodyOf(body);
      if (type !== 1 || !Array.isArray(data) || data.length === 0)
        throw new EnvelopeError(fail(600, '参数错误'));
      // This pass only checks and collects. Were the posts changed here, a bad third row would
      // leave the first two already decided.
      const decisions = data.map((row: unknown) => {
        const { id, isDeleted, isApproved, message } = bodyOf(row);
        // Exactly one of the two must be `true`: both or neither makes the sides equal. Only the
        // literal counts, so a 1 is taken as not set.
        if ((isDeleted === true) === (isApproved === true)) throw new EnvelopeError(fail(600, '参数错误'));
        if (message !== null && typeof message !== 'string') throw new EnvelopeError(fail(600, '参数错误'));
        const thread = threadOf(ctx, id);
        // A post is decided once: a second reviewer with an old list gets this refusal instead of
        // overturning the first decision.
        if (String(thread.isApproved) !== '0') throw new EnvelopeError(fail(1, '该帖子已审核'));
        return { thread, approved: isApproved === true };
      });
      // 1 is approved and 2 turned down. Either value takes the post out of the queue, which holds
      // only those at 0; a post turned down is marked, not removed.
      for (const { thread, approved } of decisions) thread.isApproved = approved ? 1 : 2;
      return { reviewed: decisions.length };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.threads.batch',
    member: true,
    handle: ({ body, user }) => {
      testerWith(ctx, user, 'can_delete');
      const { isDeleted, ids } = bodyOf(body);
      if (isDeleted !== 1 || typeof ids !== 'string') throw new EnvelopeError(fail(600, '参数错误'));
      // `3001,3002` becomes two texts, and all of them are resolved before the first removal, so
      // an id that is refused leaves every post in place.
      const threads: ThreadRow[] = ids.split(',').map((id) => threadOf(ctx, id));
      for (const thread of threads) removeThread(ctx, thread);
      return { deleted: threads.map((t) => rowId(t, 'threadId')) };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.add_new',
    member: true,
    handle: ({ body, user }) => {
      testerWith(ctx, user, 'can_delete', 'can_add_tester');
      const member = userOfTyped(ctx, bodyOf(body).id);
      if (testerOf(ctx, member.id)) throw new EnvelopeError(fail(1, '该用户已经是测试员'));
      // `testerOf` has just found no active record, so a row found here is a barred one.
      const barred = testersOf(ctx).find((t) => rowId(t, 'user_id') === member.id);
      if (barred) {
        // Brings the old row back with the rights and the quiz result it had. Adding a second row
        // instead would leave the member with two records.
        barred.deleted_at = null;
      } else {
        const now = nowText();
        // Starts without any right and with the quiz open. That is enough for `tester.commit`,
        // which asks for no right.
        testersOf(ctx).push({
          id: Math.max(0, ...testersOf(ctx).map((t) => t.id)) + 1,
          user_id: member.id,
          created_at: now,
          updated_at: now,
          deleted_at: null,
          can_review: 0,
          des: '',
          can_delete: 0,
          can_add_tester: 0,
          can_black_tester: 0,
          can_remove_test_result: 0,
          can_disable_user: 0,
          can_remove_comments: 0,
          multiple_review: 0,
          quiz_passed: false,
        });
      }
      return { user_id: member.id };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.black_new',
    member: true,
    handle: ({ body, user }) => {
      testerWith(ctx, user, 'can_delete', 'can_black_tester');
      const member = userOfTyped(ctx, bodyOf(body).id);
      const tester = testerOf(ctx, member.id);
      if (!tester) throw new EnvelopeError(fail(1, '该用户不是测试员'));
      // `testerOf` leaves the row out from now on, which takes away every right at once.
      tester.deleted_at = nowText();
      return { user_id: member.id };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/tester.det_info',
    member: true,
    handle: ({ query, user }) => {
      testerWith(ctx, user, 'can_delete', 'can_black_tester');
      const thread = threadOf(ctx, query.threadId);
      // Only a missing note gets this text; an empty one is sent as it is.
      return notesOf(ctx)[keyOf(thread)] ?? '暂无测试员备注';
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.remove_test_result',
    member: true,
    handle: ({ body, user }) => {
      testerWith(ctx, user, 'can_delete', 'can_remove_test_result');
      const thread = threadOf(ctx, bodyOf(body).threadId);
      const key = keyOf(thread);
      if (!(key in resultsOf(ctx))) throw new EnvelopeError(fail(1, '该帖子没有测试结果'));
      delete resultsOf(ctx)[key];
      // The stored result and this mark change together, here and in `tester.commit`; otherwise a
      // post would claim a result that is gone.
      thread.isTested = 0;
      return { threadId: rowId(thread, 'threadId') };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/tester.view_result',
    // A post without an official result gets an empty list.
    handle: ({ query }) => resultsOf(ctx)[keyOf(threadOf(ctx, query.thread_id))] ?? [],
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/tester.commit',
    member: true,
    handle: ({ body, user }) => {
      // No right is named: being an active tester is enough to commit a result.
      testerWith(ctx, user);
      const member = memberOf(user);
      const b = bodyOf(body);
      const thread = threadOf(ctx, int(b, 'thread_id'));
      const level = int(b, 'result_level');
      // The form allows the safety levels 1 to 3; anything else would overwrite a result with none.
      if (level < MIN_RESULT_LEVEL || level > MAX_RESULT_LEVEL)
        throw new EnvelopeError(fail(1, '安全等级在1到3之间'));
      const result = {
        created_at: nowText(),
        testing_device: text(b, 'testing_device'),
        testing_method: text(b, 'testing_method'),
        android_version: text(b, 'android_version'),
        description: text(b, 'description'),
        image: picturesOf(ctx, member, text(b, 'image')),
        tester_name: member.nickname,
        result_title: text(b, 'result_title'),
        result_level: level,
      };
      // Stored last because each field read above can throw, and the earlier result then stays. It
      // replaces the whole result, whoever committed it.
      resultsOf(ctx)[keyOf(thread)] = result;
      thread.isTested = 1;
      return { thread_id: rowId(thread, 'threadId') };
    },
  });
}
