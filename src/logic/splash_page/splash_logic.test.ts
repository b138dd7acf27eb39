/*
 * Runs the start chain of SplashLogic against real servers on loopback ports, from the ping of the
 * stored host over the fallbacks, the race of candidates and object storage to the root page or
 * the error dialog. A test starts its hosts, points the built-in addresses at them with `builtIn`,
 * sets faults for single paths and only then calls `startWith`, which leaves the chain running.
 * The outcome is therefore awaited and read from the route stack, the chosen host, the stored
 * settings, the log and the request counts of each host. Environment, Nav, Get and the stubbed
 * variables are shared by all tests, so the hooks reset state around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type StandInServer } from '@server/create_server';
import type { Fault } from '@server/faults';
import { HOST_FILE_PATHS, encryptPayload } from '@server/host_files';
import { Environment, normalHost } from '@/config/environment';
import { Settings } from '@/config/settings';
import { RouteNames } from '@/config/route_names';
import { SpUtil } from '@/framework/data/sp_util';
import { isHostAddress } from '@/framework/http/start_http';
import { fallbackImageUrl } from '@/framework/widget/common/sw_image';
import { SplashLogic, pingUrlOf, type FeedStart } from '@/logic/splash_page/splash_logic';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { installDoubles, testPlatform } from '@/test/doubles';
import type { StoredValue } from '@/platform/storage/settings_store';

/** One stand-in host on its own loopback port. */
interface Host {
  server: StandInServer;
  url: string;
  /**
   * Replaces the reply for one path. A path without a fault keeps the server's ordinary answer,
   * and the tests count on an ordinary ping or fallback leading to the very host that gave it.
   */
  fault(path: string, fault: Fault): void;
  /** How often a path of this host was asked. */
  asked(path: string): number;
}

/**
 * The servers of the running test; `host` adds to the list and `afterEach` empties it.
 */
const open: StandInServer[] = [];

async function host(): Promise<Host> {
  const { server, url } = await startServer({ testControls: true });
  open.push(server);
  return {
    server,
    url,
    fault: (path, fault) => server.ctx.faults.set(path, fault),
    asked: (path) => server.ctx.requests.filter((r) => r.path === path).length,
  };
}

/** Several hosts at once: the stored host, the fallbacks, object storage and the candidates. */
async function hosts(n: number): Promise<Host[]> {
  // Promise.all keeps the order of the array, so the names a test destructures stay bound to the
  // same hosts whichever server is up first.
  return Promise.all(Array.from({ length: n }, () => host()));
}

const fail: Fault = { status: 500, body: { code: 500 } };
/**
 * A ping reply: `value` names one host and `list` further candidates. Without a second argument
 * the key `list` is absent, which is a case of its own for the chain.
 */
const answer = (value: unknown, list?: unknown): Fault => ({
  reply: { code: 200, data: list === undefined ? { value } : { value, list } },
});
/**
 * The encrypted text has a `data` level of its own, so once opened it has the shape of a plain
 * ping reply's `data` field, one level down.
 */
const ossAnswer = (value: unknown, list?: unknown): Fault => ({
  reply: { code: 200, data: encryptPayload({ data: list === undefined ? { value } : { value, list } }) },
});
/**
 * `flag` is unknown so that a test can also send something that is no boolean; `delayMs` holds the
 * reply back until the chain has moved on.
 */
const maintenance = (flag: unknown, tip = '服务器维护中，请稍后再来', delayMs = 0): Fault => ({
  reply: { data: encryptPayload({ under_maintenance: flag, tip, web_site: 'http://127.0.0.1:9/site/' }) },
  delayMs,
});

/**
 * Points the built-in ping addresses and the object-storage files at the
 * given hosts; the default host of a first run is `stored`.
 */
