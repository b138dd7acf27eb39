import { observable, type IObservableArray } from 'mobx';
import { TgModel } from '@/api/home/home_entity';
import { homeViewModel, TG_LIST_CACHE_KEY } from '@/api/home/home_view_model';
import { releaseViewModel, STICK_CACHE_KEY } from '@/api/release/release_view_model';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { Environment } from '@/config/environment';
import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { SpUtil } from '@/framework/data/sp_util';
import { isJsonMap, type JsonMap } from '@/framework/func/ff_convert';
import type { OnCachedPage } from '@/framework/func/page_mini';
import { ThreadListLogic } from '@/logic/global/thread_list_logic';
import type { ScreenContext } from '@/framework/http/base_request';
import { BaseViewModel } from '@/framework/http/base_view_model';
import { startGet } from '@/framework/http/start_http';
import { confirmDialogInTurn } from '@/framework/view/dialog/confirm_dialog';
import { showUnderMaintenanceDialog } from '@/dialog/under_maintenance_dialog_show';
import type { GlobalLogic } from '@/logic/global/global_logic';
import { LogUtil } from '@/platform/log';
import { FileStore } from '@/platform/storage/file_store';
import { readSexModeInPost, SEX_MODE_KEY } from '@/logic/home/sex_mode';
import { feedPageOne, takeFeedHeadStart, type FeedHeadStart } from '@/logic/home/feed_head_start';
import { afterFirstFrame } from '@/framework/view/func/after_frame';

export const SEX_MODE_QUESTION = '你要开启性感模式吗？开启之后老司机内容将会推荐到首页，默认不推荐。';

/** How long the host check waits for each phase of its ping, as the start screen's client does. */
export const HOST_CHECK_TIMEOUT_MS = 6000;

/** What the maintenance dialog is opened with. */
export interface HostErrorMap {
  tip: string;
  web_site: string;
}

/** The host check's ping: resolves with the parsed body (or its text), rejects on any failure. */
export type PingFetch = (url: string, timeoutMs: number) => Promise<unknown>;

export interface HomeRecLogicOptions {
  /** The start screen's plain client when not given. */
  ping?: PingFetch;
  /** Opens the maintenance dialog; completes when it has closed. */
  showHostError?: (map: HostErrorMap) => Promise<void>;
  pingTimeoutMs?: number;
  /**
   * Runs the start's chain after page 1 (the sticky posts, the channels, the
   * counters, the question); `afterFirstFrame` when not given, so that none of
   * it holds back the first paint of the feed.
   */
  afterFirstFrame?: (task: () => void) => void;
}

/** A plain GET past the request layer, as the start screen pings a host: its body, parsed when it is JSON. */
const plainPing: PingFetch = async (url, timeoutMs) => (await startGet(url, timeoutMs)).data;

/** The text of the maintenance dialog that a failed page of the feed may open. */
export function hostErrorTip(): string {
  return (
    `服务器维护中，请稍后再试试吧！你也可以切换网络再试试，管理员TG：${Settings.supportTg}` +
    `，邮箱${Settings.supportEmail}【支持163和qq邮箱发邮件】\n【长按可以复制】`
  );
}

/** Whether a ping body names a host: its "data" has a "value" that is more than blanks. */
export function pingNamesHost(body: unknown): boolean {
  if (!isJsonMap(body)) return false;
  const data = body['data'];
  if (!isJsonMap(data)) return false;
  const value = data['value'];
  return typeof value === 'string' && strNoEmpty(value);
}

/**
 * The recommended feed of the home tab: its posts page by page (a post the
 * list shows already is not added again; the feed has no end, so every
 * pull-up asks for the next page, also after a short or empty one), the
 * promoted channels, the sticky
 * posts everyone shares, the start-up chain after the first page, a host
 * check after a page that could not be had, and the one-time question about
 * sensitive posts.
 */
