import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { notificationApi } from './notification';
import { tgApi } from './tg';

/** Every endpoint module of the community API. */
export function registerApi(app: FastifyInstance, ctx: ServerContext): void {
  notificationApi(app, ctx);
  tgApi(app, ctx);
}
