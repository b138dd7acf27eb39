import { makeObservable, observable, observableRef } from 'mobx';
import { newsViewModel } from '@/api/news/news_view_model';
import { TestResultEntity, ThreadRewardViewEntity, type CheckEntity } from '@/api/news/news_entity';
import { CommentListEntity } from '@/api/release/comment_list_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { systemViewModel } from '@/api/system/system_view_model';
import { Environment } from '@/config/environment';
import { RouteNames } from '@/config/route_names';
import { formatDate } from '@/framework/check/date';
import { KqData } from '@/framework/data/kq_data';
import { SpUtil } from '@/framework/data/sp_util';
import { copyText } from '@/framework/func/copy';
import { isJsonMap } from '@/framework/func/ff_convert';
import { px } from '@/framework/func/frame_size';
import { RefreshController } from '@/framework/func/refresh_controller';
import type { ScreenContext } from '@/framework/http/base_request';
import { startGet } from '@/framework/http/start_http';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { avoidMultiple } from '@/framework/view/func/click_event';
import { tapGuard } from '@/framework/view/func/tap_guard';
import { closeAllToasts, myLoadingToast, myToast } from '@/framework/view/toast/my_toast';
import { NODE_PING_TIMEOUT_MS, nodePingUrl, nodeUrlsOf, timeNodes } from '@/logic/det/node_check';
import { Controller } from '@/platform/get/controller';
import { Get, type Owner } from '@/platform/get/get';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import type { VideoOfArticle } from '@/small_video/api/small_video_entity';
import { v3SmallVideoRelateCancel, v3SmallVideoRelateList } from '@/small_video/api/small_video_model';
import { AdUtil } from '@/util/ad_util';
import { showExceptionalDialog } from '@/dialog/show_exceptional_dialog';
import type { CommentsReloader } from '@/dialog/show_input_dialog';
import { showNodeTimesDialog } from '@/dialog/node_times_dialog';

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