function builtIn({ stored, first, second, oss }: { stored: Host; first: Host; second: Host; oss: Host }) {
  // These stubs are set after the imports have run, so the tests rely on the addresses being read
  // when the chain needs them. A later stub of the same name wins, which the trailing "/" test
  // uses for the default host.
  vi.stubEnv('VITE_DEFAULT_HOST', stored.url);
  vi.stubEnv('VITE_PING_FIRST', `${first.url}${HOST_FILE_PATHS.fallbackA}`);
  vi.stubEnv('VITE_PING_SECOND', `${second.url}${HOST_FILE_PATHS.fallbackB}`);
  vi.stubEnv('VITE_OSS_PING', `${oss.url}${HOST_FILE_PATHS.ossPing}`);
  vi.stubEnv('VITE_OSS_MAINTENANCE', `${oss.url}${HOST_FILE_PATHS.ossMaintenance}`);
}

/** A head start whose requests are on their way, and answered, at once. */
const sentAtOnce = (): FeedStart => ({ sent: Promise.resolve(), ready: Promise.resolve() });

/**
 * The seeded store is installed before SpUtil is set up, and the splash route is requested before
 * the chain starts, since the stack checks expect it at the bottom. `options` is spread last and
 * so overrides the defaults. The race limit of 400 ms keeps the stalling test short, yet stays
 * above the 200 and 300 ms delays of the slow candidates.
 */
async function startWith(seed: Record<string, StoredValue>, options = {}): Promise<SplashLogic> {
  installDoubles(seed);
  await SpUtil.perInit();
  void Nav.toNamed(RouteNames.splash);
  // Registered, so that the next test's fresh start closes it and its chain stops.
  const logic = Get.put(new SplashLogic({ raceLimitMs: 400, startFeed: sentAtOnce, ...options }), {
    owner: null,
  });
  // Not awaited: the tests have to look at the chain, and release promises it waits for, while it
  // is still under way.
  void logic.start();
  return logic;
}

/**
 * Polls until the named route is on top. The limit is far above waitFor's default of one second,
 * as a chain may have to pass several requests and a full race limit.
 */
const onTop = (name: string) => vi.waitFor(() => expect(Nav.currentRoute).toBe(name), { timeout: 8000 });
/**
 * The names from the bottom of the stack to its top, so a comparison also shows what lies beneath
 * the current page.
 */
const names = () => Nav.stack.map((r) => r.name);

beforeEach(() => {
  // Environment outlives a test; without this a host chosen by one test would still be there when
  // the next one starts.
  Environment.current = '';
  Environment.dev = '';
});

