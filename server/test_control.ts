import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './create_server';
import { DemoResetError, resetDemoData } from './demo_reset';
import type { Fault } from './faults';
import { loadFixtures } from './fixtures';
import { API_METHODS, apiRoute } from './api/route';

interface Part {
  type: 'file' | 'field';
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/** A multipart body as plain data: fields by value, files by name, type and bytes. */
async function plainBody(body: unknown): Promise<unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const entries = Object.entries(body as Record<string, unknown>);
  if (!entries.some(([, v]) => v !== null && typeof v === 'object' && 'type' in v && 'fieldname' in v))
    return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    const part = value as Part;
    if (part.type === 'file' && part.toBuffer) {
      const bytes = await part.toBuffer();
      out[key] = { filename: part.filename, mimetype: part.mimetype, text: bytes.toString('utf8') };
    } else {
      out[key] = part.value;
    }
  }
  return out;
}

/**
 * "/__test/…": lets browser tests make endpoints fail, read what the server
 * received and put back demo data they changed, as Vitest tests do
 * in-process through `ctx`. The echo endpoint answers any method with what
 * it received, signed and checked like every endpoint.
 */
export async function testControl(
  app: FastifyInstance,
  ctx: ServerContext,
  fixturesDir?: string,
): Promise<void> {
  app.post('/__test/faults', async (request) => {
    // With "client", for the requests of the page that names itself so (see TEST_CLIENT_HEADER).
    const { path, client, ...fault } = request.body as { path: string; client?: string } & Fault;
    ctx.faults.set(path, fault, client ?? null);
    return { ok: true };
  });
  // Clears the faults set for nobody in particular and lets their held requests go, or with
  // "?client=" those of that page: tests running side by side on this server keep theirs.
  app.delete('/__test/faults', async (request) => {
    const { client } = request.query as { client?: string };
    ctx.faults.clear(client ?? null);
    return { ok: true };
  });
  app.get('/__test/requests', async () => ctx.requests);
  app.delete('/__test/requests', async () => {
    ctx.requests.length = 0;
    return { ok: true };
  });
  // Puts back the demo sets, rows or entries the body names (a `DemoReset` or a list of them) as
  // the server started with them; the rest of the data, which tests beside the caller may be
  // using or changing, stays as it is.
  app.post('/__test/reset', async (request, reply) => {
    try {
      resetDemoData(ctx.fixtures, loadFixtures(fixturesDir), request.body);
    } catch (e) {
      if (e instanceof DemoResetError) return reply.code(400).send({ ok: false, message: e.message });
      throw e;
    }
    return { ok: true };
  });

  // "/__test/sink" takes a body of any type and size without keeping it and answers its size in
  // bytes: the upload time-limit tests send tens of megabytes through it.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, payload, done) => {
      let size = 0;
      payload.on('data', (chunk: Buffer) => {
        size += chunk.length;
      });
      payload.on('end', () => done(null, { size }));
      payload.on('error', (e: Error) => done(e));
    });
    apiRoute(scope, ctx, { method: 'POST', path: '/__test/sink', handle: ({ body }) => body });
  });

  await app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: true });
    for (const method of API_METHODS) {
      apiRoute(scope, ctx, {
        method,
        path: '/__test/echo',
        handle: async ({ query, body }) => ({ method, query, body: await plainBody(body) }),
      });
    }
  });
}
