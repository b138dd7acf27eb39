import { Environment, normalHost } from '@/config/environment';
import { RouteNames } from '@/config/route_names';
import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { SpUtil } from '@/framework/data/sp_util';
import { isJsonMap, type JsonMap } from '@/framework/func/ff_convert';
import { isHostAddress, startGet, type StartReply } from '@/framework/http/start_http';
import { showErrorDialogShow } from '@/dialog/error_dialog_show';
import { showUnderMaintenanceDialog } from '@/dialog/under_maintenance_dialog_show';
import { decodeOssPayload } from '@/logic/splash_page/oss_payload';
import { Controller } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { feedPageOne, homeBoards } from '@/logic/home/feed_head_start';

/** The ad configuration's loader, fetched with the request layer only once a host is chosen. */
async function loadAdConfiguration(): Promise<void> {
  const { initAd } = await import('@/logic/global/kq_data_loaders');
  await initAd();
}

/** The code of the home screen's first requests: fetched and run once per run, from the first caller on. */
let feedRequests: Promise<typeof import('@/logic/home/feed_page_one')> | null = null;

/**
 * Loads the code of the home screen's first requests (the request layer
 * with them). The entry calls it once the start screen is in the document,
 * so that the requests can leave as soon as a host is chosen.
 */
export function loadFeedRequests(): Promise<typeof import('@/logic/home/feed_page_one')> {
  // A load that failed (no network) is tried again by the next caller.
  feedRequests ??= import('@/logic/home/feed_page_one').catch((e: unknown) => {
    feedRequests = null;
    throw e;
  });
  return feedRequests;
}

/** What the hand-over waits for of the home screen's first requests. */
export interface FeedStart {
  /** Settles once the feed's first page and the board list request are on their way. */
  sent: Promise<void>;
  /** Settles once, beyond that, the board list has answered (or failed), so that the home screen's first frame has its tabs. */
  ready: Promise<void>;
}

/** Asks for what the home screen shows first (its board list, the feed's first page) ahead of the root page. */
function startFeed(): FeedStart {
  const boards = homeBoards.begin(async () => (await loadFeedRequests()).askHomeBoards());
  const feed = feedPageOne.begin(async () => (await loadFeedRequests()).askFeedPageOne());
  const sent = Promise.all([feed, boards]).then(() => undefined);
  return { sent, ready: sent.then(() => homeBoards.answered()) };
}

/**
 * How long the root page waits at most for the feed's first request to leave
 * and the board list and the ad configuration to answer before it is built:
 * without the list its tabs would show the two fixed ones first, and the
 * feed only once the list came; without the configuration the carousel would
 * push the posts down when it came.
 */
const FEED_SEND_WAIT_MS = 1000;

/** Each raced candidate gets this long before it counts as failed. */
export const RACE_LIMIT_MS = 8000;

/** The "ping.json" address under a host. */
export function pingUrlOf(host: string): string {
  return `${host}${host.endsWith('/') ? '' : '/'}ping.json`;
}

/** A ping answer's "data" when the answer is valid: status 200, "code" 200 and a usable "value". */
function validPing(reply: StartReply): JsonMap | null {
  const body = reply.data;
  if (reply.status !== 200 || !isJsonMap(body) || body['code'] !== 200) return null;
  const data = body['data'];
  if (!isJsonMap(data)) return null;
  if (!isHostAddress(data['value'])) {
    if (strNoEmpty(typeof data['value'] === 'string' ? data['value'] : null)) {
      LogUtil.d(`SplashPage::ping::no host address::${String(data['value'])}`);
    }
    return null;
  }
  return data;
}

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

const typeName = (e: unknown): string =>
  e instanceof Error ? e.constructor.name : e === null ? 'Null' : typeof e;

/** The candidates of a ping answer, its "value" last; null when "list" is no list of texts. */
function candidatesOf(map: JsonMap): string[] | null {
  const list = map['list'] ?? [];
  if (!Array.isArray(list) || !list.every((c): c is string => typeof c === 'string')) return null;
  return [...list, map['value'] as string];
}

