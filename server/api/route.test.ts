import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type StandInServer } from '../create_server';
import { expectedSign } from './route';

let server: StandInServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function start(): Promise<string> {
  const started = await startServer({ signKey: 'k123456' });
  server = started.server;
  return started.url;
}

function signed(seconds: number, overrides: Record<string, string> = {}): Record<string, string> {
  const timestamp = String(seconds);
  return {
    version: '1.0.0',
    timestamp,
    'device-type': 'web',
    sign: expectedSign('k123456', '1.0.0', timestamp, 'web'),
    ...overrides,
  };
}

const now = (): number => Math.trunc(Date.now() / 1000);

describe('request checks of the stand-in server', () => {
  it.each([
    ['a correct request', signed(now()), 0],
    ['a wrong signature', signed(now(), { sign: 'f'.repeat(64) }), 10],
    ['no signature', { version: '1.0.0', timestamp: String(now()), 'device-type': 'web' }, 10],
    ['a signature over another version', signed(now(), { version: '2.0.0' }), 10],
    ['a time stamp an hour old', signed(now() - 3600), 10],
    ['a time stamp in milliseconds', signed(Date.now()), 10],
  ])('%s answers Code %s', async (_name, headers, code) => {
    const url = await start();
    const reply = await fetch(`${url}/api/v3/tg.list`, { headers });
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { Code: number }).Code).toBe(code);
  });

  it('plays faults set over HTTP, for as many requests as asked', async () => {
    const url = await start();
    await fetch(`${url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v3/tg.list', status: 502, times: 1 }),
    });
    expect((await fetch(`${url}/api/v3/tg.list`, { headers: signed(now()) })).status).toBe(502);
    expect((await fetch(`${url}/api/v3/tg.list`, { headers: signed(now()) })).status).toBe(200);
    const seen = (await (await fetch(`${url}/__test/requests`)).json()) as { path: string }[];
    expect(seen.map((r) => r.path)).toEqual(['/api/v3/tg.list', '/api/v3/tg.list']);
  });

  it('lets a stalled request go when it closes', async () => {
    const url = await start();
    server!.ctx.faults.set('/api/v3/tg.list', { stall: true });
    const pending = fetch(`${url}/api/v3/tg.list`, { headers: signed(now()) }).then(
      () => 'answered',
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 50));
    await server!.close();
    server = null;
    expect(await pending).toBe('dropped');
  });
});
