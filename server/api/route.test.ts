/*
 * Drives a running server over HTTP to pin down what happens around an endpoint: signature and
 * time checks, faults played per page, request recording, method refusals and CORS headers. Each
 * test calls start first, which fills the shared server variable; tests that set faults or read
 * the log through its ctx depend on that. The headers from signed match the key start passes, so a
 * refusal comes from the one thing a test altered. The hook after each test closes the server and
 * empties the variable.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type ServerOptions, type StandInServer } from '../create_server';
import { TEST_CLIENT_HEADER } from '../faults';
import { MAX_RECORDED_REQUESTS, expectedSign } from './route';

let server: StandInServer | null = null;
// A test that closes the server itself sets the variable to null, and the optional call then skips
// a second close.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * The default applies only when no argument is given: start({}) replaces it whole and leaves
 * testControls unset, while a signKey in the options would override the one here.
 */
async function start(options: ServerOptions = { testControls: true }): Promise<string> {
  const started = await startServer({ signKey: 'k123456', ...options });
  server = started.server;
  return started.url;
}

/**
 * Overrides go in after the sign is computed, so changing version to 2.0.0 keeps the sign made for
 * 1.0.0 and the two no longer match.
 */
function signed(seconds: number, overrides: Record<string, string> = {}): Record<string, string> {
  const timestamp = String(seconds);
  return {
    app_name: 'lanqi',
    version: '1.0.0',
    timestamp,
    'device-type': 'web',
    sign: expectedSign('k123456', '1.0.0', timestamp, 'web'),
    ...overrides,
  };
}

/**
 * Whole seconds, because the server accepts a timestamp of exactly ten digits.
 */
const now = (): number => Math.trunc(Date.now() / 1000);