export class HomeRecLogic extends ThreadListLogic {
  /** The promoted channels and groups; until a list is known, the built-in one. */
  readonly tgList: IObservableArray<TgModel> = observable.array<TgModel>(
    [new TgModel(Settings.tgDefaultIcon, Settings.tgDefaultTitle, Settings.tgDefaultLink)],
    { deep: false },
  );

  private context: ScreenContext = null;
  private started = false;
  private hostDialogOpen = false;
  private closed = false;
  private readonly options: HomeRecLogicOptions;
  /** Page 1 sent ahead whose rows the list shows from its first build; taken over at the start. */
  private adopted: FeedHeadStart | null = null;

  constructor(options: HomeRecLogicOptions = {}) {
    super({ cachedLaterPages: true, detectEnd: false });
    this.options = options;
    this.adoptAnsweredHead();
  }

  /**
   * When page 1 sent ahead has its rows already, the list shows them from its
   * first build instead of a loading view that the same turn replaces. Only
   * the controller's own rows change here (a build that React throws away
   * leaves nothing behind): the request is taken over at the start. A failed
   * or pending one is left to the start, which shows its error or waits.
   * The flag it was asked with is the one read at start-up, which nothing
   * can have changed before the home tab exists.
   */
  private adoptAnsweredHead(): void {
    const head = feedPageOne.peek();
    const rows = head?.answered?.data;
    if (!head || !rows) return;
    this.pager.adoptFirstPage(rows);
    this.adopted = head;
  }

