/*
 * Checks what the server offers around its API: the node list, cross-origin answers, demo
 * pictures, app files and compression. Tests that call startServer talk to it over HTTP and put it
 * into the shared `server`, which afterEach closes and clears. The last test builds its app with
 * createServer, sends requests through `inject` and closes the app itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, startServer, type StandInServer } from './create_server';
import { NODE_PATHS, SLOW_NODE_MS } from './host_files';

let server: StandInServer | null = null;
afterEach(async () => {
  // The `?.` covers a test that started no shared server, and clearing the variable afterwards
  // keeps a closed one from being closed again.
  await server?.close();
  server = null;
});

describe('stand-in server', () => {
  it('answers ping.json over HTTP with its own address', async () => {
    const started = await startServer();
    server = started.server;
    const reply = await fetch(`${started.url}/ping.json`);
    expect(reply.status).toBe(200);
    // The order of `list` counts: the server's own address first, then the nodes as NODE_PATHS
    // names them.
    expect(await reply.json()).toEqual({
      code: 200,
      data: {
        value: started.url,
        list: [started.url, ...Object.values(NODE_PATHS).map((path) => `${started.url}${path}`)],
      },
    });
  });

  it('answers the listed nodes late, with a failure and with a text', async () => {
    const started = await startServer();
    server = started.server;
    const at = Date.now();
    const slow = await fetch(`${started.url}${NODE_PATHS.slow}`);
    // The 50 ms of slack allow for timers and clock readings that do not agree exactly.
    expect([slow.status, Date.now() - at >= SLOW_NODE_MS - 50]).toEqual([200, true]);
    // fetch rejects only when no reply arrives, so the failing node still gives a status to
    // compare.
    expect((await fetch(`${started.url}${NODE_PATHS.down}`)).status).toBe(500);
    const text = await fetch(`${started.url}${NODE_PATHS.text}`);
    expect([text.status, text.headers.get('content-type'), await text.text()]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'node ok',
    ]);
  });

  it('lets a browser send the client headers from an origin the options name', async () => {
    const started = await startServer({ appOrigins: ['http://localhost:5173'] });
    server = started.server;
    // A browser sends such a preflight by itself before a request with these headers. Node's fetch
    // does not, so the test writes it out.
    const reply = await fetch(`${started.url}/ping.json`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'sign,timestamp,authorization,app_name',
      },
    });
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(reply.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('lets only the pages of the app read its answers and the relay', async () => {
    const origins: string[] = [];
    const started = await startServer({ appOrigins: origins });
    server = started.server;
    const port = new URL(started.url).port;
    // An origin named after the server started (the dev server's, once it listens) counts too.
    origins.push('http://127.0.0.1:5173');
    // True only when the reply names exactly this origin; a missing header or a "*" counts as not
    // allowed.
    const allowed = async (origin: string, path: string) => {
      const reply = await fetch(`${started.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      return reply.headers.get('access-control-allow-origin') === origin;
    };
    // The relay and an ordinary API path must follow the same rule.
    for (const path of ['/outside/relay', '/api/v3/tg.list']) {
      // An origin is scheme, host and port together, so https or port 1 on the same host is a
      // foreign one. Browsers send the text "null" for pages without a usable origin, such as
      // sandboxed frames. Keeping `path` in the object shows which of the two failed.
      expect({
        path,
        own: await allowed(`http://127.0.0.1:${port}`, path),
        ownOtherName: await allowed(`http://localhost:${port}`, path),
        dev: await allowed('http://127.0.0.1:5173', path),
        site: await allowed('https://evil.invalid', path),
        otherPort: await allowed('http://127.0.0.1:1', path),
        otherScheme: await allowed(`https://127.0.0.1:${port}`, path),
        opaque: await allowed('null', path),
      }).toEqual({
        path,
        own: true,
        ownOtherName: true,
        dev: true,
        site: false,
        otherPort: false,
        otherScheme: false,
        opaque: false,
      });
    }
  });

  // In the last row `%2F` is an encoded slash. fetch does not resolve it as a step up, so the
  // server receives the name as written and has to refuse it.
  it.each([
    [
      'a picture of a demo post',
      '/oss/public/attachments/2024/03/01/3001_0.png?x-oss-process=image/resize,w_200',
      200,
    ],
    ["a demo member's avatar", '/avatar/25.png', 200],
    ['an uploaded picture, which is not kept', '/oss/public/attachments/uploads/90001.png', 404],
    ['an avatar that is no member number', '/avatar/..%2Fusers.png', 404],
  ])('serves %s as a demo picture (or not)', async (_name, path, status) => {
    const started = await startServer();
    server = started.server;
    const reply = await fetch(`${started.url}${path}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.headers.get('content-type')).toBe('image/png');
  });

  it('compresses what it serves when the client accepts it', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
    try {
      // The text is about 26,000 bytes of repeats, so the result does not hang on whether very
      // small replies are left uncompressed.
      const script = `export const words = ${JSON.stringify('澜栖社区 '.repeat(2000))};`;
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>x</title>');
      writeFileSync(join(appDir, 'app.js'), script);
      const started = await startServer({ appDir });
      server = started.server;
      for (const encoding of ['gzip', 'br']) {
        const reply = await fetch(`${started.url}/app.js`, { headers: { 'accept-encoding': encoding } });
        expect(reply.headers.get('content-encoding')).toBe(encoding);
        // fetch unpacks the body but leaves the header in place, so the two checks show that the
        // reply was packed and that nothing was lost.
        expect(await reply.text()).toBe(script);
      }
      // Asking for `identity` has to be explicit, because Node's fetch names encodings of its own
      // when the header is missing.
      const plain = await fetch(`${started.url}/app.js`, { headers: { 'accept-encoding': 'identity' } });
      expect(plain.headers.get('content-encoding')).toBeNull();
      expect(await plain.text()).toBe(script);
    } finally {
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  it("sends the download folders' files uncompressed, with their length", async () => {
    const app = await createServer();
    const file = 'print("签到") '.repeat(500);
    // Both routes are added before the first `inject`, which makes the app ready; Fastify takes no
    // new routes after that.
    app.get('/folder/quorix/a.lua', async (_request, reply) => reply.type('text/plain').send(file));
    app.get('/other/a.txt', async (_request, reply) => reply.type('text/plain').send(file));
    try {
      const download = await app.inject({
        url: '/folder/quorix/a.lua',
        headers: { 'accept-encoding': 'gzip' },
      });
      expect(download.headers['content-encoding']).toBeUndefined();
      // `inject` does not unpack anything, so an equal body means the file was sent as it is.
      expect(download.body).toBe(file);
      // The same text under another path does get compressed, which shows that compression is on
      // and that the folder path makes the difference.
      const other = await app.inject({ url: '/other/a.txt', headers: { 'accept-encoding': 'gzip' } });
      expect(other.headers['content-encoding']).toBe('gzip');
    } finally {
      // This app is not in `server`, so afterEach would not close it.
      await app.close();
    }
  });
});
