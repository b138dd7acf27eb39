import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { readDevEnv } from './dev_env';
import { FIXTURES_DIR } from './fixtures';

/**
 * The fixture app of the outside short-video service, which cannot be
 * reached from here: one small server per host role of the service (the
 * share links, the mobile share pages, the desktop site, the web profile
 * interface), one for the outside link-parsing tool and one host outside
 * the service, which nothing should reach, each on a loopback address of its
 * own. Its share links are a fixed table of codes, each
 * showing one way the service answers; it records what every host received.
 */
export type OutsideRole = 'share' | 'sharePage' | 'web' | 'live' | 'tool';

/** Where each role listens; the development settings name the same addresses. */
export const OUTSIDE_ADDRESSES: Readonly<Record<OutsideRole, string>> = {
  share: '127.0.0.2',
  sharePage: '127.0.0.3',
  web: '127.0.0.4',
  live: '127.0.0.5',
  tool: '127.0.0.6',
};

/**
 * A loopback address that plays no role: a redirect there leads outside the
 * service. A host listens there only to record what reaches it, which should
 * be nothing.
 */
export const FOREIGN_ADDRESS = '127.0.0.9';

/** Who received a request: a role of the service, or the host outside it. */
export type OutsideReceiver = OutsideRole | 'foreign';

