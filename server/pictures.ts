import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from './fixtures';
import type { ServerContext } from './create_server';
import { playFault } from './api/route';
import { testClientOf } from './faults';

const PICTURES_DIR = join(FIXTURES_DIR, 'images');
const NAME = /^[a-z0-9_]+\.png$/;
const DEMO_PICTURES = ['demo_1.png', 'demo_2.png', 'demo_3.png'];

/** The demo picture that stands for a stored post picture: one chosen by its file name. */
function demoPictureFor(file: string): string {
  let hash = 0;
  for (const ch of file) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return DEMO_PICTURES[hash % DEMO_PICTURES.length];
}

const DATE_FOLDER = /^\/oss\/public\/attachments\/\d{4}\/\d{2}\/\d{2}\/([\w-]+\.(?:png|jpg))$/;
const AVATAR = /^\d+\.png$/;

/**
 * The demo pictures: in the object-storage bucket ("/oss/images/…"), the
 * same files under the server host ("/images/…", where a picture that failed
 * from the bucket is asked again), and a host that lets no other page read
 * them ("/nocors/images/…", no CORS headers). Pictures are sent with
 * "no-store", so a picture shown without network came from the app's own
 * cache. The pictures of the demo posts, in dated folders of the bucket
 * ("/oss/public/attachments/2024/03/01/…"), and the members' avatars
 * ("/avatar/25.png") are demo pictures too, one chosen by the file name.
 * Tests make a path fail through the usual faults.
 */
export function pictureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    name: string | null,
    withCors: boolean,
  ) => {
    const path = request.url.split('?')[0];
    const client = testClientOf(request.headers);
    const fault = ctx.faults.take(path, client);
    if (fault && (await playFault(fault, reply, ctx, client))) return reply;
    if (!withCors) {
      for (const header of ['access-control-allow-origin', 'access-control-allow-credentials', 'vary'])
        reply.removeHeader(header);
    }
    if (name === null || !NAME.test(name)) return reply.code(404).send('');
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(PICTURES_DIR, name));
    } catch {
      return reply.code(404).send('');
    }
    return reply.header('cache-control', 'no-store').type('image/png').send(bytes);
  };
  const serve =
    (withCors: boolean) => (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) =>
      send(request, reply, request.params.name, withCors);
  app.get('/oss/images/:name', serve(true));
  app.get('/images/:name', serve(true));
  app.get('/nocors/images/:name', serve(false));
  app.get('/oss/public/attachments/*', (request, reply) => {
    const file = DATE_FOLDER.exec(request.url.split('?')[0])?.[1];
    return send(request, reply, file ? demoPictureFor(file) : null, true);
  });
  app.get('/avatar/:name', (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const { name } = request.params;
    return send(request, reply, AVATAR.test(name) ? demoPictureFor(name) : null, true);
  });
}