describe('request checks of the stand-in server', () => {
  // These headers are built when the tests are collected, not when a row runs, so the correct one
  // relies on the 300 second tolerance. The old stamp is 3600 seconds off, and the millisecond one
  // has 13 digits; both carry a valid sign, so it is the time check that refuses them.
  it.each([
    ['a correct request', signed(now()), 0],
    ['a wrong signature', signed(now(), { sign: 'f'.repeat(64) }), 10],
    ['no signature', { version: '1.0.0', timestamp: String(now()), 'device-type': 'web' }, 10],
    ['a signature over another version', signed(now(), { version: '2.0.0' }), 10],
    ['a time stamp an hour old', signed(now() - 3600), 10],
    ['a time stamp in milliseconds', signed(Date.now()), 10],
    ...['app_name', 'version', 'device-type', 'timestamp'].map(
      (name): [string, Record<string, string>, number] => [
        `no "${name}"`,
        Object.fromEntries(Object.entries(signed(now())).filter(([k]) => k !== name)),
        10,
      ],
    ),
    ['an empty "app_name"', signed(now(), { app_name: ' ' }), 10],
  ])('%s answers Code %s', async (_name, headers, code) => {
    const url = await start();
    const reply = await fetch(`${url}/api/v3/tg.list`, { headers });
    // Refusals also arrive with HTTP status 200; only Code in the envelope tells them apart.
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
    // The request that got the 502 is in the log too, since recording comes before the fault is
    // played.
    const seen = (await (await fetch(`${url}/__test/requests`)).json()) as { path: string }[];
    expect(seen.map((r) => r.path)).toEqual(['/api/v3/tg.list', '/api/v3/tg.list']);
  });

  it("keeps a page's own faults to that page, and faults for nobody in particular to pages without a name", async () => {
    const url = await start();
    const setFault = (fault: Record<string, unknown>) =>
      fetch(`${url}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/v3/tg.list', ...fault }),
      });
    await setFault({ status: 502 });
    await setFault({ status: 503, client: 'page-a' });
    const status = async (client?: string) =>
      (
        await fetch(`${url}/api/v3/tg.list`, {
          headers: signed(now(), client ? { [TEST_CLIENT_HEADER]: client } : {}),
        })
      ).status;
    // A named page without a fault of its own gets 200, not the 502 set without a name.
    expect([await status('page-a'), await status('page-b'), await status()]).toEqual([503, 200, 502]);

    // Clearing without a name leaves the named page's fault; clearing for the page removes it.
    await setFault({ status: 502 });
    await fetch(`${url}/__test/faults`, { method: 'DELETE' });
    expect([await status('page-a'), await status()]).toEqual([503, 200]);
    await fetch(`${url}/__test/faults?client=page-a`, { method: 'DELETE' });
    expect(await status('page-a')).toBe(200);
  });

  it('lets go only the stalled requests of the page whose faults are cleared', async () => {
    const url = await start();
    server!.ctx.faults.set('/api/v3/tg.list', { stall: true }, 'page-a');
    server!.ctx.faults.set('/api/v3/tg.list', { stall: true });
    // Hands back a getter instead of the promise, so the test can look at the outcome while the
    // request still hangs.
    const stalled = (client?: string) => {
      let outcome = 'pending';
      fetch(`${url}/api/v3/tg.list`, {
        headers: signed(now(), client ? { [TEST_CLIENT_HEADER]: client } : {}),
      }).then(
        () => (outcome = 'answered'),
        () => (outcome = 'dropped'),
      );
      return () => outcome;
    };
    const named = stalled('page-a');
    const unnamed = stalled();
    // Gives both requests time to reach the stall; a clear sent sooner could find nothing to let
    // go.
    await new Promise((r) => setTimeout(r, 50));
    await fetch(`${url}/__test/faults`, { method: 'DELETE' });
    await expect.poll(unnamed).toBe('dropped');
    // Checked after the unnamed request has dropped, when the first clear has demonstrably taken
    // effect.
    expect(named()).toBe('pending');
    await fetch(`${url}/__test/faults?client=page-a`, { method: 'DELETE' });
    await expect.poll(named).toBe('dropped');
  });

  it('lets a stalled request go when it closes', async () => {
    const url = await start();
    server!.ctx.faults.set('/api/v3/tg.list', { stall: true });
    // Both handlers are attached at once, so the dropped connection becomes a value and not an
    // unhandled rejection while close is awaited.
    const pending = fetch(`${url}/api/v3/tg.list`, { headers: signed(now()) }).then(
      () => 'answered',
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 50));
    await server!.close();
    server = null;
    expect(await pending).toBe('dropped');
  });

  it('refuses another method on a known endpoint with 405, and an unknown path with 404', async () => {
    const url = await start();
    const post = await fetch(`${url}/api/v3/tg.list`, { method: 'POST', headers: signed(now()) });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET');
    expect((await fetch(`${url}/api/v3/no.such`, { headers: signed(now()) })).status).toBe(404);
  });

  it('keeps the test controls out of a server that was not started for tests', async () => {
    const url = await start({});
    const set = await fetch(`${url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v3/tg.list', status: 502 }),
    });
    expect(set.status).toBe(404);
    expect((await fetch(`${url}/__test/requests`)).status).toBe(404);
    expect((await fetch(`${url}/__test/echo`, { headers: signed(now()) })).status).toBe(404);
    // The endpoint itself still answers, which shows that the 404s concern the controls and that
    // the refused fault was not set.
    expect((await fetch(`${url}/api/v3/tg.list`, { headers: signed(now()) })).status).toBe(200);
  });

  it('keeps only the most recent requests', async () => {
    const url = await start();
    // With a limit of 500 this sends i from 0 to 519; the first 20 fall out, leaving 20 to 519.
    for (let i = 0; i < MAX_RECORDED_REQUESTS + 20; i++) {
      await fetch(`${url}/api/v3/tg.list?i=${i}`, { headers: signed(now()) });
    }
    const seen = server!.ctx.requests;
    expect(seen).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(seen[0].query).toEqual({ i: '20' });
    expect(seen.at(-1)!.query).toEqual({ i: String(MAX_RECORDED_REQUESTS + 19) });
  });

  it('sends the CORS headers with a status beyond 599, so a page of another origin reads it', async () => {
    const url = await start({ testControls: true, appOrigins: ['http://localhost:5173'] });
    // A status above 599 is written straight to the raw response, where the headers set so far
    // must be copied over by hand.
    server!.ctx.faults.set('/api/v3/tg.list', { status: 705 });
    // Node's fetch refuses statuses beyond 599 itself; the plain client reads what was sent.
    const reply = await new Promise<{ status?: number; headers: Record<string, unknown> }>(
      (resolve, reject) => {
        const req = httpRequest(
          `${url}/api/v3/tg.list`,
          { headers: { ...signed(now()), origin: 'http://localhost:5173' } },
          (res) => {
            // Discards the body; unread data would keep the response from ending and hold the
            // connection.
            res.resume();
            resolve({ status: res.statusCode, headers: res.headers });
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(reply.status).toBe(705);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});
