import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { apiRoute } from './route';

/** "/api/v3/quorix.list": the Lua scripts offered for the scripting app. */
export function quorixApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/quorix.list',
    handle: () => ctx.fixtures.quorix,
  });
}
