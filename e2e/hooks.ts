import { expect, type Locator, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { DemoReset } from '../server/demo_reset';
import { TEST_CLIENT_HEADER } from '../server/faults';
import type { AdHooks } from '../src/dev/ad_preview';
import type { FeatureDialogHooks } from '../src/dev/dialog_preview';
import type { DialogHooks } from '../src/dev/guide_preview';
import type { DetHooks } from '../src/dev/det_hooks';
import type { HttpHooks } from '../src/dev/http_hooks';
import type { Kit } from '../src/dev/kit_preview';
import type { Notice } from '../src/framework/func/notice';
import type { Nav } from '../src/platform/nav/nav';
import type { Overlay } from '../src/platform/overlay/overlay';
import type { BoardHooks } from '../src/dev/board_hooks';
import type { FileStore } from '../src/platform/storage/file_store';
import type { Quilmar } from '../src/dev/quilmar_hooks';
import type { SmallVideoHooks } from '../src/dev/small_video_hooks';
import type { UserHooks } from '../src/dev/user_hooks';
import type { ReviewHooks } from '../src/dev/review_hooks';

/** What a development build exposes to the browser tests. */
export interface LanqiHooks {
  Nav: typeof Nav;
  Notice: typeof Notice;
  FileStore: typeof FileStore;
  Overlay: typeof Overlay;
  Kit: typeof Kit;
  Quilmar: typeof Quilmar;
  HttpHooks: typeof HttpHooks;
  Ad: typeof AdHooks;
  Dialogs: typeof DialogHooks & typeof FeatureDialogHooks;
  Board: typeof BoardHooks;
  Det: typeof DetHooks;
  User: typeof UserHooks;
  Review: typeof ReviewHooks;
  SmallVideo: typeof SmallVideoHooks;
}

/** The page's window with the development hooks; tests add the fields they park results in. */
export type LanqiWindow = Window & { __lanqi: LanqiHooks };

/** Every host file the start screen asks for while it chooses a server: the pings and the object-storage file. */
export const PING_FILES = '**/ping.json';

/**
 * Keeps the app on its start screen: the host files are never answered, so
 * the start screen waits out each one's 6 s in turn, about 24 s before its
 * error dialog, longer than a test that drives the app through its hooks
 * takes.
 */
export async function holdStartScreen(page: Page): Promise<void> {
  await page.route(PING_FILES, () => undefined);
}

/** An earlier run saw the agreement, the dark-mode guide and the short-video guides. */
export const GUIDES_SEEN = {
  isAgreedProtocol: true,
  showDarkModeGuideFirstKey: '1',
  showSmallVideoReleaseGiudeFirstKey: '1',
  secondSmallVideoGiudeKey: '1',
  showSmallVideoDetGiudeFirstKey: '1',
};

/** Preferences an earlier run left (the settings store's values, JSON-encoded in local storage). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

const waitForHook = (page: Page, hookName: keyof LanqiHooks) =>
  page.waitForFunction((name) => name in ((window as unknown as LanqiWindow).__lanqi ?? {}), hookName);

/**
 * Opens the app on its start screen, held there (`holdStartScreen`), and
 * waits until the named development hook is there: the tests of the kit,
 * the renderer and the request layer draw over the start screen.
 */
export async function openApp(page: Page, hookName: keyof LanqiHooks): Promise<void> {
  await holdStartScreen(page);
  await page.goto('/');
  await waitForHook(page, hookName);
}

/** The name each root-page test's page gives itself, so that its faults and requests are its own. */
const clientNames = new WeakMap<Page, string>();

/**
 * Names the page to the stand-in server (every request it sends carries the
 * name): faults set for it reach only its requests, and faults that other
 * tests set for nobody in particular do not reach it.
 */
export async function nameClient(page: Page): Promise<string> {
  const name = `page-${randomUUID()}`;
  clientNames.set(page, name);
  await page.setExtraHTTPHeaders({ [TEST_CLIENT_HEADER]: name });
  return name;
}

/** What the stand-in server recorded of a request. */
export interface RecordedRequest {
  path: string;
  method: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body?: unknown;
  /** Its place among all requests the server recorded, from 1. */
  seq: number;
}

const recorded = async (page: Page): Promise<RecordedRequest[]> =>
  (await (await page.request.get('/__test/requests')).json()) as RecordedRequest[];

/**
 * A mark in the stand-in server's log of requests, the place of the latest:
 * `pageRequests(page, path, mark)` gives what came after it.
 */
export async function requestMark(page: Page): Promise<number> {
  return (await recorded(page)).at(-1)?.seq ?? 0;
}

/**
 * The requests of one path that this page sent, oldest first (a page that
 * gave itself no name: those of every such page); with `after`, only those
 * the server recorded after that mark (`requestMark`).
 */
export async function pageRequests(page: Page, path: string, after = 0): Promise<RecordedRequest[]> {
  const name = clientNames.get(page);
  return (await recorded(page)).filter(
    (r) => r.path === path && r.headers[TEST_CLIENT_HEADER] === name && r.seq > after,
  );
}

/** Makes an endpoint path fail (stall, answer …) for this page's requests only. */
export async function pageFault(page: Page, path: string, fault: Record<string, unknown>): Promise<void> {
  await page.request.post('/__test/faults', { data: { path, client: clientNames.get(page), ...fault } });
}

/** Takes back the faults this page set (a page without a name: those of every such page). */
export async function clearPageFaults(page: Page): Promise<void> {
  const name = clientNames.get(page);
  await page.request.delete(`/__test/faults${name ? `?client=${encodeURIComponent(name)}` : ''}`);
}

/**
 * Puts the demo data a test changes back as the server started with it, so
 * that the test holds when it runs again against the same server. Name only
 * what the test changes (the comments of its threads, say): tests running
 * beside it keep their data.
 */
export async function resetDemoData(page: Page, ...parts: DemoReset[]): Promise<void> {
  const reply = await page.request.post('/__test/reset', { data: parts });
  expect(reply.status(), await reply.text()).toBe(200);
}

export interface RootOptions {
  /** What the simulated ad side does; "none" (no ads) when not given. */
  ads?: 'fill' | 'nofill' | 'none';
  /** Preferences of an earlier run; by default the agreement is given and the dark-mode guide was seen. */
  preferences?: Record<string, unknown>;
  /**
   * The answer an earlier run gave to the home feed's question about
   * sensitive posts ("sexModeInPost"); false when not given, null: never asked.
   */
  sexMode?: boolean | null;
}

/**
 * Opens the app as a member starts it: the start screen chooses the
 * stand-in server and the root page opens with its tabs. The host files wait
 * until the ad side is configured, so no splash ad starts before that.
 */
export async function openRoot(
  page: Page,
  { ads = 'none', preferences, sexMode = false }: RootOptions = {},
): Promise<void> {
  await seedPreferences(page, preferences ?? { isAgreedProtocol: true, showDarkModeGuideFirstKey: '1' });
  await nameClient(page);
  let release: () => void = () => undefined;
  const configured = new Promise<void>((resolve) => (release = resolve));
  await page.route(PING_FILES, async (route) => {
    await configured;
    await route.fallback();
  });
  await page.goto('/');
  await waitForHook(page, 'Ad');
  await page.evaluate(
    (scenario) =>
      (window as unknown as LanqiWindow).__lanqi.Ad.useScenario(scenario, { loadMs: 50, splashSeconds: 1 }),
    ads,
  );
  if (sexMode !== null) {
    await page.evaluate(
      (value) => (window as unknown as LanqiWindow).__lanqi.FileStore.set('sexModeInPost', value),
      sexMode,
    );
  }
  release();
  await expect(page.getByTestId('root-page')).toBeVisible();
  // Once the feed is up, the app fetches the screens a member opens next in idle time; gestures
  // made while that code is still being evaluated can land late, so the tests start after it.
  await page.waitForLoadState('networkidle');
  await settled(page);
}

/** The play states of the CSS and script animations now on elements that match `selector`. */
export function animationStates(page: Page, selector: string): Promise<AnimationPlayState[]> {
  return page.evaluate(
    (sel) =>
      document
        .getAnimations()
        .filter((a) => ((a.effect as KeyframeEffect).target as Element).matches(sel))
        .map((a) => a.playState),
    selector,
  );
}

/**
 * Waits until the page's transitions have run out (the spinners that turn for ever aside). A
 * transition that is cancelled midway (its element left the page) counts as run out.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until the shared tap guard lets taps through again: a tap on a
 * guarded view soon after another, or while its action runs, is dropped.
 */
export async function tapGuardReleased(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as LanqiWindow).__lanqi.Kit.tapGuardHeld());
}

