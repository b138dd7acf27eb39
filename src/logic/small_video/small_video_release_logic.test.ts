/*
 * Runs whole publishes of `SmallVideoReleaseLogic` against a community server and outside hosts
 * that record what they receive, and judges them by those records, the toasts and the calls on a
 * mocked screen. Most tests go the same way: `openPage` logs in, starts a controller and waits for
 * its cookie, then `publish` sets the text and awaits `release`. The cookie sits on `KqData`,
 * shared by all controllers, so the hooks clear it around each test. The last two groups check the
 * text and request helpers as plain functions, without a page.
 */
import { toasts } from '@/test/toast_double';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { TOOL_LONG_MESSAGE, TOOL_REFUSAL } from '@server/outside_app';
import { KqData } from '@/framework/data/kq_data';
import { HudView } from '@/framework/view/toast/hud_view';
import { LogUtil } from '@/platform/log';
import { OUTSIDE_TIMEOUT_MS } from '@/platform/outside_http';
import {
  RELEASE_DONE,
  SmallVideoReleaseLogic,
  TOOL_MESSAGE_MAX,
  toolMessage,
  extractUrls,
  toolFailureText,
} from '@/logic/small_video/small_video_release_logic';
import { calculateContentLength, toolRequestBody } from '@/small_video/api/kuai_tool_model';
import { outsideAppForFile, shareLink } from '@/test/outside';
import { loginAs, standInPerTest, withoutLogRedaction } from '@/test/stand_in';

/**
 * Read through a call inside each test. Several tests compare complete request lists, so the
 * records have to start empty for each of them.
 */
const outside = outsideAppForFile();
const standIn = standInPerTest();

const CREATE = '/api/v3/small_video.create';
const COOKIE_PATH = '/api/v3/kuai_cookie';
/**
 * `openPage` waits for exactly this text. Three of its values reach the six characters from which
 * the log hides them (`PC_WEB` has just six); `3` stays readable.
 */
const COOKIE = 'did=web_demo_0f3a9c; kpf=PC_WEB; clientid=3; kpn=KUAISHOU_VISION';

let logic: SmallVideoReleaseLogic;
let view: { focusLink: Mock<() => void> };
/** The page's route, as the controller sees it. */
let screen: {
  active: boolean;
  /**
   * Decides whether a successful publish closes the page: `commitToApi` asks for closing only
   * while the page is on top.
   */
  onTop: boolean;
  name: string;
  close: Mock<(result?: unknown) => void>;
  replace: Mock;
};

/** A controller started on its page, as the page's view starts it. */
function startPage(): void {
  logic = new SmallVideoReleaseLogic();
  screen = { active: true, onTop: true, name: '/SmallVideoReleasePage', close: vi.fn(), replace: vi.fn() };
  logic.bindScreen(screen);
  view = { focusLink: vi.fn() };
  logic.attach(view);
  // Comes last, with screen and view already in place, because it sends the cookie request at once
  // and hands back no promise.
  logic.onInit();
}

/** A page's controller with the cookie the server hands out, as after the page's first cookie request. */
async function openPage(): Promise<void> {
  await loginAs(standIn(), 242);
  startPage();
  // `onInit` drops the promise of its request, so the shared field is polled. From here on
  // `release` finds a cookie held and sends no request for one.
  await vi.waitFor(() => expect(KqData.kuaiCookie).toBe(COOKIE));
}

/**
 * The promise of `release` covers every step up to the submission, so callers can assert right
 * after it. The text stays set, since the later steps read `linkText` again.
 */
async function publish(text: string): Promise<void> {
  logic.setLinkText(text);
  await logic.release();
}

const created = () =>
  standIn()
    .requests(CREATE)
    .map((r) => r.body);

beforeEach(() => {
  // A cookie left from another test would make `checkCookie` resolve without a request, and
  // `openPage` would pass on the old value.
  KqData.kuaiCookie = null;
});

afterEach(() => {
  // Marks the controller as gone, so a publish still running starts no further step during the
  // next test. The `?.` covers a run of the helper tests alone, where no controller was ever made.
  logic?.onClose();
  KqData.kuaiCookie = null;
  HudView.resetForTest();
});

