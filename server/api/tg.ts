/*
 * Answers GET "/api/v3/tg.list" with the `tg_list` fixture, which is read from the context when
 * the handler runs.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { apiRoute } from './route';

/** "/api/v3/tg.list": the promoted channels and groups. */
export function tgApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, { method: 'GET', path: '/api/v3/tg.list', handle: () => ctx.fixtures.tg_list });
}
