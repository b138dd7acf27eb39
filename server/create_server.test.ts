import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type StandInServer } from './create_server';

let server: StandInServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('stand-in server', () => {
  it('answers ping.json over HTTP with its own address', async () => {
    const started = await startServer();
    server = started.server;
    const reply = await fetch(`${started.url}/ping.json`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ code: 200, data: { value: started.url, list: [started.url] } });
  });

  it('lets a browser send the client headers from another origin', async () => {
    const started = await startServer();
    server = started.server;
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
});