afterEach(async () => {
  Get.reset();
  vi.unstubAllEnvs();
  // `splice(0)` hands over the servers and empties the list in one step, so none is carried into
  // the next test.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

describe('the stored host', () => {
  it('answers: its ping names the host, the root page opens above the start screen, nothing else is asked', async () => {
    const [stored, other, first, second, oss] = await hosts(5);
    builtIn({ stored, first, second, oss });
    // The reply names a different host than the one asked and also carries a list. The named host
    // must be taken without racing that list, which separates this way from a fallback's answer.
    stored.fault(HOST_FILE_PATHS.ping, answer(other.url, [stored.url]));
    // The seed ends in "/", yet the ping path must be counted once below: the address has to be
    // joined without a double slash.
    const logic = await startWith({ hostStoreKey: `${stored.url}/` });

    await onTop(RouteNames.root);
    expect(Environment.current).toBe(other.url);
    expect(testPlatform.settings.data.get('hostStoreKey')).toBe(other.url);
    expect(names()).toEqual([RouteNames.splash, RouteNames.root]);
    expect(logic.hasHost).toBe(true);
    expect(stored.asked(HOST_FILE_PATHS.ping)).toBe(1);
    // Neither a race nor a fallback nor the maintenance flag.
    expect(other.asked('/')).toBe(0);
    expect(first.asked(HOST_FILE_PATHS.fallbackA)).toBe(0);
    expect(oss.asked(HOST_FILE_PATHS.ossMaintenance)).toBe(0);
  });

  it('on a first run is the default host, stored before it is pinged', async () => {
    const [stored, first, second, oss] = await hosts(4);
    builtIn({ stored, first, second, oss });
    await startWith({});
    // Read without waiting: the default host must be in the store by the time `startWith` returns,
    // not only after a ping has been answered.
    expect(testPlatform.settings.data.get('hostStoreKey')).toBe(stored.url);
    await onTop(RouteNames.root);
    expect(Environment.current).toBe(stored.url);
  });

  // The first and the last row name a host that would be acceptable, so only the form of the reply
  // can rule them out; in the next two the reply is in order and the host itself is not.
  it.each([
    ['the text "200" as its code', { reply: { code: '200', data: { value: 'http://127.0.0.1:9' } } }],
    ['a relative host', answer('/api')],
    ['a host of another scheme', answer('ftp://127.0.0.1:9')],
    ['an error status', fail],
    ['a body that is no JSON', { text: '{"code":200,"data":{"value":"http://127.0.0.1:9"}}' }],
  ])('with %s does not count: the fallbacks follow', async (_what, bad) => {
    const [stored, first, second, oss] = await hosts(4);
    builtIn({ stored, first, second, oss });
    stored.fault(HOST_FILE_PATHS.ping, bad as Fault);
    await startWith({ hostStoreKey: stored.url });
    await onTop(RouteNames.root);
    expect(Environment.current).toBe(first.url);
    expect(first.asked(HOST_FILE_PATHS.fallbackA)).toBe(1);
    // The flag is asked for once the stored host has failed; in the first test of this group,
    // where that host answers, the count stays at 0.
    expect(oss.asked(HOST_FILE_PATHS.ossMaintenance)).toBe(1);
  });

  it('left empty goes straight to the fallbacks', async () => {
    const [stored, first, second, oss] = await hosts(4);
    builtIn({ stored, first, second, oss });
    // A single blank counts as no host, so no ping is attempted.
    await startWith({ hostStoreKey: ' ' });
    await onTop(RouteNames.root);
    expect(stored.asked(HOST_FILE_PATHS.ping)).toBe(0);
    expect(Environment.current).toBe(first.url);
  });
});

describe('the fallbacks', () => {
  it('fails at the stored host, the first fallback answers and its candidates are raced', async () => {
    const [stored, first, second, oss, slow, quick] = await hosts(6);
    builtIn({ stored, first, second, oss });
    // The stored host is gone altogether here, so the ping fails at the connection instead of with
    // an error status.
    stored.server.close();
    // `value` and `list` together form the field of candidates. The quick one wins although it
    // stands in the list, and the slow one would still be within the limit with its 300 ms.
    first.fault(HOST_FILE_PATHS.fallbackA, answer(slow.url, [quick.url]));
    slow.fault('/', { delayMs: 300, reply: { code: 200 } });
    await startWith({ hostStoreKey: stored.url });

    await onTop(RouteNames.root);
    expect(Environment.current).toBe(quick.url);
    expect(quick.asked('/')).toBe(1);
    // One request at each candidate shows that they are asked side by side, not one after the
    // other until one answers.
    expect(slow.asked('/')).toBe(1);
    expect(second.asked(HOST_FILE_PATHS.fallbackB)).toBe(0);
  });

  it('take the first candidate that answers even when another one failed before it', async () => {
    const [stored, first, second, oss, broken, late] = await hosts(6);
    builtIn({ stored, first, second, oss });
    stored.fault(HOST_FILE_PATHS.ping, fail);
    first.fault(HOST_FILE_PATHS.fallbackA, fail);
    second.fault(HOST_FILE_PATHS.fallbackB, answer(late.url, [broken.url]));
    // The 404 is in long before the other candidate's reply at 200 ms. The race must pass over it
    // and wait, not settle on the first reply of whatever kind.
    broken.fault('/', { status: 404, body: {} });
    late.fault('/', { delayMs: 200, reply: { code: 200 } });
    await startWith({ hostStoreKey: stored.url });

    await onTop(RouteNames.root);
    expect(Environment.current).toBe(late.url);
    expect(broken.asked('/')).toBe(1);
  });

  it('end in the object-storage file when every ping fails; its encrypted answer decides', async () => {
    const [stored, first, second, oss, chosen] = await hosts(5);
    builtIn({ stored, first, second, oss });
    for (const [h, path] of [
      [stored, HOST_FILE_PATHS.ping],
      [first, HOST_FILE_PATHS.fallbackA],
      [second, HOST_FILE_PATHS.fallbackB],
    ] as const)
      h.fault(path, fail);
    oss.fault(HOST_FILE_PATHS.ossPing, ossAnswer(chosen.url));
    await startWith({ hostStoreKey: stored.url });

    await onTop(RouteNames.root);
    expect(Environment.current).toBe(chosen.url);
    // This answer has no `list`, so the candidates consist of `value` alone: the logged array has
    // exactly one entry.
    expect(testPlatform.log).toContain(`nodeCheck::list::${JSON.stringify([chosen.url])}`);
    expect(testPlatform.log.some((l) => l.startsWith('[ossCheck]解密后的数据: '))).toBe(true);
  });

  it('take the "value" host at once when "list" holds something else than texts', async () => {
    const [stored, first, second, oss, chosen, listed] = await hosts(6);
    builtIn({ stored, first, second, oss });
    stored.fault(HOST_FILE_PATHS.ping, fail);
    // The 7 spoils the whole list: the valid address beside it is not used either, and `value` is
    // taken as it is.
    first.fault(HOST_FILE_PATHS.fallbackA, answer(`${chosen.url}/`, [listed.url, 7]));
    await startWith({ hostStoreKey: stored.url });
    await onTop(RouteNames.root);
    expect(Environment.current).toBe(chosen.url);
    // Counts cannot be negative, so a sum of 0 means that neither host was asked and no race took
    // place.
    expect(chosen.asked('/') + listed.asked('/')).toBe(0);
  });

  it('race only absolute web addresses of the list', async () => {
    const [stored, first, second, oss, chosen] = await hosts(5);
    builtIn({ stored, first, second, oss });
    stored.fault(HOST_FILE_PATHS.ping, fail);
    // In a browser the relative address would be asked of the page's own origin and answer.
    first.fault(HOST_FILE_PATHS.fallbackA, answer(chosen.url, ['/', 'javascript:alert(1)']));
    await startWith({ hostStoreKey: stored.url });
    await onTop(RouteNames.root);
    expect(Environment.current).toBe(chosen.url);
    // The log line shows that the entry was turned away before the race, not that it took part and
    // lost.
    expect(testPlatform.log).toContain('checkUrlsAndProceed::no host address::javascript:alert(1)');
  });
});

describe('when nothing answers', () => {
  it('every candidate failing or stalling shows the error dialog; its retry starts again at the fallbacks', async () => {
    const [stored, first, second, oss, stalled, broken] = await hosts(6);
    builtIn({ stored, first, second, oss });
    stored.fault(HOST_FILE_PATHS.ping, fail);
    // `times: 1` limits this reply to the first request; the retry then gets the host's ordinary
    // answer.
    first.fault(HOST_FILE_PATHS.fallbackA, { ...answer(stalled.url, [broken.url]), times: 1 });
    // This candidate never replies, so only the race limit can end the wait for it.
    stalled.fault('/', { stall: true });
    broken.fault('/', fail);
    await startWith({ hostStoreKey: stored.url });

    await onTop('ErrorDialogShow');
    expect(Environment.current).toBe('');
    // A fallback that answered settles the search for this run: when all its candidates fail, the
    // dialog follows and the second fallback is not tried.
    expect(second.asked(HOST_FILE_PATHS.fallbackB)).toBe(0);
    stalled.server.ctx.faults.clear();

    // Closing the dialog asks the first fallback again, which now names a host that answers;
    // the stored host is not asked again.
    Nav.back();
    await onTop(RouteNames.root);
    expect(Environment.current).toBe(first.url);
    expect(first.asked(HOST_FILE_PATHS.fallbackA)).toBe(2);
    expect(stored.asked(HOST_FILE_PATHS.ping)).toBe(1);
  });

  it('after the last fallback shows the error dialog, once per showing, however it closes', async () => {
    const [stored, first, second, oss] = await hosts(4);
    builtIn({ stored, first, second, oss });
    stored.fault(HOST_FILE_PATHS.ping, fail);
    first.fault(HOST_FILE_PATHS.fallbackA, fail);
    second.fault(HOST_FILE_PATHS.fallbackB, { reply: { code: 200, data: { value: '' } } });
    oss.fault(HOST_FILE_PATHS.ossPing, { reply: { code: 200, data: 'no base64!' } });
    await startWith({ hostStoreKey: stored.url });

    await onTop('ErrorDialogShow');
    // The text cannot be opened, and the decoder throws. The chain has to catch that, log it and
    // treat it like a ping that failed.
    expect(testPlatform.log.some((l) => l.startsWith('Error::ossCheck::'))).toBe(true);
    expect(names()).toEqual([RouteNames.splash, 'ErrorDialogShow']);
    // Dismissed by the back key: the chain runs once more and shows the dialog again.
    expect(await Nav.handleBack()).toBe(true);
    // Waits until the second run has reached its last request; only after that does the check for
    // the dialog speak of the new showing.
    await vi.waitFor(() => expect(oss.asked(HOST_FILE_PATHS.ossPing)).toBe(2));
    await onTop('ErrorDialogShow');
    expect(first.asked(HOST_FILE_PATHS.fallbackA)).toBe(2);
    // Still a single dialog above the splash page: the second showing takes the place of the first
    // and does not pile up on it.
    expect(names()).toEqual([RouteNames.splash, 'ErrorDialogShow']);
  });
});

describe('the maintenance flag', () => {
  // `rest` holds the stored host, the first and the second fallback, in this order. The stored
  // host is made to fail because the flag is not asked for otherwise.
  async function failingStart(flag: Fault, oss: Host, rest: Host[]) {
    const [stored, first, second] = rest;
    builtIn({ stored, first, second, oss });
    stored.fault(HOST_FILE_PATHS.ping, fail);
    oss.fault(HOST_FILE_PATHS.ossMaintenance, flag);
  }

  it('set while no host is chosen shows its dialog, and the chain goes on beside it', async () => {
    const [oss, ...rest] = await hosts(4);
    await failingStart(maintenance(true), oss, rest);
    // With both fallbacks and object storage failing, no host can be chosen, so the flag's reply
    // cannot come too late to be shown.
    rest[1].fault(HOST_FILE_PATHS.fallbackA, fail);
    rest[2].fault(HOST_FILE_PATHS.fallbackB, fail);
    oss.fault(HOST_FILE_PATHS.ossPing, fail);
    await startWith({ hostStoreKey: rest[0].url });

    await vi.waitFor(() => expect(names()).toContain('UnderMaintenanceDialogShow'));
    // The fallbacks run out beside it, so the error dialog follows above it.
    await onTop('ErrorDialogShow');
    expect(names()).toEqual([RouteNames.splash, 'UnderMaintenanceDialogShow', 'ErrorDialogShow']);
    expect(testPlatform.log).toContain('checkUnderMaintenance()::request::under_maintenance::true');
  });

  // In the first row the flag is true, yet the log must say false: a blank tip cancels it. The
  // text "true" is not converted but ends in a TypeError, and in no row does a bad flag keep the
  // root page from opening.
  it.each([
    ['set with an empty tip', maintenance(true, ' '), 'under_maintenance::false'],
    ['not set', maintenance(false), 'under_maintenance::false'],
    ['no truth value', maintenance('true'), '::TypeError'],
    ['unreadable', { reply: { data: 'QUJD' } }, 'checkUnderMaintenance()::request::Error::'],
  ])('%s shows no dialog', async (_what, flag, logged) => {
    const [oss, ...rest] = await hosts(4);
    await failingStart(flag, oss, rest);
    await startWith({ hostStoreKey: rest[0].url });
    await onTop(RouteNames.root);
    // The stack is checked only after the flag's reply has been dealt with; before that, a missing
    // dialog would prove nothing.
    await vi.waitFor(() => expect(testPlatform.log.some((l) => l.includes(logged))).toBe(true));
    expect(names()).toEqual([RouteNames.splash, RouteNames.root]);
  });

  it('arriving after the race chose a host shows nothing', async () => {
    const [oss, ...rest] = await hosts(4);
    // The reply is held back for 500 ms, while the first fallback and its only candidate answer
    // without delay, so a host stands before the flag arrives.
    await failingStart(maintenance(true, '维护中', 500), oss, rest);
    const logic = await startWith({ hostStoreKey: rest[0].url });
    await onTop(RouteNames.root);
    // The flag is read and logged as true even now, so the missing dialog comes from the host
    // already chosen, not from a lost reply.
    await vi.waitFor(() =>
      expect(testPlatform.log).toContain('checkUnderMaintenance()::request::under_maintenance::true'),
    );
    expect(logic.hasHost).toBe(true);
    expect(names()).toEqual([RouteNames.splash, RouteNames.root]);
  });
});

describe('the hand-over', () => {
  it('asks for the feed and the ad configuration together, and opens the root page once they are in', async () => {
    const [stored, first, second, oss] = await hosts(4);
    builtIn({ stored, first, second, oss });
    // The promise's executor runs when `loadAdConfig` is called and only then sets `adsIn`;
    // calling it earlier would release nothing. Hence the wait for that call first.
    let adsIn: () => void = () => undefined;
    const loadAdConfig = vi.fn(() => new Promise<void>((resolve) => (adsIn = resolve)));
    const startFeed = vi.fn(sentAtOnce);
    await startWith({ hostStoreKey: stored.url }, { loadAdConfig, startFeed });
    await vi.waitFor(() => expect(loadAdConfig).toHaveBeenCalledOnce());
    expect(startFeed).toHaveBeenCalledOnce();
    // The feed is ready at once by default, so the pending ad configuration is all that holds the
    // root page back here.
    expect(Nav.currentRoute).toBe(RouteNames.splash);
    adsIn();
    await onTop(RouteNames.root);
  });

  it("runs the root page's code only once the feed's first requests have left", async () => {
    const [stored, first, second, oss] = await hosts(4);
    builtIn({ stored, first, second, oss });
    // The spy still calls the real `prefetch`, so the root page opens as usual at the end.
    const prefetch = vi.spyOn(Nav, 'prefetch');
    let leave: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (leave = resolve));
    const startFeed = vi.fn((): FeedStart => ({ sent, ready: sent }));
    const loadAdConfig = vi.fn(async () => undefined);
    await startWith({ hostStoreKey: stored.url }, { loadAdConfig, startFeed });
    await vi.waitFor(() => expect(loadAdConfig).toHaveBeenCalledOnce());
    expect(startFeed).toHaveBeenCalledOnce();
    // Both loaders have been called by now, so the chain has reached the hand-over and it is the
    // unsent feed requests that hold the page's code back.
    expect(prefetch).not.toHaveBeenCalled();
    leave();
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalledWith(RouteNames.root));
    await onTop(RouteNames.root);
    // The spy sits on the shared Nav object and would otherwise stay there for the tests that
    // follow.
    prefetch.mockRestore();
  });

  it('opens the root page all the same when the ad configuration is late, and fails it quietly', async () => {
    const [stored, first, second, oss] = await hosts(4);
    builtIn({ stored, first, second, oss });
    // Keeps the reject function, so the configuration stays pending while the root page opens and
    // fails only afterwards. A rejection at that point still needs a handler, or it would surface
    // as an unhandled one.
    let failAds: (e: Error) => void = () => undefined;
    const loadAdConfig = vi.fn(() => new Promise<void>((_, reject) => (failAds = reject)));
    await startWith({ hostStoreKey: stored.url }, { loadAdConfig });
    await onTop(RouteNames.root);
    // The configuration fails after the root page is up: that is only logged.
    failAds(new Error('no ads'));
    await vi.waitFor(() => expect(testPlatform.log).toContain('KqData.initAd()::Error::Error: no ads'));
    expect(Nav.currentRoute).toBe(RouteNames.root);
  });
});

