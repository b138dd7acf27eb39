import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Readable } from 'node:stream';
import type { ServerContext } from './create_server';
import { playFault, record } from './api/route';

const SCRIPTS_DIR = fileURLToPath(new URL('./media/folder/quorix/', import.meta.url));

/** Length of a demo package: large enough for several progress reports. */
export const PACKAGE_SIZE = 192 * 1024;
const PIECES = 8;
const SLOW_GAP_MS = 120;

const NAME = /^[A-Za-z0-9._-]+$/;

/**
 * How a file is sent. "plain" answers a range with 206; "norange" ignores
 * the range and sends the whole file with 200; "badrange" answers 206 with
 * the whole file and a Content-Range that starts at 0; "slow" sends its
 * pieces with pauses; "nolength" sends no Content-Length; "stall" sends half
 * of what was asked and then nothing until the server closes or the test
 * lets stalled requests go.
 */
type Variant = 'plain' | 'norange' | 'badrange' | 'slow' | 'nolength' | 'stall';
const VARIANTS: ReadonlySet<string> = new Set(['norange', 'badrange', 'slow', 'nolength', 'stall']);

/** The bytes of a demo package: a zip signature, then bytes that follow from the name. */
export function packageBytes(name: string): Buffer {
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  let seed = 2166136261;
  for (const c of name) seed = Math.imul(seed ^ c.charCodeAt(0), 16777619) >>> 0;
  for (let i = 4; i < bytes.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

export function scriptBytes(name: string): Buffer | null {
  try {
    return readFileSync(`${SCRIPTS_DIR}${name}`);
  } catch {
    return null;
  }
}

function fileOf(kind: string, name: string): { bytes: Buffer; type: string } | null {
  if (!NAME.test(name) || name === '.' || name === '..') return null;
  if (kind === 'app' && name.endsWith('.apk')) {
    return { bytes: packageBytes(name), type: 'application/vnd.android.package-archive' };
  }
  if (kind === 'quorix') {
    const bytes = scriptBytes(name);
    return bytes ? { bytes, type: 'text/x-lua; charset=utf-8' } : null;
  }
  return null;
}

/** The start of a "bytes=n-" or "bytes=n-m" header; null when there is none or it is not of that form. */
function rangeStart(header: string | undefined): number | null {
  const m = /^bytes=(\d+)-(\d*)$/.exec(header?.trim() ?? '');
  return m ? Number(m[1]) : null;
}

function pieces(bytes: Buffer): Buffer[] {
  const size = Math.max(1, Math.ceil(bytes.length / PIECES));
  const out: Buffer[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function body(bytes: Buffer, variant: Variant, ctx: ServerContext): Readable {
  return Readable.from(
    (async function* () {
      if (variant === 'stall') {
        yield bytes.subarray(0, Math.floor(bytes.length / 2));
        await ctx.faults.stall();
        throw new Error('stalled download let go');
      }
      for (const piece of pieces(bytes)) {
        if (variant === 'slow') await sleep(SLOW_GAP_MS);
        yield piece;
      }
    })(),
    { objectMode: false },
  );
}

type FileRequest = FastifyRequest<{ Params: { variant?: string; kind: string; name: string } }>;

/**
 * The files of the demo's download folders: the app's packages
 * ("/folder/app/…") and the quorix scripts ("/folder/quorix/…"). A variant
 * segment in front ("/folder/norange/quorix/clicker.lua") changes how the
 * file is sent; the usual faults apply to every path.
 */
export function downloadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const serve = async (request: FileRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    record(ctx, { method: 'GET', path, query: {}, headers: { ...request.headers }, body: null });
    const fault = ctx.faults.take(path);
    if (fault && (await playFault(fault, reply, ctx))) return reply;
    const { kind, name } = request.params;
    const variant = (request.params.variant ?? 'plain') as Variant;
    if (request.params.variant !== undefined && !VARIANTS.has(variant)) return reply.code(404).send('');
    const file = fileOf(kind, name);
    if (!file) return reply.code(404).send('');
    const size = file.bytes.length;
    reply
      .header('accept-ranges', variant === 'norange' ? 'none' : 'bytes')
      .header('access-control-expose-headers', 'content-range, content-length, accept-ranges')
      .header('cache-control', 'no-store')
      .type(file.type);
    let start = variant === 'norange' ? null : rangeStart(request.headers.range);
    if (variant === 'badrange' && start !== null) {
      reply.code(206).header('content-range', `bytes 0-${size - 1}/${size}`);
      start = 0;
    } else if (start !== null) {
      if (start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send('');
      reply.code(206).header('content-range', `bytes ${start}-${size - 1}/${size}`);
    }
    const bytes = file.bytes.subarray(start ?? 0);
    if (variant !== 'nolength') reply.header('content-length', String(bytes.length));
    return reply.send(body(bytes, variant, ctx));
  };
  app.get('/folder/:kind/:name', serve);
  app.get('/folder/:variant/:kind/:name', serve);
}
