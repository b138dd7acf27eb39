import { makeObservable, observable, observableRef } from 'mobx';
import { newsViewModel } from '@/api/news/news_view_model';
import { TestResultEntity, ThreadRewardViewEntity, type CheckEntity } from '@/api/news/news_entity';
import type { CommentListEntity } from '@/api/release/comment_list_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { systemViewModel } from '@/api/system/system_view_model';
import { formatDate } from '@/framework/check/date';
import { KqData } from '@/framework/data/kq_data';
import { SpUtil } from '@/framework/data/sp_util';
import { px } from '@/framework/func/frame_size';
import { RefreshController } from '@/framework/func/refresh_controller';
import type { ScreenContext } from '@/framework/http/base_request';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { avoidMultiple } from '@/framework/view/func/click_event';
import { tapGuard } from '@/framework/view/func/tap_guard';
import { Controller } from '@/platform/get/controller';
import { Get, type Owner } from '@/platform/get/get';
import { LogUtil } from '@/platform/log';
import type { VideoOfArticle } from '@/small_video/api/small_video_entity';
import { v3SmallVideoRelateList } from '@/small_video/api/small_video_model';
import { AdUtil } from '@/util/ad_util';
import { showExceptionalDialog } from '@/dialog/show_exceptional_dialog';

/** The parts of the detail screen that rebuild on their own when the controller asks for them. */
export const getBuilderId = {
  collect: 'collect',
  comment: 'comment',
  follow: 'follow',
  like: 'like',
} as const;

export type BuilderId = (typeof getBuilderId)[keyof typeof getBuilderId];

export function builderIdText(id: BuilderId): string {
  return `getBuilderId.${id}`;
}

/** What the controller needs of its screen. */
export interface DetStatePage {
  /** The post shown: the opener's record, or the one the controller fetched. */
  entity: ThreadListEntity | null;
  /** The post id when the screen was opened by id alone. */
  readonly threadId: number | null;
  /** Opened from the reviewers' list: the record is shown as it is and nothing is loaded. */
  readonly reviewMode: boolean;
  readonly context: ScreenContext;
  /** Closes this screen, wherever it stands on the stack. */
  close(): void;
}

/**
 * The selection behaviour of the post's title and body: the toolbar offers
 * copying and selecting all, nothing else.
 */
export const cupertinoTextSelectionControls = Object.freeze({ toolbar: ['copy', 'selectAll'] as const });

export const SHOW_TIP_WHEN_FIRST_KEY = 'showTipWhenFirstKey';
export const SHOW_TIP_WHEN_SECOND_KEY = 'showTipWhenSecondKey';

/** A full page of comments; a page of any other length is the last. */
const COMMENT_PAGE = 10;
const TIP_DELAY_MS = 500;
const END_MARK_DELAY_MS = 1000;

const DET_ROUTE_TAG = 'det';
let looseScreens = 0;

/** The local time of construction with microseconds, for the controller's text form. */
function createdTimeText(): string {
  const now = new Date();
  const micros = String(now.getMilliseconds() * 1000).padStart(6, '0');
  return `${formatDate(now, 'yyyy-MM-dd HH:mm:ss')}.${micros}`;
}

/**
 * The controller of the post detail screen: the record, the author's follow
 * state, the tester flag, the official test result, the comments and their
 * paging, the related short videos, the tips, the view count, the
 * first-time tips and the screen's interstitial ad.
 *
 * Each detail screen has a controller of its own, registered under a tag
 * made from the screen's route, so a detail opened above another never
 * shares or disturbs the one below.
 */
export class DetLogic extends Controller {
  hasNextPage = true;
  page = 1;
  readonly refreshController = new RefreshController();

  followState: number | null = null;
  isTester = false;
  nativeAdHeight = px(10);
  detEntity: ThreadListEntity | null = null;
  readonly selectionControls = cupertinoTextSelectionControls;
  commentList: CommentListEntity[] = [];
  commentLoaded = false;
  readonly relateVideos = observable.array<VideoOfArticle>([], { deep: false });
  testResult: TestResultEntity = TestResultEntity.def();
  rewardView: ThreadRewardViewEntity = ThreadRewardViewEntity.def();
  statePage: DetStatePage | null = null;
  readonly createdTime = createdTimeText();

