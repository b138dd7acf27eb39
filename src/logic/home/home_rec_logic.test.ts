import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observe } from 'mobx';
import { TgModel } from '@/api/home/home_entity';
import { TG_LIST_CACHE_KEY } from '@/api/home/home_view_model';
import { STICK_CACHE_KEY } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { END_MARK_DELAY_MS } from '@/framework/func/page_mini';
import { SpUtil } from '@/framework/data/sp_util';
import { DialogTurns } from '@/framework/view/dialog/dialog_turns';
import { GlobalLogic } from '@/logic/global/global_logic';
import { HomeRecLogic, type HostErrorMap } from '@/logic/home/home_rec_logic';
import { SEX_MODE_KEY } from '@/logic/home/sex_mode';
import { feedPageOne, takeFeedHeadStart } from '@/logic/home/feed_head_start';
import { askFeedPageOne } from '@/logic/home/feed_page_one';
import { Nav } from '@/platform/nav/nav';
import { FileStore } from '@/platform/storage/file_store';
import { loginAs, standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const LIST = '/api/v3/thread.list';

/**
 * The feed's own demo rows: 28 posts, the post 1018 on both page 1 and page 2. A visitor gets 27
 * of them on three pages: the rejected 1009 only its author and the reviewers see.
 */
const feedRows = (): unknown[] =>
  JSON.parse(readFileSync(new URL('../../../server/fixtures/threads.feed.json', import.meta.url), 'utf8'));

const ids = (list: readonly ThreadListEntity[]) => list.map((t) => t.threadId);
/**
 * Page numbers in the order the requests arrived. Failed requests count too, so a retry shows up
 * as a repeated number.
 */
const pagesAsked = () =>
  standIn()
    .requests(LIST)
    .map((r) => Number(r.query.page));

/**
 * Makes a controller whose ping really fetches from the given address, while the maintenance
 * dialog is replaced by a recorder that resolves at once, as if it were closed immediately.
 */
function makeLogic() {
  const pings: string[] = [];
  const dialogs: HostErrorMap[] = [];
  const logic = new HomeRecLogic({
    ping: async (url) => {
      pings.push(url);
      const reply = await fetch(url);
      return (await reply.json()) as unknown;
    },
    showHostError: async (map) => {
      dialogs.push(map);
    },
  });
  standIn().server.ctx.fixtures.threads = feedRows();
  return { logic, pings, dialogs };
}

/**
 * The fault answers one request to the feed, whichever page that is, and is then used up, so a
 * retry gets the normal reply.
 */
const failNextPage = () =>
  standIn().server.ctx.faults.set(LIST, { code: 500, message: '服务器繁忙', times: 1 });

/** The next page comes with only these of the feed's posts, in this order, as a page the server cut short. */
const shortNextPage = (threadIds: number[]) => {
  // Each id must exist in the fixture: `find` gives undefined for an unknown one, which would put
  // a hole into the page instead of a post.
  const rows = feedRows() as { threadId: number }[];
  const pageData = threadIds.map((id) => rows.find((t) => t.threadId === id));
  standIn().server.ctx.faults.set(LIST, { code: 0, message: '成功', data: { pageData }, times: 1 });
};

// The sticky posts live in `KqData`, outside the controller, so one test's posts would still be
// listed in the next.
afterEach(() => {
  KqData.dataListOfStick.clear();
});

describe('HomeRecLogic paging', () => {
  it('replaces with page 1, appends later pages without the post already shown, and starts over on a pull-down', async () => {
    const { logic } = makeLogic();
    await logic.threadList(true);
    expect(ids(logic.list)).toEqual([1027, 1026, 1025, 1024, 1023, 1022, 1021, 1020, 1019, 1018]);
    await logic.loadingHandle(true);
    // Page 2 starts with 1018 again: it is not added twice, the rest follow in the server's order.
    expect(ids(logic.list).slice(9)).toEqual([1018, 1017, 1016, 1015, 1014, 1013, 1012, 1011, 1010, 1008]);
    await logic.loadingHandle(true);
    // 10 posts from page 1, 9 new ones from page 2 (1018 is dropped) and 7 from page 3 make 26.
    expect(logic.list).toHaveLength(26);
    expect(new Set(ids(logic.list)).size).toBe(26);

    // Fewer posts than before: the list is exactly the new page 1.
    standIn().server.ctx.fixtures.threads = feedRows().slice(-3);
    await logic.refreshHandle(true);
    expect(ids(logic.list)).toEqual([1027, 1026, 1018]);
    // The pull-down goes back to page 1 instead of going on to page 4.
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
  });

  it('goes on after a short page in the middle and after an empty page; no end mark comes', async () => {
    const { logic } = makeLogic();
    await logic.threadList(true);
    // Page 2 brings 3 posts instead of 10, which a feed that takes a short page for the last one
    // would treat as its end.
    shortNextPage([1017, 1016, 1015]);
    await logic.loadingHandle(true);
    expect(ids(logic.list).slice(10)).toEqual([1017, 1016, 1015]);
    // Page 3 follows the short page 2, and is short itself (the feed's last seven posts).
    await logic.loadingHandle(true);
    // Pages are counted by number, not by rows shown: page 3 is still the server's page 3, so 1014
    // to 1008, cut from page 2, do not turn up here.
    expect(ids(logic.list).slice(13)).toEqual([1007, 1006, 1005, 1004, 1003, 1002, 1001]);
    // Page 4 is empty and adds nothing; the next pull-up still asks for page 5.
    await logic.loadingHandle(true);
    await logic.loadingHandle(true);
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5]);
    // 10 + 3 + 7 rows; pages 4 and 5 added none.
    expect(logic.list).toHaveLength(20);
    // The end mark would come with a delay, so the flag is read only after that delay has passed.
    await new Promise((resolve) => setTimeout(resolve, END_MARK_DELAY_MS + 100));
    expect(logic.refreshController.noMoreData).toBe(false);
  });

  it('shows a stored page first and grows only once when the same page arrives from the server', async () => {
    // This first controller is there to leave stored copies of pages 1 and 2 behind for the second
    // one.
    const first = makeLogic().logic;
    await first.threadList(true);
    await first.loadingHandle(true);

    const { logic } = makeLogic();
    const sizes: number[] = [];
    await logic.threadList(true);
    // Attached after page 1 has settled, so `sizes` records the changes made by page 2 alone.
    const stop = observe(logic.pager, 'list', (change) => sizes.push(change.newValue.length));
    await logic.loadingHandle(true);
    stop();
    // The stored copy of page 2 first, then the server's page 2: 19 rows both times.
    expect(sizes).toEqual([19, 19]);
    expect(logic.list).toHaveLength(19);
  });

  it('asks for a failed page 3 again, and runs the host check after it', async () => {
    const { logic, pings } = makeLogic();
    await logic.threadList(true);
    await logic.loadingHandle(true);
    failNextPage();
    await logic.loadingHandle(true);
    expect(logic.list).toHaveLength(19);
    // Waited for separately, because the check may still be running when the pull-up has ended.
    await vi.waitFor(() => expect(pings).toEqual([`${standIn().url}/ping.json`]));
    await logic.loadingHandle(true);
    // Page 3 appears twice: the failure did not move the page number on, so no posts are skipped.
    expect(pagesAsked()).toEqual([1, 2, 3, 3]);
    expect(logic.list).toHaveLength(26);
  });

  it('leaves the loading state after a failed first page, which a pull-down asks for again; a pull-up asks nothing', async () => {
    const { logic } = makeLogic();
    failNextPage();
    await logic.threadList(true);
    // `loadOk` has to turn true after a failure as well, or the screen would stay in its loading
    // state.
    expect(logic.paging.loadOk).toBe(true);
    expect(logic.status).toBe('error');
    // With no first page there is nothing to continue from: a pull-up here must not ask for page
    // 2, nor for page 1 again.
    await logic.loadingHandle(true);
    expect(pagesAsked()).toEqual([1]);
    await logic.refreshHandle(true);
    expect(logic.status).toBe('ready');
    expect(logic.list).toHaveLength(10);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('keeps the right list when a pull-down and a pull-up overlap', async () => {
    const { logic } = makeLogic();
    await logic.threadList(true);
    const faults = standIn().server.ctx.faults;

    // A pull-down while page 2 is on its way only ends its gesture.
    faults.set(LIST, { hold: true, times: 1 });
    const more = logic.loadingHandle(true);
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // This await also proves that the pull-down does not wait for page 2, which is released only
    // further down.
    await logic.refreshHandle(true);
    expect(logic.refreshController.refreshing).toBe(false);
    faults.releaseStalled();
    await more;
    expect(logic.list).toHaveLength(19);

    // A pull-up while page 1 is on its way again only ends its gesture; the list is page 1 alone.
    faults.set(LIST, { hold: true, times: 1 });
    const refresh = logic.refreshHandle(true);
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    await logic.loadingHandle(true);
    faults.releaseStalled();
    await refresh;
    // No page 3 was asked for: a pull-up accepted during the refresh would have added rows behind
    // a list about to be replaced.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(ids(logic.list)).toHaveLength(10);
    expect(ids(logic.list)[0]).toBe(1027);
  });
});

describe('HomeRecLogic host check', () => {
  it.each<[string, boolean, Record<string, unknown> | null]>([
    ['a host in its "value"', false, null],
    ['a "value" of blanks', true, { reply: { code: 200, data: { value: '   ' } } }],
    ['no "data"', true, { reply: { code: 200 } }],
    ['a body that is no JSON', true, { status: 200, text: '<html>维护中</html>' }],
    ['an error status', true, { status: 502, text: 'bad gateway' }],
    ['no answer within the time-out', true, { stall: true }],
  ])('a ping with %s opens the maintenance dialog: %s', async (_name, opens, fault) => {
    const dialogs: HostErrorMap[] = [];
    // No `ping` is passed in, so the controller's own one runs, with its time-out. 300 ms keeps
    // the stalled case short.
    const logic = new HomeRecLogic({
      pingTimeoutMs: 300,
      showHostError: async (map) => void dialogs.push(map),
    });
    if (fault) standIn().server.ctx.faults.set('/ping.json', fault);
    await logic.checkHostAtHome();
    // One request in every case: a bad reply is not asked for again before the dialog opens.
    expect(standIn().requests('/ping.json')).toHaveLength(1);
    expect(dialogs).toEqual(
      opens
        ? [
            {
              tip: '服务器维护中，请稍后再试试吧！你也可以切换网络再试试，管理员TG：@lanqi_support，邮箱support@lanqi.invalid【支持163和qq邮箱发邮件】\n【长按可以复制】',
              web_site: Settings.officialSite,
            },
          ]
        : [],
    );
  });

  it('opens one dialog at a time however many pages fail', async () => {
    let close: () => void = () => undefined;
    // The promise stays open until `close` is called, which plays a dialog the member has not
    // dismissed yet.
    const show = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const logic = new HomeRecLogic({ ping: async () => 'down', showHostError: show });
    // Not awaited: it settles only after the dialog has closed, and `close` is called further
    // down.
    const first = logic.checkHostAtHome();
    await logic.checkHostAtHome(); // the dialog is open: nothing more
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    close();
    await first;
    // Once the first dialog has closed, a new check may open another. This one stays open, so
    // waiting for the check would hang.
    void logic.checkHostAtHome();
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
  });
});

describe('HomeRecLogic start-up chain', () => {
  it('asks for page 1, the sticky posts, the channels and both message counters in that order, then the question', async () => {
    await loginAs(standIn(), 100);
    const { logic } = makeLogic();
    await logic.start(true, new GlobalLogic());
    // Both counters use the same path, so the type is added to tell them apart in the order below.
    const asked = standIn().server.ctx.requests.map((r) =>
      r.path === '/api/v3/notification' ? `${r.path}:${String(r.query['filter[type]'])}` : r.path,
    );
    // The comparison is by position, so a step sent too early or too late fails as surely as a
    // missing one.
    expect(asked).toEqual([
      LIST,
      '/api/v3/thread.stick',
      '/api/v3/tg.list',
      '/api/v3/notification:system',
      '/api/v3/notification:replied',
    ]);
    expect(ids(KqData.dataListOfStick)).toEqual([1001, 1002]);
    expect(logic.tgList.map((t) => t.title)).toContain('首页频道（无链接）');
    // `start` settles without waiting for the question, so the popup may open a little later.
    await vi.waitFor(() => expect(Nav.isPopupOpen).toBe(true));
    // Closed without an answer: nothing stored, so the question comes again at the next start.
    Nav.back();
    // Null stands for "not answered yet". A stored `false` is an answer, and the question then
    // stays away.
    expect(await FileStore.get(SEX_MODE_KEY)).toBeNull();

    await logic.start(true, null); // once per controller
    // Still the five requests of the first start, so the second call sent nothing.
    expect(standIn().server.ctx.requests).toHaveLength(5);
  });

  it('asks its question only in its turn among the dialogs of the start', async () => {
    const release = DialogTurns.hold();
    const { logic } = makeLogic();
    await logic.start(true, null);
    // Gives a question that ignored the held turn time to appear; without the pause the check
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(Nav.isPopupOpen).toBe(false);
    release();
    await vi.waitFor(() => expect(Nav.isPopupOpen).toBe(true));
  });

  it('does not ask once the tab has gone while its question waited for its turn', async () => {
    const release = DialogTurns.hold();
    const { logic } = makeLogic();
    await logic.start(true, null);
    // The tab closes while the question is still queued, so the controller has to notice this when
    // its turn comes, not when it queues.
    logic.onClose();
    release();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(Nav.isPopupOpen).toBe(false);
  });

  it('shows the stored sticky posts and channels before the server answers, and keeps them when it fails', async () => {
    await SpUtil.instance().setString(
      STICK_CACHE_KEY,
      JSON.stringify([{ threadId: 7, title: '存着的置顶' }]),
    );
    await SpUtil.instance().setString(
      TG_LIST_CACHE_KEY,
      JSON.stringify({ pageData: [{ title: '存着的频道' }] }),
    );
    // Stores an answer beforehand, so that no popup opens during this test.
    await FileStore.set(SEX_MODE_KEY, false);
    const { logic } = makeLogic();
    expect(logic.tgList.map((t) => t.title)).toEqual(['澜栖社区官方频道']);
    const faults = standIn().server.ctx.faults;
    faults.set('/api/v3/thread.stick', { code: 500, message: '失败' });
    faults.set('/api/v3/tg.list', { code: 500, message: '失败' });
    // Not awaited: the next two checks run in the same turn, so `start` must show the stored
    // copies before its first await.
    const started = logic.start(true, null);
    expect(ids(KqData.dataListOfStick)).toEqual([7]);
    // The stored channel has no link and gets an empty string instead of undefined.
    expect(logic.tgList.map((t) => [t.title, t.link])).toEqual([['存着的频道', '']]);
    await started;
    expect(ids(KqData.dataListOfStick)).toEqual([7]);
    // Plain JSON is not enough: the stored channels have to be turned into `TgModel` instances.
    expect(logic.tgList[0]).toBeInstanceOf(TgModel);
    expect(logic.tgList.map((t) => t.title)).toEqual(['存着的频道']);
    expect(Nav.isPopupOpen).toBe(false); // the question was answered before
  });

  it('keeps its lists when a stored copy cannot be read, and sends the stored sensitive flag with every page', async () => {
    // Two kinds of damage: this text fails to parse, while the channels' `[1]` parses but is a
    // list instead of an object with `pageData`.
    await SpUtil.instance().setString(STICK_CACHE_KEY, '{not json');
    await SpUtil.instance().setString(TG_LIST_CACHE_KEY, '[1]');
    KqData.dataListOfStick.replace([]);
    await FileStore.set(SEX_MODE_KEY, true);
    const { logic } = makeLogic();
    logic.getStickListCache();
    logic.getTgListCache();
    expect(KqData.dataListOfStick).toHaveLength(0);
    // The built-in channel is still there, so a bad copy neither throws nor empties the list.
    expect(logic.tgList.map((t) => t.title)).toEqual(['澜栖社区官方频道']);
    await logic.threadList(true);
    expect(standIn().requests(LIST)[0].query['filter[sexMode]']).toBe('true');
  });
});

describe('HomeRecLogic and the head start of page 1', () => {
  it('takes over page 1 asked while the root page was built: one request on the wire, and a pull-down asks again', async () => {
    // Made before the request is sent ahead, so the constructor finds nothing and `threadList` has
    // to take it over.
    const { logic } = makeLogic();
    await feedPageOne.begin(askFeedPageOne);
    // `begin` settles when the request has been handed to the request layer, which may be before
    // it reaches the server.
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1]));
    await logic.threadList(true);
    expect(ids(logic.list).slice(0, 3)).toEqual([1027, 1026, 1025]);
    expect(pagesAsked()).toEqual([1]);
    expect(standIn().requests(LIST)[0].query).toMatchObject({ 'filter[sexMode]': 'false' });
    await logic.refreshHandle(true);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('is not used when the sensitive-mode flag changed since it was asked, nor twice', async () => {
    const { logic } = makeLogic();
    const asked = vi.fn();
    // A made-up head start asked with `true`, while this controller's flag is `false`. Its reply
    // stays pending for good, so a controller that used it would hang here.
    await feedPageOne.begin(async () => ({
      sexMode: true,
      reply: new Promise(() => undefined),
      answered: undefined,
      replayCached: asked,
    }));
    await logic.threadList(true);
    expect(asked).not.toHaveBeenCalled();
    expect(ids(logic.list)).toHaveLength(10);
    expect(pagesAsked()).toEqual([1]);
    // Null even for the matching flag: `takeFeedHeadStart` takes the request before it compares,
    // so the mismatch has used it up.
    expect(await takeFeedHeadStart(true)).toBeNull();
  });
});

