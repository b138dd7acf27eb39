import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { withBase } from './params';
import { apiRoute } from './route';

type Script = Record<string, unknown>;

/** "/api/v3/quorix.list": the Lua scripts offered for the scripting app. */
export function quorixApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/quorix.list',
    handle: ({ base }) =>
      (ctx.fixtures.quorix as Script[]).map((script) => withBase(base, script, ['icon', 'imgList', 'link'])),
  });
}
