import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import { requiredInt, requiredText } from './call';
import { apiRoute, plainRoute, withHost } from './route';

type Platform = 'android' | 'ios';

/**
 * The app services: the ad configuration (a file at the host's root, read
 * without a signature), the ad-rental price list, the newest version per platform and the two
 * interstitial switches.
 */
export function systemApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, { method: 'GET', path: '/ad.json', unsigned: true, handle: () => ctx.fixtures.ads });
  // The ad-rental page's price list: a plain file with its own "code", outside the API's envelope.
  plainRoute(app, ctx, '/ad_des.json', (request) =>
    withHost(ctx.fixtures.ad_des, ctx.baseUrl(request.headers.host)),
  );

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/version',
    handle: ({ query }) => {
      const type = requiredInt(query.type, 'type');
      requiredText(query.version, 'version');
      const platform: Platform | null = type === 1 ? 'android' : type === 2 ? 'ios' : null;
      if (platform === null) throw new EnvelopeError(fail(600, '参数错误：type'));
      return (ctx.fixtures.versions as Record<Platform, unknown>)[platform];
    },
  });

  const switches = () => ctx.fixtures.ad_switches as Record<string, boolean>;
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/ad.if_insert_when_start',
    handle: () => ({ content: switches().if_insert_when_start }),
  });
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/ad.if_show_insert_ad_det',
    handle: () => ({ content: switches().if_show_insert_ad_det }),
  });
}