  /** One counter per rebuild id; a view that subscribed under an id reads its counter. */
  private readonly builds = observable.map<BuilderId, number>();
  private closed = false;
  /** The detail request failed: the screen is closing and the load sequence stops. */
  private leaving = false;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isTester: observable,
      nativeAdHeight: observable,
      testResult: observableRef,
      rewardView: observableRef,
    });
  }

  /** Registers a controller for the screen drawn in `owner` (its route) and gives back the one registered. */
  static registerFor(owner: Owner): DetLogic {
    const screen = owner ?? {};
    return Get.put(new DetLogic(), { tag: DetLogic.tagOf(screen), owner: screen });
  }

  private static readonly tags = new WeakMap<object, string>();

  /** The tag of the controller of the screen drawn in `owner`; one per screen for the whole run. */
  static tagOf(owner: object): string {
    let tag = DetLogic.tags.get(owner);
    if (tag === undefined) {
      const id = (owner as { id?: unknown }).id;
      tag = `${DET_ROUTE_TAG}:${typeof id === 'number' ? `route${id}` : `view${++looseScreens}`}`;
      DetLogic.tags.set(owner, tag);
    }
    return tag;
  }

  override toString(): string {
    return `DetLogic: 【${this.createdTime}】`;
  }

  override onClose(): void {
    this.closed = true;
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // --- rebuilds --------------------------------------------------------------

  /** Without ids: the screen's whole body rebuilds; with ids: only the views subscribed under them. */
  override update(ids?: readonly BuilderId[]): void {
    if (!ids) {
      super.update();
      return;
    }
    for (const id of ids) this.builds.set(id, (this.builds.get(id) ?? 0) + 1);
  }

  /** Read by a view that rebuilds under `id`. */
  buildOf(id: BuilderId): number {
    return this.builds.get(id) ?? 0;
  }

  // --- derived values --------------------------------------------------------

  private get state(): DetStatePage {
    if (!this.statePage) throw new Error('DetLogic used before initHandle');
    return this.statePage;
  }

  get entity(): ThreadListEntity | null {
    return this.statePage?.entity ?? null;
  }

  get threadId(): number | null {
    return this.statePage?.threadId ?? this.entity?.threadId ?? null;
  }

  get selfPost(): boolean {
    const userId = this.entity?.userId;
    if (userId === null || userId === undefined) return false;
    return String(userId) === KqData.userId();
  }

  get isLikeValue(): boolean {
    return this.entity?.isLike ?? false;
  }

  get context(): ScreenContext {
    return this.statePage?.context ?? null;
  }

  // --- loading ---------------------------------------------------------------

  /** The screen's load sequence, run once when the screen is first shown. */
  async initHandle(page: DetStatePage): Promise<void> {
    this.statePage = page;
    if (page.reviewMode) return;
    void this.showTipWhenFirst();
    void this.checkIfShowInsertAdDet();

    await this.getDet();
    if (!page.entity && this.detEntity) page.entity = this.detEntity;
    // No record at all: the detail request failed and the screen is closing.
    if (!page.entity || this.closed || this.leaving) return;
    await this.getTestResult();

    const userId = page.entity.userId;
    if (userId !== null && userId !== undefined) await this.getIsFollow(userId);
    await this.postsList();
    await this.getRelateVideoData();
    await this.checkReward();
    if (page.entity.viewCount !== null && page.entity.viewCount !== undefined) await this.viewCount();
  }

  /** Fetches the record when the screen has none with a body. */
  async getDet(): Promise<void> {
    const state = this.state;
    LogUtil.d(`DetLogic::getDet::content::${JSON.stringify(state.entity?.content ?? null)}`);
    if (state.entity?.content) return;
    const id = this.threadId;
    if (id === null) {
      this.leave();
      return;
    }
    const take = (thread: ThreadListEntity): void => {
      if (this.closed) return;
      this.detEntity = thread;
      state.entity = thread;
      this.update();
    };
    const result = await releaseViewModel.threadDetail(this.context, take, id);
    if (result.data) take(result.data);
    else if (!this.closed) this.leave();
  }

  private leave(): void {
    this.leaving = true;
    this.state.close();
  }

  /** The author's follow state from the author's profile. */
  async getIsFollow(userId: number): Promise<void> {
    const result = await mineViewModel.getUserInfo(this.context, userId);
    if (!result.data || this.closed) return;
    this.followState = result.data.follow ?? 2;
    this.update([getBuilderId.follow]);
  }

  /** Reports one view of the post; the record shows it at its next rebuild. */
  async viewCount(): Promise<void> {
    const id = this.threadId;
    if (this.closed || id === null) return;
    const result = await releaseViewModel.viewCount(this.context, id);
    if (result.data === null || result.data === undefined || this.closed) return;
    const entity = this.entity;
    if (entity && entity.viewCount !== null) entity.viewCount += 1;
  }

  /** Loads comment page `page`: page 1 replaces the list, any other appends. */
  async postsList(): Promise<void> {
    if (!this.hasNextPage) {
      this.markEndLater();
      return;
    }
    const id = this.threadId;
    if (id === null) return;
    const page = this.page;
    const onStore =
      page === 1
        ? (rows: CommentListEntity[]) => {
            if (this.closed) return;
            this.commentList = rows;
            this.update([getBuilderId.comment]);
          }
        : null;
    const result = await releaseViewModel.postsList(this.context, onStore, page, id);
    const rows = result.data;
    if (!rows || this.closed) return;
    this.commentList = page === 1 ? rows : [...this.commentList, ...rows];
    this.commentLoaded = true;
    // Exactly a full page, as the server pages them: a longer page ends the comments too.
    this.hasNextPage = rows.length === COMMENT_PAGE;
    LogUtil.d(`value.data.length::${rows.length}`);
    LogUtil.d(`hasNextPage::${this.hasNextPage}`);
    if (!this.hasNextPage) this.markEndLater();
    this.update([getBuilderId.comment]);
  }

  /** The refresh list's pull-up: the next comment page once the first one is in. */
  async loadingHandle(): Promise<void> {
    const rc = this.refreshController;
    // A pull-up the shared guard turns away would leave the footer spinning for good.
    if (this.commentList.length === 0 || !this.commentLoaded || tapGuard.isInkWellProcessingOfGlobal) {
      rc.loadComplete();
      return;
    }
    avoidMultiple(async () => {
      this.page += 1;
      await this.postsList();
      rc.loadComplete();
    });
  }

  /** The short videos related to the post. */
  async getRelateVideoData(): Promise<void> {
    const id = this.threadId;
    if (id === null) return;
    const result = await v3SmallVideoRelateList(id, (cached) => {
      if (cached.data && !this.closed) this.relateVideos.replace(cached.data);
    });
    if (result.data && !this.closed) this.relateVideos.replace(result.data);
  }

  /** The post's tip summary. */
  async checkReward(): Promise<void> {
    const id = this.threadId;
    if (id === null) return;
    const take = (view: ThreadRewardViewEntity | null): void => {
      if (view && !this.closed) this.rewardView = view;
    };
    const result = await newsViewModel.threadRewardView(take, id);
    take(result.data ?? null);
  }

  /** Whether the member is a tester; asked of the server only while nobody knows yet. */
  async checkIfSelfTester(): Promise<void> {
    if (KqData.tester !== null) {
      this.isTester = KqData.tester;
      return;
    }
    // Only members have a tester record; asking for a visitor's would send them to the login page.
    if (!KqData.isLogin()) return;
    const take = (record: CheckEntity): void => {
      KqData.testerEntity = record;
      KqData.tester = record.isTester;
      if (!this.closed) this.isTester = record.isTester;
    };
    const result = await newsViewModel.testerCheckEntity(null, { onStore: take });
    if (result.data) take(result.data);
  }

  /** The tester check, then the official test result (the answer is not waited for). */
  async getTestResult(): Promise<void> {
    await this.checkIfSelfTester();
    const id = this.threadId;
    if (id === null) return;
    void newsViewModel
      .testerViewResult((cached) => {
        if (!this.closed) this.testResult = cached;
      }, id)
      .then((result) => {
        const data = result.data;
        if (!data || this.closed) return;
        // The server has no result for the post (any more): a cached one must not stay shown.
        this.testResult = data instanceof TestResultEntity ? data : TestResultEntity.def();
      });
  }

  /** The two one-time tips: the usage note at the first opening, the tipping notice at the second. */
  async showTipWhenFirst(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, TIP_DELAY_MS));
    if (this.closed) return;
    const sp = SpUtil.instance();
    if (sp.get(SHOW_TIP_WHEN_FIRST_KEY) === null) {
      confirmDialog('1.长按标题或内容可以复制；\n2.图片可以长按保存在本地；', { title: '使用说明', type: 0 });
      void sp.setString(SHOW_TIP_WHEN_FIRST_KEY, '1');
    } else if (sp.get(SHOW_TIP_WHEN_SECOND_KEY) === null) {
      confirmDialog('打赏功能更新啦，快去试试吧。', { title: '提示', onPressed: () => void this.toReward() });
      void sp.setString(SHOW_TIP_WHEN_SECOND_KEY, '1');
    }
  }

  /** The detail screen's interstitial, when the server asks for it; a failed check shows nothing. */
  async checkIfShowInsertAdDet(): Promise<void> {
    try {
      const result = await systemViewModel.ifShowInsertAdDet(this.context);
      if (result.data === true && !this.closed) await AdUtil.insert();
    } catch (e) {
      LogUtil.d(`checkIfShowInsertAdDet::${String(e)}`);
    }
  }

  /** Opens the tipping dialog for the post; a tip given reloads the tip summary. */
  async toReward(): Promise<void> {
    const entity = this.entity;
    if (!entity) return;
    const result = await showExceptionalDialog(entity);
    if (result === 1 && !this.closed) await this.checkReward();
  }

  /** Takes a comment that a moderator deleted out of the list. */
  removeComment(id: number): void {
    this.commentList = this.commentList.filter((c) => c.id !== id);
    this.update([getBuilderId.comment]);
  }

  /** Marks the comment list's end a second after the last page arrived. */
  private markEndLater(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      if (!this.closed) this.refreshController.loadNoData();
    }, END_MARK_DELAY_MS);
  }
}
