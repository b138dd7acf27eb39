import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail, ok } from '../envelope';
import { testClientOf, type Fault } from '../faults';

/** A member of the demo data, with the token that identifies them. */
export interface DemoUser {
  id: number;
  username: string;
  nickname: string;
  avatarUrl: string;
  accessToken: string;
  refreshToken: string;
  /**
   * The token the demo data gave the member, set aside by the first login:
   * it stays good beside the tokens logins issue, so that tests signed in
   * with it keep working while another test logs the same member in.
   */
  demoAccessToken?: string;
}

export interface ApiCall {
  query: Record<string, unknown>;
  body: unknown;
  /** The member the "authorization" token names; null on public endpoints without a token. */
  user: DemoUser | null;
  /** The base address the request came to, for addresses the answer hands out. */
  baseUrl: string;
}

/** The methods an endpoint of the API can answer. */
export const API_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export interface ApiRoute {
  method: (typeof API_METHODS)[number];
  path: string;
  /** Only for logged-in members: a missing or unknown token is refused. */
  member?: boolean;
  /** A plain file of the host rather than an API call: served without the signature check. */
  unsigned?: boolean;
  handle(call: ApiCall, ctx: ServerContext): unknown;
}

/** What the server saw of a request; tests read it back. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /**
   * The request's place among all the server recorded, from 1: the log keeps
   * only the latest ones, so a test counts what came after a mark, not a length.
   */
  seq: number;
}

/** How far the "timestamp" header may be from the server's clock. */
const TIMESTAMP_TOLERANCE_S = 300;

/** The "sign" header the client must send for these header values. */
export function expectedSign(
  signKey: string,
  version: string,
  timestamp: string,
  deviceType: string,
): string {
  return createHmac('sha256', Buffer.from(signKey, 'utf8'))
    .update(`${version},${timestamp},${deviceType},${signKey}`, 'utf8')
    .digest('hex');
}

const header = (request: FastifyRequest, name: string): string => {
  const v = request.headers[name];
  return typeof v === 'string' ? v : '';
};

/** Headers without which a request is refused as unsigned, as a real server refuses it. */
const REQUIRED_HEADERS = ['app_name', 'version', 'timestamp', 'device-type', 'sign'];

function checkSignature(request: FastifyRequest, signKey: string): void {
  if (REQUIRED_HEADERS.some((name) => header(request, name).trim() === '')) {
    throw new EnvelopeError(fail(10, '请求签名错误'));
  }
  const timestamp = header(request, 'timestamp');
  const sign = header(request, 'sign');
  const expected = expectedSign(
    signKey,
    header(request, 'version'),
    timestamp,
    header(request, 'device-type'),
  );
  const given = Buffer.from(sign, 'utf8');
  if (
    !signKey ||
    given.length !== expected.length ||
    !timingSafeEqual(given, Buffer.from(expected, 'utf8'))
  ) {
    throw new EnvelopeError(fail(10, '请求签名错误'));
  }
  const seconds = /^\d{10}$/.test(timestamp) ? Number(timestamp) : NaN;
  if (!(Math.abs(Date.now() / 1000 - seconds) <= TIMESTAMP_TOLERANCE_S)) {
    throw new EnvelopeError(fail(10, '请求时间无效，请校准手机时间'));
  }
}

/** The member of a "Bearer …" token. */
function userOfToken(ctx: ServerContext, authorization: string): DemoUser | null {
  const m = /^Bearer (\S+)$/.exec(authorization);
  if (!m) return null;
  return ctx.users().find((u) => u.accessToken === m[1] || u.demoAccessToken === m[1]) ?? null;
}

function authenticate(request: FastifyRequest, ctx: ServerContext, member: boolean): DemoUser | null {
  const authorization = header(request, 'authorization');
  if (authorization === '') {
    if (member) throw new EnvelopeError(fail(706, '请重新登录'));
    return null;
  }
  const user = userOfToken(ctx, authorization);
  if (!user && member) throw new EnvelopeError(fail(-4011, '登录已过期，请重新登录'));
  return user;
}

/** The body as JSON data, or a mark for one that is none (a multipart form). */
function recordable(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  try {
    return JSON.parse(JSON.stringify(body)) as unknown;
  } catch {
    return '[form data]';
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The bytes of a fault's answer of a chosen content type: its `base64`, `text` or `body` (as JSON). */
function chosenBody(fault: Fault): Buffer {
  if (fault.base64 !== undefined) return Buffer.from(fault.base64, 'base64');
  return Buffer.from(fault.text ?? (fault.body === undefined ? '' : JSON.stringify(fault.body)), 'utf8');
}

/** Plays a test's fault; true when it answered (or dropped) the request. */
export async function playFault(
  fault: Fault,
  reply: FastifyReply,
  ctx: ServerContext,
  client: string | null = null,
): Promise<boolean> {
  if (fault.hold) await ctx.faults.stall(client);
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.stall) {
    await ctx.faults.stall(client);
    reply.hijack();
    reply.raw.destroy();
    return true;
  }
  if (fault.drop) {
    reply.hijack();
    reply.raw.socket?.destroy();
    return true;
  }
  if (fault.redirect !== undefined) {
    await reply
      .code(fault.status ?? 302)
      .header('location', fault.redirect)
      .send();
    return true;
  }
  if (fault.status !== undefined && fault.status > 599) {
    // Statuses beyond HTTP's range (the community's 705) bypass the framework's check; the headers
    // set so far (CORS among them) go along, or a page of another origin would see no reply.
    const headers = Object.fromEntries(
      Object.entries(reply.getHeaders()).filter(([, v]) => v !== undefined),
    ) as Record<string, string | number | string[]>;
    reply.hijack();
    reply.raw.writeHead(fault.status, {
      ...headers,
      'content-type': fault.contentType ?? 'application/json; charset=utf-8',
    });
    reply.raw.end(
      fault.base64 !== undefined ? chosenBody(fault) : (fault.text ?? JSON.stringify(fault.body ?? '')),
    );
    return true;
  }
  if (fault.contentType !== undefined || fault.base64 !== undefined) {
    await reply
      .code(fault.status ?? 200)
      .type(fault.contentType ?? 'application/octet-stream')
      .send(chosenBody(fault));
    return true;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status);
    if (fault.text !== undefined) await reply.type('text/plain; charset=utf-8').send(fault.text);
    else await reply.send(fault.body ?? '');
    return true;
  }
  if (fault.text !== undefined) {
    await reply.type('text/plain; charset=utf-8').send(fault.text);
    return true;
  }
  if (fault.reply !== undefined) {
    await reply.send(fault.reply);
    return true;
  }
  if (fault.code !== undefined) {
    const envelope: Record<string, unknown> = { Code: fault.code, Message: fault.message ?? null };
    if ('payload' in fault) envelope.payload = fault.payload;
    if ('data' in fault) envelope.Data = fault.data;
    await reply.send(envelope);
    return true;
  }
  return false;
}