/** A call succeeded when its result carries data. */
const hasData = (data: unknown): boolean => data !== null && data !== undefined;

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
  /** Raised by each reload from page 1, so that the answer of a page asked for before it is dropped. */
  private commentsRun = 0;

  /**
   * What the comment sheet calls once a comment or reply was sent: the
   * comments again from page 1, so that no page is appended a second time.
   */
  readonly commentsReloader: CommentsReloader = { postsList: () => this.reloadComments() };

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
  postsList(): Promise<void> {
    return this.loadComments(true);
  }

  /**
   * The comments again from page 1 after the member sent one, straight from
   * the server: a stored page 1 would hide the new comment until it answers.
   */
  async reloadComments(): Promise<void> {
    this.commentsRun += 1;
    this.page = 1;
    this.hasNextPage = true;
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
    this.refreshController.resetNoData();
    await this.loadComments(false);
  }

  private async loadComments(fromStore: boolean): Promise<void> {
    if (!this.hasNextPage) {
      this.markEndLater();
      return;
    }
    const id = this.threadId;
    if (id === null) return;
    const page = this.page;
    const run = this.commentsRun;
    const onStore =
      page === 1 && fromStore
        ? (rows: CommentListEntity[]) => {
            if (this.closed || run !== this.commentsRun) return;
            this.commentList = rows;
            this.update([getBuilderId.comment]);
          }
        : null;
    const result = await releaseViewModel.postsList(this.context, onStore, page, id);
    const rows = result.data;
    if (!rows || this.closed || run !== this.commentsRun) return;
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

  // --- reader actions ------------------------------------------------------

  /** Likes the post, or takes the like back; the count is the server's. */
  async refreshLike(): Promise<void> {
    const entity = this.entity;
    if (!entity) return;
    const value = !(entity.isLike ?? false);
    const result = await releaseViewModel.postsUpdate(this.context, entity.threadId, value, entity.postId);
    const reply = result.data;
    if (!reply || this.closed) return;
    entity.isLike = reply.isLiked ?? value;
    if (entity.likeReward) entity.likeReward.likePayCount = reply.likeCount ?? 0;
    this.update([getBuilderId.like]);
  }

  /** Collects the post, or takes it out of the collection. */
  async setCollect(): Promise<void> {
    const favorite = this.entity?.isFavorite;
    if (favorite === null || favorite === undefined) return;
    await this.operateCollect(!favorite);
  }

  async operateCollect(value: boolean): Promise<void> {
    const id = this.threadId;
    if (id === null || !this.entity) return;
    const result = await releaseViewModel.operate(this.context, id, value);
    if (!hasData(result.data) || this.closed) return;
    const entity = this.entity;
    if (entity) entity.isFavorite = value;
    this.update([getBuilderId.collect]);
  }

  /** Follows the author, or after a confirmation unfollows them. */
  async followClick(): Promise<void> {
    if (this.followState !== 1) {
      await this.followHandle();
      return;
    }
    confirmDialog('你确定要取消关注嘛？', { onPressed: () => void this.followCancelHandle() });
  }

  async followHandle(): Promise<void> {
    const userId = this.entity?.userId;
    if (userId === null || userId === undefined) return;
    const result = await mineViewModel.followCreate(this.context, userId);
    if (!hasData(result.data) || this.closed) return;
    this.followState = 1;
    this.update([getBuilderId.follow]);
    myToast('关注成功');
  }

  async followCancelHandle(): Promise<void> {
    const userId = this.entity?.userId;
    if (userId === null || userId === undefined) return;
    const result = await mineViewModel.followDelete(this.context, userId);
    if (!hasData(result.data) || this.closed) return;
    this.followState = 0;
    this.update([getBuilderId.follow]);
  }

  /** The author deletes the post; the screen closes once the server has done it. */
  async deletePost(): Promise<void> {
    if (!this.selfPost) {
      myToast('只有发布者可以删除');
      return;
    }
    const id = this.entity?.threadId;
    if (id === null || id === undefined) return;
    const result = await newsViewModel.threadDelete(this.context, id);
    if (!hasData(result.data)) return;
    this.leaveAfter('删除成功');
  }

  editPost(): void {
    myToast('敬请期待');
  }

  /** Takes a short video's link to the post away. */
  async deleteVideoAboutArticle(video: VideoOfArticle): Promise<void> {
    const result = await v3SmallVideoRelateCancel(this.context, video.id);
    if (!hasData(result.data)) return;
    myToast('删除成功');
    // By id: the list may have been read again while the request ran.
    if (!this.closed) this.relateVideos.replace(this.relateVideos.filter((v) => v.id !== video.id));
  }

  /**
   * A comment the bottom bar's sheet sent: on top of the list at once, with
   * the post's comment count one higher. Null (nothing sent) changes nothing.
   */
  commentHandle(result: unknown): void {
    if (result === null || result === undefined || !isJsonMap(result)) return;
    const likeReward = this.entity?.likeReward;
    if (likeReward && likeReward.postCount !== null && likeReward.postCount !== undefined) {
      likeReward.postCount += 1;
    }
    this.commentList = [CommentListEntity.fromJson(result), ...this.commentList];
    this.update([getBuilderId.comment]);
  }

  // --- tester and moderator actions ----------------------------------------

  /** A moderator deletes the post through the testers' batch deletion. */
  async deletePostFromAdmin(): Promise<void> {
    const id = this.entity?.threadId;
    if (id === null || id === undefined) return;
    const result = await newsViewModel.testerThreadsBatch(this.context, String(id));
    if (!hasData(result.data)) return;
    this.leaveAfter('删除成功');
  }

  /** Makes the member of the id typed a tester. */
  async addTester(userId: string): Promise<void> {
    const result = await newsViewModel.testerAddNew(this.context, userId);
    if (hasData(result.data)) myToast('操作成功');
  }

  /** Bars the tester of the id typed. */
  async blackTester(userId: string): Promise<void> {
    const result = await newsViewModel.testerBlackNew(this.context, userId);
    if (hasData(result.data)) myToast('操作成功');
  }

  /** Removes the post's official result; the card then shows none. */
  async removeTestResult(): Promise<void> {
    const id = this.entity?.threadId;
    if (id === null || id === undefined) return;
    const result = await newsViewModel.removeTestResult(this.context, id);
    if (!hasData(result.data)) return;
    myToast('操作成功');
    if (!this.closed) this.testResult = TestResultEntity.def();
  }

  /** The testers' notes on the post; the dialog's confirm button copies them. */
  async showTesterDetInfo(): Promise<void> {
    const id = this.entity?.threadId;
    if (id === null || id === undefined) return;
    const result = await newsViewModel.testerDetInfo(this.context, id);
    const data = result.data;
    if (!hasData(data)) return;
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    confirmDialog(text, { onPressed: () => void copyText(text) });
  }

  /** Opens the test-result form; a result sent there is shown at once. */
  async toTestCheckPage(): Promise<void> {
    const id = this.threadId;
    if (id === null) return;
    const result = await Nav.toNamed(RouteNames.testCheck, { arguments: { threadId: id } });
    if (result !== null && result !== undefined && !this.closed) void this.getTestResult();
  }

  /**
   * How fast every node of the server answers: the nodes the host's ping
   * file names, then each of them timed. The check's own requests carry no
   * header of the request layer and go to web addresses only.
   */
  async checkNodes(): Promise<void> {
    myLoadingToast('Loading...');
    const url = nodePingUrl(Environment.current);
    LogUtil.d(`checkNodes::url::${url}`);
    let failure: string | null = null;
    try {
      const reply = await startGet(url, NODE_PING_TIMEOUT_MS);
      if (reply.status !== 200) {
        failure = '网络异常';
        return;
      }
      let urls: string[];
      try {
        urls = nodeUrlsOf(reply.data);
      } catch (e) {
        LogUtil.d(`checkNodes::error::${String(e)}`);
        failure = '处理过程中异常';
        return;
      }
      await this.checkUrlsAndShowDialog(this.context, urls);
    } catch (e) {
      LogUtil.d(`checkNodes::error::${String(e)}`);
      failure = '网络异常';
    } finally {
      // The failure's toast takes the loading toast's place; otherwise the loading toast just goes.
      if (failure) myToast(failure);
      else closeAllToasts();
    }
  }

  /** Times every node at once and lists them in the order their requests ended. */
  async checkUrlsAndShowDialog(_context: ScreenContext, urls: readonly string[]): Promise<void> {
    myLoadingToast('Loading...');
    const rows = await timeNodes(urls);
    closeAllToasts();
    void showNodeTimesDialog(rows);
  }

  /** Closes the screen after a deletion, and says so. */
  private leaveAfter(message: string): void {
    this.statePage?.close();
    myToast(message);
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