describe('HomeRecLogic made after page 1 sent ahead has answered', () => {
  /** Page 1 sent ahead and answered, then the controller, whose start's chain waits for `frame`. */
  async function madeAfterHead(fault?: Record<string, unknown>) {
    // The rows must be in place before the request goes out, since its answer is what the
    // constructor shows.
    standIn().server.ctx.fixtures.threads = feedRows();
    if (fault) standIn().server.ctx.faults.set(LIST, fault);
    await feedPageOne.begin(askFeedPageOne);
    await feedPageOne.answered();
    const pings: string[] = [];
    const dialogs: HostErrorMap[] = [];
    const frames: (() => void)[] = [];
    const logic = new HomeRecLogic({
      ping: async (url) => {
        pings.push(url);
        return (await (await fetch(url)).json()) as unknown;
      },
      showHostError: async (map) => void dialogs.push(map),
      // Collects the work put off until after the first frame, so a test decides when that frame
      // happens.
      afterFirstFrame: (task) => void frames.push(task),
    });
    // `splice(0)` empties the queue before the tasks run: each runs once, and one queued meanwhile
    // waits for the next call.
    const frame = () => frames.splice(0).forEach((task) => task());
    return { logic, pings, dialogs, frame };
  }

  it('shows its rows from the first build, also when made again after a build React threw away, and asks page 1 again only on a pull-down', async () => {
    const { logic: thrownAway } = await madeAfterHead();
    expect(thrownAway.status).toBe('ready');
    // Building the first controller must not use up the answer, or this second one would start
    // without rows.
    const logic = new HomeRecLogic();
    expect(logic.status).toBe('ready');
    expect(ids(logic.list).slice(0, 3)).toEqual([1027, 1026, 1025]);
    await logic.start(true, null);
    expect(pagesAsked()).toEqual([1]);
    await logic.onLoading();
    // The page sent ahead counts as page 1, so the pull-up goes on with page 2.
    expect(pagesAsked()).toEqual([1, 2]);
    await logic.refreshHandle(true);
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  it.each([
    ['failed', { code: 500, message: '服务器繁忙', times: 1 }, 'loading', 'error', 1],
    [
      'came with no posts',
      { code: 0, message: '成功', data: { pageData: [] }, times: 1 },
      'empty',
      'empty',
      0,
    ],
  ])(
    'when it %s: the first build shows what it showed before, the start what it showed after, and a pull-down asks again',
    async (_, fault, first, started, hostChecks) => {
      const { logic, pings, dialogs, frame } = await madeAfterHead(fault);
      expect(logic.status).toBe(first);
      // Kept without awaiting: the chain waits for the frame, which is played below, so an await
      // here would not return.
      const start = logic.start(true, null);
      await vi.waitFor(() => expect(logic.status).toBe(started));
      frame();
      await start;
      expect(pagesAsked()).toEqual([1]);
      await vi.waitFor(() => expect(pings).toHaveLength(hostChecks));
      expect(dialogs).toHaveLength(0); // the stand-in host answers its ping
      // The fault was used up by the request sent ahead, so this page 1 arrives normally.
      await logic.refreshHandle(true);
      expect(logic.status).toBe('ready');
      expect(pagesAsked()).toEqual([1, 1]);
    },
  );

  it('sends the sticky posts and the channels only after the first frame, and once', async () => {
    const { logic, frame } = await madeAfterHead();
    const paths = () => standIn().server.ctx.requests.map((r) => r.path);
    const started = logic.start(true, null);
    // Leaves time for a request sent before the frame to reach the server and show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(paths()).toEqual([LIST]);
    frame();
    // A second start while the first is under way; the extra frame below runs whatever it might
    // have queued.
    void logic.start(true, null);
    await started;
    frame();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Each path appears once, so neither the second start nor the second frame repeated the chain.
    expect(paths()).toEqual([LIST, '/api/v3/thread.stick', '/api/v3/tg.list']);
  });
});