/** What the demo data writes for the server's own address, in picture and link addresses. */
export const HOST_TOKEN = '{host}';

/**
 * A payload with the server's address in place of every "{host}", as a copy:
 * the demo data stays as it was loaded.
 */
export function withHost(value: unknown, base: string): unknown {
  if (typeof value === 'string')
    return value.includes(HOST_TOKEN) ? value.split(HOST_TOKEN).join(base) : value;
  if (Array.isArray(value)) return value.map((v) => withHost(v, base));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withHost(v, base)]));
  }
  return value;
}

/** The most recent requests a server keeps for the tests to read back. */
export const MAX_RECORDED_REQUESTS = 500;

const methodsOfPaths = new WeakMap<ServerContext, Map<string, Set<string>>>();

/** The methods the API answers on a path; none for a path it does not know. */
export function methodsOf(ctx: ServerContext, path: string): string[] {
  return [...(methodsOfPaths.get(ctx)?.get(path) ?? [])];
}

function knowRoute(ctx: ServerContext, route: ApiRoute): void {
  let paths = methodsOfPaths.get(ctx);
  if (!paths) methodsOfPaths.set(ctx, (paths = new Map()));
  let methods = paths.get(route.path);
  if (!methods) paths.set(route.path, (methods = new Set()));
  methods.add(route.method);
}

const recordedCount = new WeakMap<ServerContext, number>();

export function record(ctx: ServerContext, request: Omit<RecordedRequest, 'seq'>): void {
  const seq = (recordedCount.get(ctx) ?? 0) + 1;
  recordedCount.set(ctx, seq);
  ctx.requests.push({ ...request, seq });
  if (ctx.requests.length > MAX_RECORDED_REQUESTS) {
    ctx.requests.splice(0, ctx.requests.length - MAX_RECORDED_REQUESTS);
  }
}

/**
 * Registers an endpoint of the community API. Every request is recorded,
 * its "sign" and "timestamp" are checked, member-only endpoints want a
 * token, and a fault a test set for the path is played first.
 */
export function apiRoute(app: FastifyInstance, ctx: ServerContext, route: ApiRoute): void {
  knowRoute(ctx, route);
  app.route({
    method: route.method,
    url: route.path,
    // Runs before the body is read, so a fault can keep it unread and stall the client's sending.
    onRequest: async (request) => {
      const client = testClientOf(request.headers);
      const fault = ctx.faults.peek(route.path, client);
      if (fault?.holdBody) await ctx.faults.stall(client);
      else if (fault?.bodyDelayMs) await sleep(fault.bodyDelayMs);
    },
    handler: async (request, reply) => {
      record(ctx, {
        method: request.method,
        path: route.path,
        query: { ...(request.query as Record<string, unknown>) },
        headers: { ...request.headers },
        body: recordable(request.body),
      });
      try {
        if (!route.unsigned) checkSignature(request, ctx.signKey);
        const user = authenticate(request, ctx, route.member ?? false);
        const client = testClientOf(request.headers);
        const fault = ctx.faults.take(route.path, client);
        if (fault && (await playFault(fault, reply, ctx, client))) return reply;
        const payload = await route.handle(
          {
            query: request.query as Record<string, unknown>,
            body: request.body ?? null,
            user,
            baseUrl: ctx.baseUrl(request.headers.host),
          },
          ctx,
        );
        return ok(withHost(payload, ctx.baseUrl(request.headers.host)), '成功', fault?.envelope ?? 'Data');
      } catch (e) {
        if (e instanceof EnvelopeError) return reply.code(e.status).send(e.envelope);
        throw e;
      }
    },
  });
}

/**
 * Registers a GET of a plain file outside the API (the ping files, the
 * object-storage files): recorded and open to a test's faults like every
 * endpoint, but unsigned, as a browser or a bare HTTP client fetches it.
 */
export function plainRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  answer: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  app.get(path, async (request, reply) => {
    record(ctx, {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: null,
    });
    const client = testClientOf(request.headers);
    const fault = ctx.faults.take(path, client);
    if (fault && (await playFault(fault, reply, ctx, client))) return reply;
    return answer(request, reply);
  });
}
