/*
 * Puts the endpoint modules on one Fastify app and answers requests that match none of its routes.
 * The modules share one server context, and the fallback looks up a path's methods with that same
 * context.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { fail } from '../envelope';
import { accountApi } from './account';
import { attachmentsApi } from './attachments';
import { memberApi } from './member';
import { notificationApi } from './notification';
import { plateApi } from './plate';
import { methodsOf } from './route';
import { testerAdminApi } from './tester_admin';
import { testerApi } from './tester';
import { tgApi } from './tg';
import { threadPublishApi } from './thread_publish';
import { threadRewardApi } from './thread_reward';
import { walletApi } from './wallet';

/** Every endpoint module of the community API. */
export function registerApi(app: FastifyInstance, ctx: ServerContext): void {
  accountApi(app, ctx);
  memberApi(app, ctx);
  notificationApi(app, ctx);
  testerAdminApi(app, ctx);
  tgApi(app, ctx);
  walletApi(app, ctx);
  testerApi(app, ctx);
  threadRewardApi(app, ctx);
  plateApi(app, ctx);
  attachmentsApi(app, ctx);
  threadPublishApi(app, ctx);
  // A known endpoint asked with another method is refused as a real server refuses it.
  app.setNotFoundHandler(async (request, reply) => {
    // The query is cut off first: "/api/v3/user?userId=26" is looked up as "/api/v3/user".
    const methods = methodsOf(ctx, request.url.split('?')[0]);
    if (methods.length === 0) return reply.code(404).send(fail(404, 'Not Found'));
    // HTTP wants a 405 to name the methods that would work, so GET and POST go out as "GET, POST".
    return reply.code(405).header('allow', methods.join(', ')).send(fail(405, 'Method Not Allowed'));
  });
}