  /** The tab starts the feed itself, with its chain; nothing loads on registration. */
  override onInit(): void {}

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<ThreadListEntity[]>,
  ): Promise<ThreadListEntity[] | null> {
    const sexMode = await this.getSexModeInPost();
    const onStore = (cached: ThreadListEntity[]) => {
      LogUtil.d(`goPage[${page}] CacheData length is ${cached.length}`);
      onCached(cached);
    };
    // Page 1 of the run may have been asked already, while the root page was built.
    const head = page === 1 ? await takeFeedHeadStart(sexMode) : null;
    head?.replayCached(onStore);
    const result = await (head?.reply ??
      releaseViewModel.threadList(this.context, page, { sexMode, onStore }));
    if (result.data === null) {
      void this.checkHostAtHome();
      return null;
    }
    return result.data;
  }

  /**
   * The tab's start, once per controller: the stored channels and sticky
   * posts at once, page 1 (unless the list shows it already), then, after
   * the next frame, one after another the sticky posts, the channels, the
   * message counters, the tester notice and the question about sensitive
   * posts. A step that fails ends the chain.
   */
  async start(context: ScreenContext, globalLogic: GlobalLogic | null): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.getTgListCache();
    this.getStickListCache();
    this.context = context;
    if (this.adopted) {
      // Taken, so that a pull-down asks the server again.
      if (feedPageOne.takeNow() !== this.adopted)
        LogUtil.d('HomeRecLogic::the feed sent ahead was taken elsewhere');
    } else await this.threadList(context);
    await new Promise<void>((resolve) => (this.options.afterFirstFrame ?? afterFirstFrame)(resolve));
    try {
      await this.threadStick();
      await this.getTgList();
      await globalLogic?.checkNewMessageCount();
      await this.checkTesterNotice();
      await this.checkAndShowSexModeDialog();
    } catch (e) {
      LogUtil.d(`HomeRecLogic::start::${String(e)}`);
    }
  }

  /** Loads the page the paging state stands on. */
  async threadList(context: ScreenContext): Promise<void> {
    this.context = context;
    await this.pager.loadCurrent();
  }

  /** Pull-down: page 1 again, also after a first page that failed. */
  refreshHandle(context: ScreenContext): Promise<void> {
    this.context = context;
    return this.onRefresh();
  }

  /** Pull-up: the next page, or the one that failed again. */
  loadingHandle(context: ScreenContext): Promise<void> {
    this.context = context;
    return this.onLoading();
  }

  /** The sticky posts of the last start, before the server is asked. */
  getStickListCache(): void {
    try {
      const text = SpUtil.instance().getString(STICK_CACHE_KEY);
      if (!strNoEmpty(text)) return;
      const value: unknown = JSON.parse(text);
      if (value === null) {
        KqData.dataListOfStick.replace([]);
        return;
      }
      if (!Array.isArray(value)) throw new TypeError('the stored sticky posts are no list');
      const list = value.map((row: unknown) => {
        if (!isJsonMap(row)) throw new TypeError('a stored sticky post is no map');
        return ThreadListEntity.fromJson(row);
      });
      KqData.dataListOfStick.replace(list);
    } catch (e) {
      LogUtil.d(`getStickListCache::${String(e)}`);
    }
  }

  /** The channels of the last start, before the server is asked. */
  getTgListCache(): void {
    try {
      const text = SpUtil.instance().getString(TG_LIST_CACHE_KEY);
      if (!strNoEmpty(text)) return;
      const rows = BaseViewModel.listFromPayload(JSON.parse(text) as unknown, (row: JsonMap) =>
        new TgModel('', '', '').from(row),
      );
      this.tgList.replace(rows);
    } catch (e) {
      LogUtil.d(`getTgListCache::${String(e)}`);
    }
  }

  async threadStick(): Promise<void> {
    const result = await releaseViewModel.threadStick();
    if (Array.isArray(result.data)) KqData.dataListOfStick.replace(result.data);
  }

  async getTgList(): Promise<void> {
    const result = await homeViewModel.getTgList();
    const data = result.data;
    if (Array.isArray(data) && data.every((row) => row instanceof TgModel)) this.tgList.replace(data);
  }

  /** Testers have no notice on the home tab. */
  async checkTesterNotice(): Promise<void> {}

  /** The stored answer to the sensitive-posts question; false until one is given. */
  getSexModeInPost(): Promise<boolean> {
    return readSexModeInPost();
  }

  /**
   * Asks once whether sensitive posts may be recommended. Closing the dialog
   * without an answer stores nothing, so the question comes again next time.
   */
  async checkAndShowSexModeDialog(): Promise<void> {
    if ((await FileStore.get(SEX_MODE_KEY)) !== null) return;
    this._showSexModeDialog();
  }

  /** The question, in its turn among the start's dialogs; not once the tab has gone. */
  private _showSexModeDialog(): void {
    const answer = (value: boolean) => () =>
      void FileStore.set(SEX_MODE_KEY, value).catch((e: unknown) => LogUtil.d(`sexModeInPost::${String(e)}`));
    void confirmDialogInTurn(
      SEX_MODE_QUESTION,
      {
        title: '提示',
        okText: '开启',
        cancelText: '取消',
        onPressed: answer(true),
        onCancel: answer(false),
        barrierDismissible: true,
      },
      () => !this.closed,
    );
  }

  /** After a page that could not be had: whether the host still answers its ping. */
  async checkHostAtHome(): Promise<void> {
    LogUtil.d('checkHostAtHome::start');
    try {
      const ping = this.options.ping ?? plainPing;
      const body = await ping(
        `${Environment.current}/ping.json`,
        this.options.pingTimeoutMs ?? HOST_CHECK_TIMEOUT_MS,
      );
      LogUtil.d(`checkHostAtHome::value::${typeof body === 'string' ? body : JSON.stringify(body)}`);
      if (pingNamesHost(body)) return;
      throw new Error('the ping names no host');
    } catch (e) {
      LogUtil.d(`e::${String(e)}`);
      await this.homeHostErrorDialog();
    }
  }

  /** The maintenance dialog, once at a time: failed pages while it is open add no second one. */
  async homeHostErrorDialog(): Promise<void> {
    if (this.hostDialogOpen) return;
    this.hostDialogOpen = true;
    try {
      const show = this.options.showHostError ?? showUnderMaintenanceDialog;
      await show({ tip: hostErrorTip(), web_site: Settings.officialSite });
    } finally {
      this.hostDialogOpen = false;
    }
  }
}