describe('a host named with a trailing "/"', () => {
  /** How the chosen host came: the stored host's ping, a fallback's "value" taken at once, or a raced candidate. */
  const ways: [string, (h: { stored: Host; first: Host; chosen: Host }) => void][] = [
    [
      'the ping of the stored host',
      ({ stored, chosen }) => stored.fault(HOST_FILE_PATHS.ping, answer(`${chosen.url}/`)),
    ],
    [
      'a fallback whose list is no list of texts',
      ({ stored, first, chosen }) => {
        stored.fault(HOST_FILE_PATHS.ping, fail);
        // The 7 is no list, so `value` is taken without a race.
        first.fault(HOST_FILE_PATHS.fallbackA, answer(`${chosen.url}/`, 7));
      },
    ],
    [
      'a raced candidate',
      ({ stored, first, chosen }) => {
        stored.fault(HOST_FILE_PATHS.ping, fail);
        // An empty list is still a valid one, so here `value` goes through the race as its only
        // candidate, unlike with the 7 above.
        first.fault(HOST_FILE_PATHS.fallbackA, answer(`${chosen.url}/`, []));
      },
    ],
  ];

  it('as the default host of a first run is stored without it', async () => {
    const [stored, first, second, oss] = await hosts(4);
    builtIn({ stored, first, second, oss });
    // Replaces the address `builtIn` has just stubbed, so it has to come after that call and
    // before the start.
    vi.stubEnv('VITE_DEFAULT_HOST', `${stored.url}/`);
    await startWith({});
    expect(testPlatform.settings.data.get('hostStoreKey')).toBe(stored.url);
    await onTop(RouteNames.root);
    expect(Environment.current).toBe(stored.url);
  });

  it.each(ways)(
    'from %s is kept and stored without it, so a picture fallback has no "//"',
    async (_way, setUp) => {
      const [stored, first, second, oss, chosen] = await hosts(5);
      builtIn({ stored, first, second, oss });
      setUp({ stored, first, chosen });
      await startWith({ hostStoreKey: stored.url });
      await onTop(RouteNames.root);
      expect(Environment.current).toBe(chosen.url);
      expect(testPlatform.settings.data.get('hostStoreKey')).toBe(chosen.url);
      expect(fallbackImageUrl(`${Settings.ossBaseUrl}/images/a.png`)).toBe(`${chosen.url}/images/a.png`);
    },
  );
});

describe('addresses', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/ping.json'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/ping.json'],
  ])('the ping of %s is %s', (h, ping) => expect(pingUrlOf(h)).toBe(ping));

  // Scheme and host become lower case; outer blanks, the default port and closing slashes go. In
  // "/api/?v=1" the slash stays because the address does not end with it, and a text that is no
  // address comes back untouched, slash included.
  it.each([
    ['HTTP://Example.COM', 'http://example.com'],
    ['http://example.com/', 'http://example.com'],
    [' http://example.com:80// ', 'http://example.com'],
    ['https://example.com/api/', 'https://example.com/api'],
    ['https://example.com/api/?v=1', 'https://example.com/api/?v=1'],
    ['no address/', 'no address/'],
  ])('the host %s is kept as %s', (c, h) => expect(normalHost(c)).toBe(h));

  // Only http and https with a host part pass. The argument may be of any type, as it comes
  // straight from a reply: 42 gives false and does not throw.
  it.each([
    ['http://a.b', true],
    ['https://a.b:8443/x', true],
    ['/relative', false],
    ['ftp://a.b', false],
    ['http://', false],
    ['null', false],
    [42, false],
  ])('%s is a host address: %s', (v, ok) => expect(isHostAddress(v)).toBe(ok));
});
