/*
 * Serves the plate_owners fixture unchanged in content to signed requests, with no login needed as
 * the route sets no member flag.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { apiRoute } from './route';

/** "/api/v3/plate.owner.list": the board owners. */
export function plateApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/plate.owner.list',
    handle: () => ctx.fixtures.plate_owners,
  });
}