describe('SmallVideoReleaseLogic.release', () => {
  it('submits what the first way read, under the chosen category, and closes the page', async () => {
    await openPage();
    // Not the default category, whose id is "0", so the "1" in the request can only come from this
    // choice.
    logic.setCategory(['二次元', '1']);
    await publish(`看看 ${shareLink(outside(), 'demo01')} 复制打开快手`);
    expect(created()).toEqual([
      {
        video_url: `${outside().origins.live}/play/3xdemo01w.mp4`,
        cover: `${outside().origins.live}/poster/3xdemo01w.jpg`,
        content: '弹弹堂自动瞄准演示',
        share_object_id: 'so_demo01',
        category_id: '1',
      },
    ]);
    expect(screen.close).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([RELEASE_DONE]);
    // An empty list shows that the first record passed `isComplete`, as any lacking field would
    // have sent the link to the tool.
    expect(outside().received('tool')).toEqual([]);
  });

  it('keeps the page open under what the member opened over it, and still says it was published', async () => {
    await openPage();
    // Set after opening and before publishing, as if a sheet had come up meanwhile. The toast does
    // not depend on it: it follows the closing attempt either way.
    screen.onTop = false;
    await publish(shareLink(outside(), 'demo01'));
    expect(created()).toHaveLength(1);
    expect(screen.close).not.toHaveBeenCalled();
    expect(toasts()).toEqual([RELEASE_DONE]);
  });

  it('does nothing on a second tap while a publish runs', async () => {
    await openPage();
    logic.setLinkText(shareLink(outside(), 'demo01'));
    const first = logic.release();
    // Already true without an await, because `release` runs synchronously up to its wait for the
    // cookie. A tap in the same turn therefore meets the guard.
    expect(logic.releasing).toBe(true);
    await logic.release();
    await first;
    expect(logic.releasing).toBe(false);
    expect(created()).toHaveLength(1);
    expect(outside().received('live')).toHaveLength(1);
  });

  it('uses the tool, not the record, when the first way gives an empty description', async () => {
    await openPage();
    await publish(shareLink(outside(), 'emptytitle'));
    // Description and share id both come from the tool: an incomplete first record is dropped
    // whole, not filled up field by field.
    expect(created()).toEqual([
      expect.objectContaining({
        content: '工具解析：弹弹堂演示',
        share_object_id: 'so_tool_emptytitle',
        category_id: '0',
      }),
    ]);
    const [asked] = outside().received('tool');
    expect(asked.headers['content-type']).toBe('text/plain');
    expect(asked.headers['content-length']).toBe(String(calculateContentLength(String(asked.body))));
    expect(asked.body).toBe(toolRequestBody(shareLink(outside(), 'emptytitle')));
  });

  it('reads the share object id from the link when the tool gives none, and submits without one when that fails', async () => {
    await openPage();
    const shown = vi.spyOn(HudView, 'show');
    await publish(shareLink(outside(), 'noredirect'));
    // The middle call is `secondHandle`'s own. Only the first three are compared, since the
    // submission may add overlays after them.
    expect(shown.mock.calls.slice(0, 3).map(([options]) => options)).toEqual([
      { msg: '快速解析中...' },
      { second: 30 },
      { msg: '获取视频中...' },
    ]);
    expect(created()).toEqual([expect.objectContaining({ content: '工具解析：无跳转的作品' })]);
    // Needs its own check, because `objectContaining` passes over additional members.
    expect(created()[0]).not.toHaveProperty('share_object_id');
    // The submission's own overlay goes a moment after its answer.
    await vi.waitFor(() => expect(HudView.isLoading).toBe(false));
  });

  it('refuses a tool record without a cover, as it would one of the first way', async () => {
    await openPage();
    await publish(shareLink(outside(), 'blankcover'));
    expect(created()).toEqual([]);
    expect(toasts()).toEqual([toolFailureText()]);
    expect(screen.close).not.toHaveBeenCalled();
  });

  // Each row breaks one clause of `isComplete`: the video address (first and third), the cover,
  // the share id. A missing share id is allowed, a malformed one is not.
  it.each([
    ['a video address that is a page with a script', 'schemeurl'],
    ['a cover that is a script', 'schemecover'],
    ['a video address without its host', 'relativeurl'],
    ['a share id that is no id of the service', 'badshareid'],
  ])('refuses a tool record with %s before anything is created', async (_case, code) => {
    await openPage();
    await publish(shareLink(outside(), code));
    // Proves that the tool was asked and its record turned down, not that the publish ended
    // earlier.
    expect(outside().received('tool')).toHaveLength(1);
    expect(created()).toEqual([]);
    expect(toasts()).toEqual([toolFailureText()]);
    expect(screen.close).not.toHaveBeenCalled();
  });

  // Here the tool answers but does not accept, so its own message is shown instead of the general
  // failure text. `slice` counts UTF-16 units and `toolMessage` whole characters, which agree as
  // long as the long message holds no character outside the BMP.
  it.each([
    ['a refusal', 'nosuchcode', TOOL_REFUSAL],
    ['a status given as the text "0"', 'textstatus', '状态异常'],
    ['a refusal with a very long message', 'longmsg', `${TOOL_LONG_MESSAGE.slice(0, TOOL_MESSAGE_MAX)}…`],
  ])('shows the tool message on %s', async (_case, code, message) => {
    await openPage();
    await publish(shareLink(outside(), code));
    expect(toasts()).toEqual([message]);
    expect(created()).toEqual([]);
  });

  it('tells the member to check the video when the tool cannot be reached', async () => {
    await openPage();
    vi.stubEnv('VITE_KUAI_TOOL_HOST', 'http://127.0.0.1:1');
    try {
      await publish(shareLink(outside(), 'noredirect'));
    } finally {
      // Set back in `finally`, so that later tests reach the tool again even when this one fails.
      vi.stubEnv('VITE_KUAI_TOOL_HOST', outside().origins.tool);
    }
    expect(toasts()).toEqual(['请检查视频在快手是否审核通过，如已通过但还是上传失败联系@lanqi_support']);
    expect(HudView.isLoading).toBe(false);
  });

  it('falls back to the tool once a host has not answered for 15 s', async () => {
    await openPage();
    // `setImmediate` stays real, because `turn` uses it to let the network events through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      logic.setLinkText(shareLink(outside(), 'hang'));
      let finished = false;
      void logic.release().then(() => (finished = true));
      // Only the clock of time-outs is faked; the sockets go on turning.
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      // The request has to be out first; time advanced before that would pass without counting
      // towards its time-out.
      while (outside().received('share').length === 0) await turn();
      await vi.advanceTimersByTimeAsync(OUTSIDE_TIMEOUT_MS - 1);
      // One millisecond short of the limit the first way still waits; the next millisecond ends it
      // and lets the tool be asked.
      expect(outside().received('tool')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The remaining steps mix network answers with timers, so small advances alternate with real
      // turns until `release` settles.
      while (!finished) {
        await vi.advanceTimersByTimeAsync(50);
        await turn();
      }
    } finally {
      vi.useRealTimers();
    }
    expect(outside().received('tool')).toHaveLength(1);
    expect(created()).toEqual([expect.objectContaining({ content: '工具解析：超时的作品' })]);
  });

  it('starts no further step once the page has gone', async () => {
    await openPage();
    logic.setLinkText(shareLink(outside(), 'noredirect'));
    const done = logic.release();
    // `release` is waiting at `checkCookie` here; even a resolved promise yields once. The `gone`
    // check behind that wait then ends the publish before the link is read.
    logic.onClose();
    await done;
    expect(outside().received('tool')).toEqual([]);
    expect(created()).toEqual([]);
  });

  it('submits nothing when the tool answers after the member left the page', async () => {
    await openPage();
    const release = outside().hold('tool');
    try {
      // The first way gives an empty description, so the tool is asked; its record needs no further request.
      logic.setLinkText(shareLink(outside(), 'emptytitle'));
      const done = logic.release();
      // Leaving earlier would stop at one of the checks in `release`. Waiting for the tool's
      // request puts the leave inside `secondHandle`, whose check before `commitToApi` is the one
      // meant.
      await vi.waitFor(() => expect(outside().received('tool')).toHaveLength(1), { timeout: 5000 });
      logic.onClose();
      release();
      await done;
    } finally {
      // Lets the held answer go also when an assertion above failed, so that no request stays
      // hanging.
      release();
    }
    expect(created()).toEqual([]);
    // Nothing was asked after the tool: neither the share link again nor the server.
    expect(outside().requests.at(-1)?.role).toBe('tool');
    expect(screen.close).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // The text "null" counts as empty like blanks do. The last row shows that the test for "http"
  // minds letter case, although `extractUrls` does not.
  it.each([
    ['   ', '请粘贴快手链接'],
    ['null', '请粘贴快手链接'],
    ['www.example.com/f/demo01', '未包含快手视频链接'],
    ['HTTP://127.0.0.2/f/demo01', '未包含快手视频链接'],
  ])('refuses %j with %j and gives the focus back', async (text, message) => {
    await openPage();
    await publish(text);
    expect(toasts()).toEqual([message]);
    expect(view.focusLink).toHaveBeenCalledOnce();
    expect(outside().requests).toEqual([]);
  });

  it('ends a text with "http" but no address with "获取URL失败"', async () => {
    await openPage();
    // Contains "http" and so passes the first checks, but `extractUrls` wants "://" after it and
    // finds nothing. The focus goes back only for texts refused before the publish starts.
    await publish('快手http链接');
    expect(toasts()).toEqual(['获取URL失败']);
    expect(view.focusLink).not.toHaveBeenCalled();
  });

  it('writes neither the cookie nor the tool tokens to the log', async () => {
    withoutLogRedaction();
    const lines: string[] = [];
    LogUtil.enabled = true;
    vi.spyOn(LogUtil, 'sink').mockImplementation((_name, text) => void lines.push(text));
    await loginAs(standIn(), 242);
    // Set by hand, so `checkCookie` returns early and never registers the cookie with
    // `LogUtil.addSecret`; the log lines have to leave it out by themselves.
    KqData.kuaiCookie = COOKIE;
    logic = new SmallVideoReleaseLogic();
    await publish(shareLink(outside(), 'demo01'));
    await publish(shareLink(outside(), 'noredirect'));
    await publish(shareLink(outside(), 'blankcover'));
    const log = lines.join('\n');
    expect(log).not.toContain('web_demo_0f3a9c');
    // Taken from a freshly built body, so the check follows whichever tokens are configured.
    expect(log).not.toContain(JSON.parse(toolRequestBody('x')).e as string);
    expect(log).not.toContain(JSON.parse(toolRequestBody('x')).r as string);
  });
});

describe('SmallVideoReleaseLogic.checkCookie', () => {
  it('asks the server once and keeps the cookie for later pages', async () => {
    await openPage();
    const again = new SmallVideoReleaseLogic();
    again.onInit();
    await again.checkCookie();
    again.onClose();
    // The one request is `openPage`'s. `cookieAsked` belongs to a single controller, so only the
    // value on `KqData` can spare the second one its request.
    expect(standIn().requests('/api/v3/kuai_cookie')).toHaveLength(1);
  });

  it('shows the cookie in no log line of its request, before the page has read it', async () => {
    withoutLogRedaction();
    const lines: string[] = [];
    LogUtil.enabled = true;
    vi.spyOn(LogUtil, 'sink').mockImplementation((_name, text) => void lines.push(text));
    await openPage();
    const log = lines.join('\n');
    // Shows that the request and a response body were logged at all; without this the absence
    // below would prove nothing.
    expect(log).toContain('/api/v3/kuai_cookie');
    expect(log).toContain('HTTP_RESPONSE_BODY');
    expect(log).not.toContain('web_demo_0f3a9c');
  });

  it('tells the log to hide the cookie and its longer values once it has arrived', async () => {
    await openPage();
    const lines: string[] = [];
    LogUtil.enabled = true;
    vi.spyOn(LogUtil, 'sink').mockImplementation((_name, text) => void lines.push(text));
    LogUtil.d(`cookie ${COOKIE} did web_demo_0f3a9c clientid 3`);
    // The whole cookie becomes a single mark, as it is registered in one piece besides its longer
    // values.
    expect(lines.join('\n')).toBe('cookie *** did *** clientid 3');
  });

  it('hides every cookie value of six characters or more, and leaves shorter ones readable', async () => {
    LogUtil.resetSecretsForTest();
    // Values of five, six and seven characters, on both sides of the limit of six. `openPage`
    // cannot be used here, since it waits for `COOKIE`.
    standIn().answer(COOKIE_PATH, 'a=k5xyz; b=m6abcd; c=p7qwert');
    await loginAs(standIn(), 242);
    startPage();
    await vi.waitFor(() => expect(KqData.kuaiCookie).toBe('a=k5xyz; b=m6abcd; c=p7qwert'));
    const lines: string[] = [];
    LogUtil.enabled = true;
    vi.spyOn(LogUtil, 'sink').mockImplementation((_name, text) => void lines.push(text));
    LogUtil.d('five k5xyz six m6abcd seven p7qwert');
    expect(lines).toEqual(['five k5xyz six *** seven ***']);
  });

  it('asks again at "发布" for a cookie that could not be had as the page opened, and reads the link the first way', async () => {
    standIn().server.ctx.faults.set(COOKIE_PATH, { status: 500, times: 1 });
    await loginAs(standIn(), 242);
    startPage();
    // The toast is the sign that the opening request failed; the cookie stays null and gives
    // nothing to wait for.
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    expect(KqData.kuaiCookie).toBeNull();
    await publish(shareLink(outside(), 'demo01'));
    // The second request depends on `checkCookie` clearing `cookieAsked` once it settles; a kept
    // promise would be handed out again and nothing sent.
    expect(standIn().requests(COOKIE_PATH)).toHaveLength(2);
    expect(KqData.kuaiCookie).toBe(COOKIE);
    expect(outside().received('tool')).toEqual([]);
    expect(created()).toEqual([expect.objectContaining({ share_object_id: 'so_demo01' })]);
    expect(screen.close).toHaveBeenCalledOnce();
  });

  it('sends no second cookie request when "发布" is tapped while the opening one is on its way', async () => {
    standIn().server.ctx.faults.set(COOKIE_PATH, { hold: true, times: 1 });
    await loginAs(standIn(), 242);
    startPage();
    await vi.waitFor(() => expect(standIn().requests(COOKIE_PATH)).toHaveLength(1));
    logic.setLinkText(shareLink(outside(), 'demo01'));
    const done = logic.release();
    // Let go only after `release` was called, so both callers wait for the same promise when the
    // answer comes.
    standIn().server.ctx.faults.releaseStalled();
    await done;
    expect(standIn().requests(COOKIE_PATH)).toHaveLength(1);
    expect(created()).toEqual([expect.objectContaining({ share_object_id: 'so_demo01' })]);
  });

  it('leaves the cookie empty when the server gives a blank one', async () => {
    standIn().answer('/api/v3/kuai_cookie', '  ');
    await loginAs(standIn(), 242);
    logic = new SmallVideoReleaseLogic();
    // Awaited directly, without `onInit`, so the null below is read after the answer was handled
    // and not before it.
    await logic.checkCookie();
    expect(KqData.kuaiCookie).toBeNull();
  });
});

describe('toolMessage', () => {
  it.each([
    ['an empty message', '', ''],
    ['a short message', '视频不存在或未公开', '视频不存在或未公开'],
    ['a message of the longest length', '字'.repeat(TOOL_MESSAGE_MAX), '字'.repeat(TOOL_MESSAGE_MAX)],
    ['a message one longer', '字'.repeat(TOOL_MESSAGE_MAX + 1), `${'字'.repeat(TOOL_MESSAGE_MAX)}…`],
    // A character outside the BMP counts once and is never cut in half.
    ['a message of emoji', '😀'.repeat(TOOL_MESSAGE_MAX + 1), `${'😀'.repeat(TOOL_MESSAGE_MAX)}…`],
  ])('shows %s cut after its characters', (_case, msg, shown) => {
    expect(toolMessage(msg)).toBe(shown);
  });
});

describe('the request pieces', () => {
  it('finds every address, www. ones and any letter case, in order', () => {
    expect(extractUrls('a HTTPS://x.cn/1 b www.y.cn/2 c http://z/3')).toEqual([
      'HTTPS://x.cn/1',
      'www.y.cn/2',
      'http://z/3',
    ]);
    expect(extractUrls('没有链接')).toEqual([]);
  });

  it('counts the body in UTF-8 bytes', () => {
    // One byte for "a" and three for "快"; the string's `length` would give 2.
    expect(calculateContentLength('a快')).toBe(4);
  });

  it('sends the members in their order, with the configured tokens', () => {
    const body = toolRequestBody('http://s/f/1');
    // `JSON.parse` keeps the order of these keys as they stand in the text, so the list checks
    // their order as well as their names.
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['sourceURL', 'e', 'r', 'ticket', 'randstr']);
    expect(body).toMatch(
      /^\{"sourceURL":"http:\/\/s\/f\/1","e":"[0-9a-f]{32}","r":"\d{16}","ticket":"","randstr":""\}$/,
    );
  });
});
