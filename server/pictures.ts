import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from './fixtures';
import type { ServerContext } from './create_server';
import { playFault } from './api/route';
import { testClientOf } from './faults';

const PICTURES_DIR = join(FIXTURES_DIR, 'images');
const NAME = /^[a-z0-9_]+\.png$/;

/**
 * The demo pictures: in the object-storage bucket ("/oss/images/…"), the
 * same files under the server host ("/images/…", where a picture that failed
 * from the bucket is asked again), and a host that lets no other page read
 * them ("/nocors/images/…", no CORS headers). Pictures are sent with
 * "no-store", so a picture shown without network came from the app's own
 * cache. Tests make a path fail through the usual faults.
 */
export function pictureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const serve =
    (withCors: boolean) =>
    async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
      const fault = ctx.faults.take(request.url.split('?')[0], testClientOf(request.headers));
      if (fault && (await playFault(fault, reply, ctx))) return reply;
      if (!withCors) {
        for (const header of ['access-control-allow-origin', 'access-control-allow-credentials', 'vary'])
          reply.removeHeader(header);
      }
      const { name } = request.params;
      if (!NAME.test(name)) return reply.code(404).send('');
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(PICTURES_DIR, name));
      } catch {
        return reply.code(404).send('');
      }
      return reply.header('cache-control', 'no-store').type('image/png').send(bytes);
    };
  app.get('/oss/images/:name', serve(true));
  app.get('/images/:name', serve(true));
  app.get('/nocors/images/:name', serve(false));
}
