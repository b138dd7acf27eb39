/*
 * Answers one GET route for logged-in members by picking the fixture rows of the asked kind
 * addressed to the caller, sorting them by descending id and cutting out one page.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import { positive } from './call';
import { apiRoute } from './route';

interface Notification {
  id: number;
  type: string;
  toUserId: number;
  [key: string]: unknown;
}

/** "/api/v3/notification": one page of the member's notifications of one kind, newest first. */
export function notificationApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/notification',
    member: true,
    handle: ({ query, user }) => {
      const type = query['filter[type]'];
      if (type !== 'system' && type !== 'replied') throw new EnvelopeError(fail(600, '参数错误'));
      const page = positive(query.page, 1);
      const perPage = Math.min(positive(query.perPage, 10), 50);
      // The filter makes a new array, so the in-place sort leaves the fixture order alone.
      const all = (ctx.fixtures.notifications as Notification[])
        .filter((n) => n.type === type && n.toUserId === user?.id)
        .sort((a, b) => b.id - a.id);
      // Page 3 of 10 takes rows 20 to 29; a page past the end is empty while totalCount stays.
      const rows = all.slice((page - 1) * perPage, page * perPage).map(({ toUserId: _to, ...n }) => n);
      return { pageData: rows, currentPage: page, perPage, totalCount: all.length };
    },
  });
}