export interface OutsideRequest {
  role: OutsideReceiver;
  method: string;
  /** Path and query. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

/** A work of the service as its pages and interface give it. */
interface Work {
  /** "long-video" or "photo": the folder of its mobile share page. */
  kind: 'long-video' | 'photo';
  workId: string;
  userId: string;
  shareObjectId: string | null;
  /** The desktop page's title; null: the page has no title element. */
  title: string | null;
  author: { name: string; avatar: string };
}

const work = (code: string, extra: Partial<Work> = {}): Work => ({
  kind: 'long-video',
  workId: `3x${code}w`,
  userId: `3x${code}u`,
  shareObjectId: `so_${code}`,
  title: '弹弹堂自动瞄准演示-快手',
  author: { name: '澜栖测试员', avatar: '' },
  ...extra,
});

/**
 * The share codes ("/f/<code>" on the share-link host). Each is one case of
 * how the service answers; what a test or the demo pastes is "<share host>/f/<code>".
 */
export const SHARE_WORKS: Readonly<Record<string, Work>> = {
  demo01: work('demo01'),
  photo02: work('photo02', {
    kind: 'photo',
    title: '原神-快手自动钓鱼-快手',
    author: { name: '钓鱼佬', avatar: '' },
  }),
  emptytitle: work('emptytitle', { title: '' }),
  notitle: work('notitle', { title: null }),
  noshare: work('noshare', { shareObjectId: null }),
  badid: work('badid', { userId: '3x/../u?x=1' }),
};

/** Share codes whose link answers in another way than with a redirect to a work. */
export const SHARE_CASES = {
  /** The link redirects to a host that is not the service's. */
  foreign: 'foreign',
  /** The link redirects to the service's share pages, but not under a video folder. */
  otherPage: 'otherpage',
  /** The link answers at once, without a redirect. */
  noRedirect: 'noredirect',
  /** The link never answers. */
  hang: 'hang',
  /** The link redirects to another host of the service than its share pages. */
  otherHost: 'otherhost',
  /**
   * The link redirects to a video's share page as a work's does, the share
   * page on to the desktop site, and the desktop site outside the service.
   */
  leavesLater: 'leaveslater',
  /** The link answers with a page far larger than any of the service's, for as long as it is read. */
  huge: 'huge',
} as const;

/** What the `huge` share link sends at most: far past what a client should read. */
export const HUGE_PAGE_BYTES = 64 * 1024 * 1024;

/** What the link-parsing tool answers for the works it knows (by share code); others it refuses. */
export const TOOL_WORKS: Readonly<Record<string, Record<string, string>>> = {
  emptytitle: {
    videoURL: 'https://v.outside.invalid/3xemptytitlew.mp4',
    coverURL: 'https://p.outside.invalid/3xemptytitlew.jpg',
    desc: '工具解析：弹弹堂演示',
    author_name: '澜栖测试员',
    author_avatar: '',
    share_object_id: 'so_tool_emptytitle',
  },
  noredirect: {
    videoURL: 'https://v.outside.invalid/3xnoredirectw.mp4',
    coverURL: 'https://p.outside.invalid/3xnoredirectw.jpg',
    desc: '工具解析：无跳转的作品',
  },
  hang: {
    videoURL: 'https://v.outside.invalid/3xhangw.mp4',
    coverURL: 'https://p.outside.invalid/3xhangw.jpg',
    desc: '工具解析：超时的作品',
    share_object_id: 'so_tool_hang',
  },
  blankcover: {
    videoURL: 'https://v.outside.invalid/3xblankcoverw.mp4',
    coverURL: ' ',
    desc: '封面为空',
  },
  // Addresses that are no web addresses: a page with a script, a script, a relative path.
  schemeurl: {
    videoURL: 'data:text/html,<script>alert(1)</script>',
    coverURL: 'https://p.outside.invalid/3xschemeurlw.jpg',
    desc: '视频地址不是网址',
    share_object_id: 'so_tool_schemeurl',
  },
  schemecover: {
    videoURL: 'https://v.outside.invalid/3xschemecoverw.mp4',
    coverURL: 'javascript:alert(1)',
    desc: '封面不是网址',
    share_object_id: 'so_tool_schemecover',
  },
  relativeurl: {
    videoURL: '/v/3xrelativeurlw.mp4',
    coverURL: 'https://p.outside.invalid/3xrelativeurlw.jpg',
    desc: '视频地址不完整',
    share_object_id: 'so_tool_relativeurl',
  },
  // A share id that would walk out of the outside app's work link.
  badshareid: {
    videoURL: 'https://v.outside.invalid/3xbadshareidw.mp4',
    coverURL: 'https://p.outside.invalid/3xbadshareidw.jpg',
    desc: '分享编号不是编号',
    share_object_id: 'so/../../x?y=1#frag',
  },
};

/** The tool's refusal for `longmsg`: a message far longer than any a member should be shown. */
export const TOOL_LONG_MESSAGE = `解析失败${'很长的说明'.repeat(20_000)}`;

/** The tool's answer to a link it cannot read. */
export const TOOL_REFUSAL = '视频不存在或未公开';

const TOOL_KEYS = ['sourceURL', 'e', 'r', 'ticket', 'randstr'];

export interface OutsideApp {
  /** Each role's origin ("http://address:port"). */
  origins: Record<OutsideRole, string>;
  /** The origin of the host outside the service. */
  foreignOrigin: string;
  /** Every request received, oldest first. */
  requests: OutsideRequest[];
  /** The requests one role (or the host outside the service) received. */
  received(role: OutsideReceiver): OutsideRequest[];
  /** The requests (path and query) whose client went away before the whole answer was sent, oldest first. */
  cutOff: string[];
  /**
   * Holds the next request that `role` receives (it is recorded at once) until
   * the returned function is called; closing the app lets it go too.
   */
  hold(role: OutsideRole): () => void;
  close(): Promise<void>;
}

export interface OutsideAppOptions {
  /** The port every role listens on; 0 (the default): a free port each. */
  port?: number;
  /** The tool's two tokens; the development settings' by default. */
  toolTokens?: { e: string; r: string };
}

const codeOf = (url: string): string => {
  const match = /\/f\/([^/?#]+)/.exec(url);
  return match ? decodeURIComponent(match[1]) : '';
};

const html = (title: string | null, body: string): string =>
  `<!doctype html><html><head><meta charset="utf-8">${title === null ? '' : `<title>${title}</title>`}` +
  `</head><body>${body}</body></html>`;

function shareRoutes(
  app: FastifyInstance,
  origins: Record<OutsideRole, string>,
  foreign: () => string,
): void {
  app.get('/f/:code', (request, reply) => {
    const code = (request.params as { code: string }).code;
    if (code === SHARE_CASES.hang) return new Promise<never>(() => undefined);
    if (code === SHARE_CASES.huge) return reply.type('text/html').send(hugePage());
    if (code === SHARE_CASES.noRedirect) return reply.type('text/html').send(html('快手', '<p>分享</p>'));
    if (code === SHARE_CASES.foreign) {
      return reply.redirect(`${foreign()}/fw/long-video/3xforeignw?userId=3xu&shareObjectId=so_x`, 302);
    }
    if (code === SHARE_CASES.otherHost) {
      return reply.redirect(
        `${origins.web}/fw/long-video/3xdemo01w?userId=3xdemo01u&shareObjectId=so_demo01`,
        302,
      );
    }
    if (code === SHARE_CASES.leavesLater) {
      return reply.redirect(
        `${origins.sharePage}/fw/long-video/${LEAVING_WORK}?userId=3xu&shareObjectId=so_x`,
        302,
      );
    }
    if (code === SHARE_CASES.otherPage) {
      return reply.redirect(`${origins.sharePage}/fw/live/3xlivew?userId=3xu&shareObjectId=so_live`, 302);
    }
    const found = SHARE_WORKS[code];
    if (!found) return reply.code(404).type('text/html').send(html('404', '<p>链接不存在</p>'));
    const query = [`fid=0`, `userId=${found.userId}`];
    if (found.shareObjectId) query.push(`shareObjectId=${found.shareObjectId}`);
    query.push('cc=share_copylink');
    return reply.redirect(`${origins.sharePage}/fw/${found.kind}/${found.workId}?${query.join('&')}`, 302);
  });
}

/** A page of `HUGE_PAGE_BYTES`, made as it is read, so that a client that stops early stops it. */
function hugePage(): Readable {
  const piece = Buffer.from(`<p>${'填充'.repeat(10_920)}</p>\n`);
  let sent = 0;
  return new Readable({
    read() {
      if (sent === 0) this.push('<!doctype html><html><head><title>很大的页面-快手</title></head><body>');
      if (sent >= HUGE_PAGE_BYTES) {
        this.push(null);
        return;
      }
      sent += piece.length;
      this.push(piece);
    },
  });
}

const workById = (workId: string): Work | undefined =>
  Object.values(SHARE_WORKS).find((w) => w.workId === workId);

/** The work of the `leavesLater` link, whose share page sends the browser on. */
const LEAVING_WORK = '3xleaveslaterw';

function sharePageRoutes(app: FastifyInstance, origins: Record<OutsideRole, string>): void {
  app.get('/fw/*', (request, reply) => {
    if (request.url.startsWith(`/fw/long-video/${LEAVING_WORK}`)) {
      return reply.redirect(`${origins.web}/leave/${LEAVING_WORK}`, 302);
    }
    return reply.type('text/html').send(html('快手', '<p>请在快手中打开</p>'));
  });
}

function webRoutes(app: FastifyInstance, foreign: () => string): void {
  app.get('/leave/:workId', (request, reply) =>
    reply.redirect(`${foreign()}/fw/long-video/${(request.params as { workId: string }).workId}`, 302),
  );
  app.get('/short-video/:workId', (request, reply) => {
    const found = workById((request.params as { workId: string }).workId);
    if (!found) return reply.code(404).type('text/html').send(html('404', ''));
    return reply.type('text/html').send(html(found.title, `<h1>作品</h1><script>window.bad = 1</script>`));
  });
}

/** What the live host's posters show: a demo photo. */
const POSTER_FILE = join(FIXTURES_DIR, 'images', 'demo_photo_1.jpg');

function liveRoutes(app: FastifyInstance, origins: Record<OutsideRole, string>): void {
  // A work's cover, sent as the service's picture host sends it: without CORS headers, so a page of
  // another origin may show it but not read it.
  app.get('/poster/:file', (request, reply) => {
    const file = (request.params as { file: string }).file;
    if (!file.endsWith('.jpg') || !workById(file.slice(0, -'.jpg'.length)))
      return reply.code(404).type('text/html').send(html('404', ''));
    return reply.type('image/jpeg').send(readFileSync(POSTER_FILE));
  });
  app.get('/live_api/profile/feedbyid', (request, reply) => {
    const { photoId, principalId } = request.query as { photoId?: string; principalId?: string };
    const found = photoId ? workById(photoId) : undefined;
    if (!found || found.userId !== principalId) return reply.send({ result: 1, data: {} });
    return reply.send({
      result: 1,
      data: {
        currentWork: {
          poster: `${origins.live}/poster/${found.workId}.jpg`,
          playUrl: `${origins.live}/play/${found.workId}.mp4`,
          author: found.author,
        },
      },
    });
  });
}

function toolRoutes(app: FastifyInstance, tokens: { e: string; r: string }): void {
  app.options('/kuaishou', (_request, reply) =>
    reply
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'content-type')
      .code(204)
      .send(),
  );
  app.post('/kuaishou', (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    let json: Record<string, unknown>;
    try {
      json = JSON.parse(String(request.body)) as Record<string, unknown>;
    } catch {
      return reply.code(400).send({ status: 400, msg: 'bad body' });
    }
    if (Object.keys(json).join(',') !== TOOL_KEYS.join(',') || json.e !== tokens.e || json.r !== tokens.r) {
      return reply.send({ status: 403, msg: '参数错误' });
    }
    const code = codeOf(String(json.sourceURL));
    // A reply whose status is the text "0" rather than the number.
    if (code === 'textstatus')
      return reply.send({ status: '0', msg: '状态异常', data: TOOL_WORKS.noredirect });
    if (code === 'longmsg') return reply.send({ status: 1, msg: TOOL_LONG_MESSAGE });
    const data = TOOL_WORKS[code];
    if (!data) return reply.send({ status: 1, msg: TOOL_REFUSAL });
    return reply.send({ status: 0, msg: 'ok', data });
  });
}

/** Starts every role of the fixture app on its loopback address, and the host outside the service. */
export async function startOutsideApp(options: OutsideAppOptions = {}): Promise<OutsideApp> {
  const env = readDevEnv();
  const tokens = options.toolTokens ?? { e: env.VITE_KUAI_TOOL_E ?? '', r: env.VITE_KUAI_TOOL_R ?? '' };
  const requests: OutsideRequest[] = [];
  const cutOff: string[] = [];
  const receivers: [OutsideReceiver, string][] = [
    ...(Object.entries(OUTSIDE_ADDRESSES) as [OutsideRole, string][]),
    ['foreign', FOREIGN_ADDRESS],
  ];
  const apps: FastifyInstance[] = [];
  // Filled in as the hosts start; the routes read them when they answer.
  const origins = {} as Record<OutsideReceiver, string>;
  const foreign = (): string => origins.foreign;
  /** The let-go of the next request of a receiver that a test holds. */
  const holds = new Map<OutsideReceiver, { held: Promise<void>; release: () => void }>();
  const releaseAll = (): void => {
    for (const { release } of holds.values()) release();
    holds.clear();
  };
  try {
    for (const [role, host] of receivers) {
      // A hanging host must not keep `close` waiting.
      const app = Fastify({ logger: false, forceCloseConnections: true });
      app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
        reply.raw.on('close', () => {
          if (!reply.raw.writableFinished) cutOff.push(request.url);
        });
        requests.push({
          role,
          method: request.method,
          url: request.url,
          headers: { ...request.headers },
          body: request.body,
        });
        const hold = holds.get(role);
        if (hold) {
          holds.delete(role);
          await hold.held;
        }
      });
      if (role === 'share') shareRoutes(app, origins, foreign);
      else if (role === 'sharePage') sharePageRoutes(app, origins);
      else if (role === 'web') webRoutes(app, foreign);
      else if (role === 'live') liveRoutes(app, origins);
      else if (role === 'tool') toolRoutes(app, tokens);
      else app.get('/*', (_request, reply) => reply.type('text/html').send(html('别处', '<p>不是快手</p>')));
      apps.push(app);
      await app.listen({ host, port: options.port ?? 0 });
      const address = app.server.address();
      origins[role] = `http://${host}:${typeof address === 'object' && address ? address.port : 0}`;
    }
  } catch (e) {
    await Promise.all(apps.map((app) => app.close()));
    throw e;
  }
  const { foreign: foreignOrigin, ...serviceOrigins } = origins;
  return {
    origins: serviceOrigins,
    foreignOrigin,
    requests,
    received: (role) => requests.filter((r) => r.role === role),
    cutOff,
    hold: (role) => {
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      holds.set(role, { held, release });
      return () => {
        release();
        if (holds.get(role)?.held === held) holds.delete(role);
      };
    },
    close: async () => {
      releaseAll();
      await Promise.all(apps.map((app) => app.close()));
    },
  };
}
