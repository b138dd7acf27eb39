import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readDevEnv } from './dev_env';

/** The development settings that name the outside short-video service's hosts. */
const SERVICE_HOST_SETTINGS = [
  'VITE_KUAI_SHARE_HOST',
  'VITE_KUAI_SHARE_PAGE_HOST',
  'VITE_KUAI_WEB_HOST',
  'VITE_KUAI_LIVE_HOST',
] as const;

/** The longest a relayed request may take, whatever the client asks for. */
const MAX_TIMEOUT_MS = 15_000;

/**
 * The most of an outside body the relay reads (the client's bound, which
 * fits the service's pages): past it the relay stops reading, drops the
 * outside request and answers as for a host that cannot be reached.
 */
export const RELAY_MAX_BODY_BYTES = 4 * 1024 * 1024;

class TooLarge extends Error {}

/** The body as text, read only up to the bound; a longer one is cancelled and refused. */
async function boundedText(answer: Response): Promise<string> {
  if (Number(answer.headers.get('content-length')) > RELAY_MAX_BODY_BYTES) {
    await answer.body?.cancel();
    throw new TooLarge();
  }
  if (!answer.body) return '';
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let read = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    read += value.byteLength;
    if (read > RELAY_MAX_BODY_BYTES) {
      await reader.cancel();
      throw new TooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The service's origins as the development settings name them, "{port}"
 * standing for the port the stand-in server answers on (the fixture app
 * listens on the same port under other loopback addresses).
 */
export function configuredOutsideOrigins(port: number): string[] {
  const env = readDevEnv();
  return SERVICE_HOST_SETTINGS.flatMap((name) => {
    const value = (env[name] ?? '').split('{port}').join(String(port));
    try {
      return [new URL(value).origin];
    } catch {
      return [];
    }
  });
}

interface RelayBody {
  url?: unknown;
  headers?: unknown;
  timeoutMs?: unknown;
}

/** Headers a relayed request never carries from the client: the host comes from the address. */
const DROPPED = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

function headersOf(value: unknown): Record<string, string> | null {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (typeof text !== 'string') return null;
    if (!DROPPED.has(name.toLowerCase())) out[name] = text;
  }
  return out;
}

/**
 * The relay through which a browser build reads the outside service: one
 * GET, redirects not followed, the answer's status, headers and body sent
 * back as JSON. It forwards only to the configured origins of the service
 * (`allowed`), so it is no open proxy; the answer is handed back as data.
 */
export function outsideRelayRoutes(
  app: FastifyInstance,
  allowed?: (request: FastifyRequest) => string[],
): void {
  const originsFor =
    allowed ?? ((request: FastifyRequest) => configuredOutsideOrigins(request.socket.localPort ?? 0));
  app.post('/outside/relay', async (request, reply) => {
    const body = (request.body ?? {}) as RelayBody;
    let target: URL;
    try {
      target = new URL(typeof body.url === 'string' ? body.url : '');
    } catch {
      return reply.code(400).send({ error: 'bad url' });
    }
    if (!/^https?:$/.test(target.protocol) || !originsFor(request).includes(target.origin)) {
      return reply.code(403).send({ error: 'host not allowed' });
    }
    const headers = headersOf(body.headers);
    if (!headers) return reply.code(400).send({ error: 'bad headers' });
    const asked = typeof body.timeoutMs === 'number' && body.timeoutMs > 0 ? body.timeoutMs : MAX_TIMEOUT_MS;
    // A client that gave up (its own limit, a page that went) takes the outside request with it.
    const clientGone = new AbortController();
    const onClose = (): void => {
      if (!reply.raw.writableEnded) clientGone.abort();
    };
    reply.raw.on('close', onClose);
    try {
      const answer = await fetch(target, {
        headers,
        redirect: 'manual',
        signal: AbortSignal.any([AbortSignal.timeout(Math.min(asked, MAX_TIMEOUT_MS)), clientGone.signal]),
      });
      const answerHeaders: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        answerHeaders[name] = value;
      });
      return { status: answer.status, headers: answerHeaders, body: await boundedText(answer) };
    } catch (e) {
      const late = e instanceof DOMException && e.name === 'TimeoutError';
      if (e instanceof TooLarge) return reply.code(502).send({ error: 'answer too large' });
      return reply.code(late ? 504 : 502).send({ error: late ? 'no answer in time' : 'unreachable' });
    } finally {
      reply.raw.off('close', onClose);
    }
  });
}
