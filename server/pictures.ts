import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from './fixtures';
import type { ServerContext } from './create_server';
import { playFault } from './api/route';
import { testClientOf } from './faults';

const PICTURES_DIR = join(FIXTURES_DIR, 'images');
/** A picture file under the pictures folder: a demo picture, or one of "demo/<place>/" named as the demo data names it. */
const FILE = /^(?:demo\/[a-z]+\/)?[a-z0-9_]+\.(png|jpg|ico|webm)$/;
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  ico: 'image/x-icon',
  webm: 'video/webm',
};
const DEMO_PICTURES = ['demo_1.png', 'demo_2.png', 'demo_3.png'];
const DEMO_PHOTOS = ['demo_photo_1.jpg', 'demo_photo_2.jpg'];

/** The demo picture that stands for a stored picture: one chosen by its file name, a JPEG for a ".jpg". */
function demoPictureFor(file: string): string {
  const pictures = file.endsWith('.jpg') ? DEMO_PHOTOS : DEMO_PICTURES;
  let hash = 0;
  for (const ch of file) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return pictures[hash % pictures.length];
}

/** A post's or a test result's picture: in a dated folder, or in the month's folder of test results. */
const DATE_FOLDER = /^\/oss\/public\/attachments\/\d{4}\/\d{2}\/(?:\d{2}|tests)\/([\w-]+\.(?:png|jpg))$/;
const NUMBERED = /^\d+\.png$/;
const STORED = /^[\w-]+\.png$/;

/**
 * The demo pictures: in the object-storage bucket ("/oss/images/…"), the
 * same files under the server host ("/images/…", where a picture that failed
 * from the bucket is asked again), and a host that lets no other page read
 * them ("/nocors/images/…", no CORS headers). Pictures are sent with
 * "no-store", so a picture shown without network came from the app's own
 * cache. The pictures of the demo posts, in dated folders of the bucket
 * ("/oss/public/attachments/2024/03/01/…"), those of test results
 * (".../2024/03/tests/…", JPEG photos), of comments
 * ("/oss/public/comments/…"), the members' avatars ("/avatar/25.png") and
 * the boards' icons ("/board/3.png") are demo pictures too, one chosen by
 * the file name. The ads, short-video covers, script icons and screenshots
 * and the video members' avatars under "/demo/<place>/" each have a picture
 * of their own, drawn for the place, as have the forum's "/logo.png" and
 * "/favicon.ico". Tests make a path fail through the usual faults.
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
    const kind = name === null ? null : FILE.exec(name)?.[1];
    if (name === null || !kind) return reply.code(404).send('');
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(PICTURES_DIR, name));
    } catch {
      return reply.code(404).send('');
    }
    return reply.header('cache-control', 'no-store').type(TYPES[kind]).send(bytes);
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
  /** A route whose last segment, when it fits `pattern`, stands for a chosen demo picture. */
  const chosen = (path: string, pattern: RegExp) =>
    app.get(path, (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
      const { name } = request.params;
      return send(request, reply, pattern.test(name) ? demoPictureFor(name) : null, true);
    });
  chosen('/avatar/:name', NUMBERED);
  chosen('/board/:name', NUMBERED);
  chosen('/oss/public/comments/:name', STORED);
  app.get(
    '/demo/:place/:name',
    (request: FastifyRequest<{ Params: { place: string; name: string } }>, reply) =>
      send(request, reply, `demo/${request.params.place}/${request.params.name}`, true),
  );
  app.get('/logo.png', (request, reply) => send(request, reply, 'logo.png', true));
  app.get('/favicon.ico', (request, reply) => send(request, reply, 'favicon.ico', true));
}