/** Logs the demo member in through the development hook, as a finished login would. */
export async function loginAs(
  page: Page,
  member: { id: number; token: string; nickName: string },
): Promise<void> {
  await page.evaluate(
    ({ id, token, nickName }) =>
      (window as unknown as LanqiWindow).__lanqi.User.login(id, token, { nickName }),
    member,
  );
}

/**
 * Logs in member 242, publishes a video of this run's own through the development hook and opens
 * its row under 我的视频 › 审核中, once the screen has settled. Deleting it leaves the demo data as
 * it was.
 */
export async function openOwnVideoUnderReview(
  page: Page,
  label: string,
): Promise<{ content: string; row: Locator }> {
  await page.evaluate(() =>
    (window as unknown as LanqiWindow).__lanqi.User.login(242, 'demo-access-profile-242'),
  );
  const content = `${label} ${Date.now()}`;
  await page.evaluate(
    (text) => (window as unknown as LanqiWindow).__lanqi.SmallVideo.createVideo(text),
    content,
  );
  await page.evaluate(() => void (window as unknown as LanqiWindow).__lanqi.SmallVideo.openMyVideo());
  await expect(page.getByTestId('my-video-page')).toBeVisible();
  await page.getByTestId('my-video.tabs').getByText('审核中').tap();
  const row = page.getByTestId('my-video.tab.1').getByTestId('my-video-card').filter({ hasText: content });
  await expect(row).toHaveCount(1);
  await settled(page);
  return { content, row };
}

/** Opens a named route with its arguments, without waiting for it to close. */
export const openRoute = (page: Page, route: string, args?: unknown): Promise<void> =>
  page.evaluate(
    ({ route, args }) =>
      void (window as unknown as LanqiWindow).__lanqi.Nav.toNamed(
        route as never,
        { arguments: args } as never,
      ),
    { route, args },
  );

/** Opens the app and, over its first route, the page that shows one of each kit view. */
export async function openKitPreview(page: Page): Promise<void> {
  await openApp(page, 'Kit');
  await page.evaluate(() => void (window as unknown as LanqiWindow).__lanqi.Kit.openPreview());
  await expect(page.getByTestId('kit-preview')).toBeVisible();
}

/**
 * Holds this page's requests of one path in the browser until `release` is
 * called; `seen` resolves when the first of them was sent. Each request then
 * goes on to the server (and its faults) as it would have.
 */
export async function holdRequests(
  page: Page,
  path: string,
): Promise<{ seen: Promise<void>; release(): void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (sent = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      sent();
      await released;
      await route.fallback();
    },
  );
  return { seen, release };
}
