import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type StandInServer } from './create_server';
import { configuredOutsideOrigins, RELAY_MAX_BODY_BYTES } from './outside_relay';
import { SHARE_CASES, startOutsideApp, type OutsideApp } from './outside_app';
import { OUTSIDE_MAX_BODY_BYTES, OutsideHttp, OutsideHttpError, relayAdapter } from '@/platform/outside_http';

let outside: OutsideApp;
let server: StandInServer;
let relay: string;

beforeAll(async () => {
  // The fixture app goes first: it listens on free ports, so its origins are known only once it
  // has started.
  outside = await startOutsideApp();
  const started = await startServer({
    outsideOrigins: () => [
      outside.origins.share,
      outside.origins.sharePage,
      outside.origins.web,
      outside.origins.live,
    ],
  });
  server = started.server;
  relay = `${started.url}/outside/relay`;
});

afterEach(() => {
  // Emptied in place, because the fixture app keeps pushing to these same arrays and `received`
  // filters them.
  outside.requests.splice(0);
  outside.cutOff.splice(0);
  OutsideHttp.useAdapterForTest(null);
});

afterAll(async () => {
  await server.close();
  await outside.close();
});

const ask = (body: unknown) =>
  fetch(relay, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the outside relay', () => {
  it('hands back one hop of an allowed host as data, the redirect not followed', async () => {
    const answer = await ask({
      url: `${outside.origins.share}/f/demo01`,
      headers: { 'User-Agent': 'agent', Cookie: 'did=1', Host: 'evil.invalid' },
    });
    // This 200 is the relay's own status; the outside host's 302 travels inside the JSON.
    expect(answer.status).toBe(200);
    const json = (await answer.json()) as { status: number; headers: Record<string, string>; body: string };
    expect(json.status).toBe(302);
    expect(json.headers.location).toMatch(/\/fw\/long-video\/3xdemo01w\?/);
    const [received] = outside.received('share');
    // Counted over every host: a followed redirect would add a second request, at the share page
    // host.
    expect(outside.requests).toHaveLength(1);
    expect(received.headers).toMatchObject({ 'user-agent': 'agent', cookie: 'did=1' });
    // A Host the client names is dropped: the address names the host.
    expect(received.headers.host).toBe(new URL(outside.origins.share).host);
  });

  // Origins are compared whole, so the right address with port 1 is refused too, while the file
  // address already fails the protocol check.
  it.each([
    ['the tool, which is not one of the service hosts', () => `${outside.origins.tool}/kuaishou`],
    ['the stand-in server itself', () => relay.replace('/outside/relay', '/ping.json')],
    ['another port of an allowed address', () => `${outside.origins.share.replace(/:\d+$/, ':1')}/f/demo01`],
    ['a file address', () => 'file:///etc/passwd'],
  ])('refuses %s', async (_case, url) => {
    const answer = await ask({ url: url(), headers: {} });
    expect(answer.status).toBe(403);
    expect(outside.requests).toEqual([]);
  });

  it('refuses headers that are not texts', async () => {
    // The address has to be an allowed one, since the origin is checked before the headers and
    // would answer 403.
    const answer = await ask({ url: `${outside.origins.share}/f/demo01`, headers: { Cookie: 1 } });
    expect(answer.status).toBe(400);
  });

  it('carries the outside port of a browser build through to the fixture app', async () => {
    OutsideHttp.useAdapterForTest(relayAdapter(relay));
    const reply = await OutsideHttp.get(
      `${outside.origins.web}/short-video/3xdemo01w`,
      {},
      { followRedirects: false },
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('<title>弹弹堂自动瞄准演示-快手</title>');
  });

  it('makes the outside port fail on a refusal', async () => {
    OutsideHttp.useAdapterForTest(relayAdapter(relay));
    await expect(
      OutsideHttp.get(`${outside.origins.tool}/x`, {}, { followRedirects: false }),
    ).rejects.toThrow(/refused: 403/);
  });

  it('stops reading an answer past the bound and answers as for a host that cannot be reached', async () => {
    const answer = await ask({ url: `${outside.origins.share}/f/${SHARE_CASES.huge}`, headers: {} });
    // The huge page is streamed without a content-length, so it is the running byte count that
    // trips, at 4 MiB of a possible 64 MiB.
    expect(answer.status).toBe(502);
    await expect(answer.json()).resolves.toEqual({ error: 'answer too large' });
    await vi.waitFor(() => expect(outside.cutOff).toEqual([`/f/${SHARE_CASES.huge}`]));
    // The client's port fails that step as it fails any refusal of the relay.
    OutsideHttp.useAdapterForTest(relayAdapter(relay));
    await expect(
      OutsideHttp.get(`${outside.origins.share}/f/${SHARE_CASES.huge}`, {}, { followRedirects: false }),
    ).rejects.toThrow(/refused: 502/);
    // Two, because the list is not emptied between the direct request and the one through the
    // port.
    await vi.waitFor(() => expect(outside.cutOff).toHaveLength(2));
    expect(RELAY_MAX_BODY_BYTES).toBe(OUTSIDE_MAX_BODY_BYTES);
  });

  it('drops the outside request once its client has gone', async () => {
    const abort = new AbortController();
    const asked = relayAdapter(relay)(
      `${outside.origins.share}/f/${SHARE_CASES.hang}`,
      {},
      14_000,
      abort.signal,
    );
    // Aborting before the request has reached the share host could leave nothing to cut off.
    await vi.waitFor(() => expect(outside.received('share')).toHaveLength(1));
    abort.abort();
    await expect(asked).rejects.toBeInstanceOf(OutsideHttpError);
    // Long before the relay's own limit of 14 s.
    await vi.waitFor(() => expect(outside.cutOff).toEqual([`/f/${SHARE_CASES.hang}`]));
  });

  it('allows by default the service hosts of the development settings, under the server port', () => {
    // 8800 replaces "{port}" in each setting; one that did not parse as an address would be
    // missing from the list.
    expect(configuredOutsideOrigins(8800)).toEqual([
      'http://127.0.0.2:8800',
      'http://127.0.0.3:8800',
      'http://127.0.0.4:8800',
      'http://127.0.0.5:8800',
    ]);
  });
});
