import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './create_server';
import { plainRoute } from './api/route';
import { readDevEnv } from './dev_env';
import { page } from './web_pages';

/** A ping answer's "data": the host to use and the candidate hosts to race. */
export interface PingData {
  value: string;
  list?: unknown;
}

/** The operators' maintenance flag, as "check_maintanance.json" carries it. */
export interface MaintenanceFlag {
  under_maintenance: boolean;
  tip: string;
  web_site: string;
}

/** Where the host files live; the development settings name the same addresses under the page's origin. */
export const HOST_FILE_PATHS = {
  ping: '/ping.json',
  fallbackA: '/fallback/a/ping.json',
  fallbackB: '/fallback/b/ping.json',
  ossPing: '/oss/ping.json',
  ossMaintenance: '/oss/check_maintanance.json',
} as const;

/**
 * Further nodes that the host's own "ping.json" lists beside the host, for
 * the moderators' check of every node: one answers late, one fails, one
 * answers with a text that is no JSON.
 */
export const NODE_PATHS = {
  slow: '/node/slow/',
  down: '/node/down/',
  text: '/node/text/',
} as const;

/** How late the slow node answers. */
export const SLOW_NODE_MS = 800;

/** The big-endian bytes of a decimal number. */
function bytesOfDecimal(decimal: string): Buffer {
  const hex = BigInt(decimal).toString(16);
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
}

const base64Url = (decimal: string): string => bytesOfDecimal(decimal).toString('base64url');

/**
 * One raw RSA block (no padding) over the bytes of `inner`, written the way
 * the object-storage files carry it: the block's bytes as characters 0 to
 * 255, that text in UTF-8, and the whole in Base64. `inner` is a Base64 text
 * itself, so each of its characters is one byte of the block.
 */
export function encryptBlock(inner: string, env: Record<string, string> = readDevEnv()): string {
  const key = createPublicKey({
    key: { kty: 'RSA', n: base64Url(env.VITE_RSA_MODULUS), e: base64Url(env.VITE_RSA_PUBLIC_EXPONENT) },
    format: 'jwk',
  });
  const size = bytesOfDecimal(env.VITE_RSA_MODULUS).length;
  const block = Buffer.alloc(size);
  const bytes = Buffer.from(inner, 'latin1');
  if (bytes.length > size) throw new RangeError(`A block holds at most ${size} bytes`);
  bytes.copy(block, size - bytes.length);
  const cipher = publicEncrypt({ key, padding: constants.RSA_NO_PADDING }, block);
  return Buffer.from(cipher.toString('latin1'), 'utf8').toString('base64');
}

/** The encrypted "data" text of an object-storage file holding `value` as JSON (at most 189 bytes of it). */
export function encryptPayload(value: unknown, env?: Record<string, string>): string {
  return encryptBlock(Buffer.from(JSON.stringify(value), 'utf8').toString('base64'), env);
}

/**
 * The files a start of the app reads before it has a server host: the
 * host's own "ping.json", the two fallback pings, the object-storage ping
 * file and the maintenance flag (both encrypted with the development key
 * pair), and the pages the start screen's link buttons open. Every file
 * names this server as the host; tests make any of them fail, stall or
 * answer something else through the faults of its path.
 */
export function hostFiles(app: FastifyInstance, ctx: ServerContext): void {
  const ping = (host: string | undefined): { code: number; data: PingData } => {
    const base = ctx.baseUrl(host);
    return { code: 200, data: { value: base, list: [base] } };
  };
  plainRoute(app, ctx, HOST_FILE_PATHS.ping, (request) => {
    const answer = ping(request.headers.host);
    const base = answer.data.value;
    answer.data.list = [base, ...Object.values(NODE_PATHS).map((path) => `${base}${path}`)];
    return answer;
  });
  for (const path of [HOST_FILE_PATHS.fallbackA, HOST_FILE_PATHS.fallbackB]) {
    plainRoute(app, ctx, path, (request) => ping(request.headers.host));
  }
  plainRoute(app, ctx, NODE_PATHS.slow, async () => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_NODE_MS));
    return { code: 200 };
  });
  plainRoute(app, ctx, NODE_PATHS.down, (_request, reply) => reply.code(500).send({ code: 500 }));
  plainRoute(app, ctx, NODE_PATHS.text, (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send('node ok'),
  );
  plainRoute(app, ctx, HOST_FILE_PATHS.ossPing, (request) => ({
    code: 200,
    data: encryptPayload({ data: ping(request.headers.host).data }),
  }));
  plainRoute(app, ctx, HOST_FILE_PATHS.ossMaintenance, (request) => ({
    data: encryptPayload(
      ctx.maintenance ?? {
        under_maintenance: false,
        tip: '',
        web_site: `${ctx.baseUrl(request.headers.host)}/site/`,
      },
    ),
  }));
  for (const path of ['/site/', '/site/:mirror/', '/folder/:name/']) {
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(page(path.startsWith('/folder') ? '下载新版本' : '澜栖社区官网', '<p>澜栖社区演示服务器</p>')),
    );
  }
}
