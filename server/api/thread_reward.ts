/*
 * Reads and changes the tip totals kept by thread id in the `thread_rewards` fixture. Tipping
 * checks the numbers, the post and its author, then takes the coins, and only after that writes
 * the tip, so a refusal at any of these steps leaves the totals unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import { apiRoute } from './route';
import { caller } from './members';
import { bodyOf, keyOf, rowId, threadOf } from './thread_store';
import { spendCoins } from './wallet';

interface RewardView {
  user_list: unknown[];
  total_member: unknown;
  total_velmoro: unknown;
}

const rewardsOf = (ctx: ServerContext) => ctx.fixtures.thread_rewards as Record<string, RewardView>;

/** "/api/v3/invite_new.thread_reward_view" and "…thread_reward": the tips of a post, and tipping its author. */
export function threadRewardApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/invite_new.thread_reward_view',
    // A post nobody tipped gets an empty list.
    handle: ({ query }) => rewardsOf(ctx)[keyOf(threadOf(ctx, query.thread_id))] ?? [],
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/invite_new.thread_reward',
    member: true,
    handle: ({ body, user }) => {
      const member = caller(ctx, user);
      const { thread_id, num_value } = bodyOf(body);
      if (typeof thread_id !== 'number' || typeof num_value !== 'number' || !Number.isInteger(num_value))
        throw new EnvelopeError(fail(600, '参数错误'));
      if (num_value <= 0) throw new EnvelopeError(fail(1, '打赏数量必须大于0'));
      const thread = threadOf(ctx, thread_id);
      if (rowId(thread, 'userId') === member.id) throw new EnvelopeError(fail(1, '不能打赏自己的帖子'));
      // Has to run before the totals change, because it refuses a member with too few coins.
      spendCoins(ctx, member, num_value);
      const key = keyOf(thread);
      // The first tip stores a new entry in the fixture itself, so the changes below last for
      // later requests.
      const view = (rewardsOf(ctx)[key] ??= { user_list: [], total_member: 0, total_velmoro: 0 });
      const mine = view.user_list.find(
        (row): row is Record<string, unknown> =>
          row !== null &&
          typeof row === 'object' &&
          rowId(row as Record<string, unknown>, 'user_id') === member.id,
      );
      // A repeated tip grows the member's one row: 5 and then 3 make 8, and `total_member` stays
      // the same because it counts people, not tips.
      if (mine) mine.num = Number(mine.num) + num_value;
      else {
        view.user_list.push({ avatar: member.avatarUrl, user_id: member.id, num: num_value });
        view.total_member = Number(view.total_member) + 1;
      }
      view.total_velmoro = Number(view.total_velmoro) + num_value;
      return { thread_id: rowId(thread, 'threadId'), num_value };
    },
  });
}