/** Resolves with the candidate once it answers; rejects when it fails or the limit passes. */
function raceOne(candidate: string, limitMs: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    // The request itself goes on after the limit; its late answer is simply not used.
    const timer = setTimeout(
      () => reject(new Error(`${candidate}: no answer within ${limitMs} ms`)),
      limitMs,
    );
    startGet(candidate, null).then(
      () => {
        clearTimeout(timer);
        resolve(candidate);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export interface SplashLogicOptions {
  /** Loads the ad configuration beside the opening root page; `initAd` when not given. */
  loadAdConfig?: () => Promise<void>;
  /** Sends the feed's first page and the board list ahead of the root page; the head start when not given. */
  startFeed?: () => FeedStart;
  raceLimitMs?: number;
}

/**
 * The start screen's choice of a server host. It pings the host of the last
 * run, then the two built-in ping addresses, then the encrypted ping file in
 * object storage; a fallback's candidates are raced and the first that
 * answers becomes the host. Beside the fallbacks it reads the maintenance
 * flag. When every way fails the error dialog offers a retry, which starts
 * again at the fallbacks. Once a host is chosen the root page opens above
 * the start screen.
 */
export class SplashLogic extends Controller {
  private readonly loadAdConfig: () => Promise<void>;
  private readonly startFeed: () => FeedStart;
  private readonly raceLimitMs: number;
  private started = false;
  /** Set once this run has chosen a host; the maintenance dialog is for a start that has none. */
  private hostChosen = false;
  private handedOver = false;
  /** Set when the controller goes; a chain still under way then stops at its next step. */
  private closed = false;

  constructor({
    loadAdConfig = loadAdConfiguration,
    startFeed: feed = startFeed,
    raceLimitMs = RACE_LIMIT_MS,
  }: SplashLogicOptions = {}) {
    super();
    this.loadAdConfig = loadAdConfig;
    this.startFeed = feed;
    this.raceLimitMs = raceLimitMs;
  }

  /** Starts the chain; a second call (a view mounted again) does nothing. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.init();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Whether this run has chosen its host. */
  get hasHost(): boolean {
    return this.hostChosen;
  }

  private storedHost(): string | null {
    try {
      return SpUtil.instance().getString('hostStoreKey');
    } catch (e) {
      LogUtil.d(`init()::hostValue::unreadable::${String(e)}`);
      return '';
    }
  }

  async init(): Promise<void> {
    let host = this.storedHost();
    LogUtil.d(`init()::hostValue::${host}`);
    if (host === null) {
      host = normalHost(Settings.defaultHost);
      void SpUtil.instance()
        .setString('hostStoreKey', host)
        .catch(() => undefined);
    }
    if (strNoEmpty(host)) {
      try {
        const reply = await startGet(pingUrlOf(host));
        LogUtil.d(`rsp::[init]::${reply.status}`);
        LogUtil.d(`rsp::[init]::${bodyText(reply.data)}`);
        const data = validPing(reply);
        if (data) {
          this.choose(data['value'] as string);
          await this.toNext();
          return;
        }
      } catch (e) {
        LogUtil.d(`init()::Error::${String(e)}`);
      }
    }
    void this.firstCheck();
    void this.checkUnderMaintenance();
  }

  /** A fallback ping address; `next` follows when it does not give a host. */
  private async fallback(name: string, url: string, next: () => Promise<void>): Promise<void> {
    if (this.closed) return;
    LogUtil.d(`SplashPage::${name}()`);
    try {
      const reply = await startGet(url);
      if (name === 'zeroCheck') {
        LogUtil.d(`zeroCheck::rsp::statusCode::${reply.status}`);
        LogUtil.d(`zeroCheck::rsp::data::${bodyText(reply.data)}`);
      } else {
        LogUtil.d(`rsp::${reply.status}`);
      }
      const data = validPing(reply);
      if (data) {
        this.handleMap(data);
        return;
      }
    } catch (e) {
      LogUtil.d(`SplashPage::${name}()::Error::${String(e)}`);
    }
    if (!this.closed) await next();
  }

  firstCheck(): Promise<void> {
    return this.fallback('firstCheck', Settings.firstPingUrl, () => this.zeroCheck());
  }

  zeroCheck(): Promise<void> {
    return this.fallback('zeroCheck', Settings.secondPingUrl, () => this.ossCheck());
  }

  async ossCheck(): Promise<void> {
    if (this.closed) return;
    LogUtil.d('SplashPage::ossCheck()');
    try {
      const reply = await startGet(Settings.ossPingUrl);
      LogUtil.d(`rsp::${reply.status}`);
      const body = reply.data;
      if (reply.status === 200 && isJsonMap(body) && body['code'] === 200) {
        LogUtil.d(`init()::request::ossCheck::${JSON.stringify(body)}`);
        const decoded = Object.keys(body).length > 0 ? decodeOssPayload(body['data'], '[ossCheck]') : null;
        const data = isJsonMap(decoded) ? decoded['data'] : null;
        if (isJsonMap(data) && isHostAddress(data['value'])) {
          this.handleMap(data);
          return;
        }
      }
    } catch (e) {
      LogUtil.e(`Error::ossCheck::${String(e)}`, undefined, e instanceof Error ? e.stack : undefined);
    }
    await this.showErrorDialog();
  }

  /** Races the candidates of a fallback's answer; "list" that is no list of texts takes "value" at once. */
  handleMap(map: JsonMap): void {
    if (this.closed) return;
    const candidates = candidatesOf(map);
    if (candidates === null) {
      this.choose(map['value'] as string);
      void this.toNext();
      return;
    }
    LogUtil.d(`nodeCheck::list::${JSON.stringify(candidates)}`);
    void this.checkUrlsAndProceed(candidates);
  }

  /**
   * Asks every candidate at once and takes the first that answers. Only when
   * every one has failed or run out of time does the error dialog follow.
   */
  async checkUrlsAndProceed(candidates: readonly string[]): Promise<void> {
    const usable = candidates.filter((c) => {
      if (isHostAddress(c)) return true;
      LogUtil.d(`checkUrlsAndProceed::no host address::${c}`);
      return false;
    });
    let host: string;
    try {
      host = await Promise.any(usable.map((c) => raceOne(c, this.raceLimitMs)));
    } catch (e) {
      const errors = e instanceof AggregateError ? e.errors.map(String).join('; ') : String(e);
      LogUtil.d(`Error: ${errors || 'no candidate'}`);
      await this.showErrorDialog();
      return;
    }
    LogUtil.d(`checkUrlsAndProceed::fetchUrl::${host}`);
    this.choose(host);
    await this.toNext();
  }

  async checkUnderMaintenance(): Promise<void> {
    const url = Settings.ossMaintenanceUrl;
    LogUtil.d(`checkUnderMaintenance::urlOfOss::${url}`);
    try {
      const reply = await startGet(url);
      LogUtil.d(`checkUnderMaintenance()::request::urlOfOss::${url}`);
      LogUtil.d(`checkUnderMaintenance()::request::Rsp::${JSON.stringify(reply.data)}`);
      const body = reply.data;
      const decoded =
        isJsonMap(body) && Object.keys(body).length > 0
          ? decodeOssPayload(body['data'], 'checkUnderMaintenance()::')
          : null;
      const flag = isJsonMap(decoded) ? decoded['under_maintenance'] : false;
      if (typeof flag !== 'boolean')
        throw new TypeError(`under_maintenance is no truth value: ${String(flag)}`);
      const tip = isJsonMap(decoded) ? decoded['tip'] : null;
      if (flag && typeof tip === 'string' && strNoEmpty(tip)) {
        LogUtil.d('checkUnderMaintenance()::request::under_maintenance::true');
        void this.underMaintenanceDialog({ tip, web_site: (decoded as JsonMap)['web_site'] });
      } else {
        LogUtil.d('checkUnderMaintenance()::request::under_maintenance::false');
      }
    } catch (e) {
      LogUtil.d(`checkUnderMaintenance()::request::Error::${String(e)}::${typeName(e)}`);
    }
  }

  /** Shows the maintenance dialog while the start screen is up and this run has no host yet. */
  async underMaintenanceDialog(map: { tip: string; web_site?: unknown }): Promise<void> {
    if (this.closed || !Nav.isOnStack(RouteNames.splash) || this.hostChosen) return;
    await showUnderMaintenanceDialog(map);
  }

  /** The error dialog; once it has closed, however, the fallbacks start again, once. */
  async showErrorDialog(): Promise<void> {
    if (this.closed) return;
    let restarted = false;
    const restart = (): void => {
      if (restarted) return;
      restarted = true;
      void this.firstCheck();
    };
    await showErrorDialogShow(restart);
    restart();
  }

  private choose(host: string): void {
    if (this.closed) return;
    this.hostChosen = true;
    Environment.setHostFor(host);
  }

  /**
   * Opens the root page above the start screen. The feed's first page and
   * the board list are asked for first, and the root page's code runs only
   * once they have left: running it holds the main thread for a while, and
   * the requests should be travelling meanwhile. The ad configuration loads
   * beside them; the page opens once all three are in (or at most
   * `FEED_SEND_WAIT_MS` later), and a configuration that comes later is
   * drawn when it arrives.
   */
  async toNext(): Promise<void> {
    if (this.handedOver || this.closed) return;
    this.handedOver = true;
    LogUtil.d('SplashPage::toNext()');
    const feed = this.startFeed();
    const adConfig = this.loadAdConfig().catch((e: unknown) =>
      LogUtil.d(`KqData.initAd()::Error::${String(e)}`),
    );
    void feed.sent.then(() => {
      if (!this.closed) Nav.prefetch(RouteNames.root);
    });
    // The ad configuration too, when it comes in time: the carousel then stands in the first
    // frame, instead of pushing the posts down when it arrives.
    await Promise.race([
      Promise.all([feed.ready, adConfig]),
      new Promise((resolve) => setTimeout(resolve, FEED_SEND_WAIT_MS)),
    ]);
    if (!this.closed) void Nav.toNamed(RouteNames.root);
    await adConfig;
  }
}

/**
 * Starts the search for a host before the start screen is drawn, so that the
 * first ping travels while React builds it; the start screen takes over the
 * controller that this registers.
 */
export function startHostSearch(): void {
  // An already registered controller is the one `put` hands back.
  void Get.put(new SplashLogic(), { owner: null }).start();
}
