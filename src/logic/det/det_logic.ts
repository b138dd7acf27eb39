import type { ThreadRewardViewEntity, TestResultEntity } from '@/api/news/news_entity';
import type { CommentListEntity } from '@/api/release/comment_list_entity';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { formatDate } from '@/framework/check/date';
import { SpUtil } from '@/framework/data/sp_util';
import type { RefreshController } from '@/framework/func/refresh_controller';
import type { ScreenContext } from '@/framework/http/base_request';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { DetAds } from '@/logic/det/det_ads';
import { DetComments } from '@/logic/det/det_comments';
import { DetReaderActions } from '@/logic/det/det_reader_actions';
import { DetRecord, type DetStatePage } from '@/logic/det/det_record';
import { DetRelated } from '@/logic/det/det_related';
import { DetTesterTools } from '@/logic/det/det_tester_tools';
import { Controller } from '@/platform/get/controller';
import { Get, type Owner } from '@/platform/get/get';
import type { VideoOfArticle } from '@/small_video/api/small_video_entity';
import type { CommentsReloader } from '@/dialog/show_input_dialog_state';

/**
 * The names of the detail screen's pieces that follow one kind of change.
 * Each piece observes the fields it reads, so nothing has to ask for them.
 */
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

/**
 * The selection behaviour of the post's title and body: the toolbar offers
 * copying and selecting all, nothing else.
 */
export const cupertinoTextSelectionControls = Object.freeze({ toolbar: ['copy', 'selectAll'] as const });

export const SHOW_TIP_WHEN_FIRST_KEY = 'showTipWhenFirstKey';
export const SHOW_TIP_WHEN_SECOND_KEY = 'showTipWhenSecondKey';

const TIP_DELAY_MS = 500;

const DET_ROUTE_TAG = 'det';
let looseScreens = 0;

/** The local time of construction with microseconds, for the controller's text form. */
function createdTimeText(): string {
  const now = new Date();
  const micros = String(now.getMilliseconds() * 1000).padStart(6, '0');
  return `${formatDate(now, 'yyyy-MM-dd HH:mm:ss')}.${micros}`;
}

/**
 * The controller of the post detail screen. It is made of parts, one per
 * concern, and is their one face for the screen: the screen and the post
 * record (`record`), the comments and their paging (`comments`), the videos
 * and tip summary around the post (`related`), what a reader does
 * (`reader`), the testers' tools (`tester`) and the ads (`ads`). It runs the
 * load sequence and the first-time tips itself.
 *
 * Each detail screen has a controller of its own, registered under a tag
 * made from the screen's route, so a detail opened above another never
 * shares or disturbs the one below.
 */
export class DetLogic extends Controller {
  readonly record = new DetRecord();
  readonly related = new DetRelated(this.record);
  readonly comments = new DetComments(this.record);
  readonly reader = new DetReaderActions(this.record, this.related);
  readonly tester = new DetTesterTools(this.record);
  readonly ads = new DetAds(this.record);

  readonly selectionControls = cupertinoTextSelectionControls;
  readonly createdTime = createdTimeText();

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
    this.record.closed = true;
    this.comments.dispose();
  }

  get isClosed(): boolean {
    return this.record.closed;
  }

  // --- the screen and its record ---------------------------------------------

  /** The screen drawn; setting it takes the record its opener gave. */
  get statePage(): DetStatePage | null {
    return this.record.statePage;
  }

  set statePage(page: DetStatePage | null) {
    this.record.open(page);
  }

  /** The post shown: the opener's record, or the one fetched when that had no body. */
  get entity(): ThreadListEntity | null {
    return this.record.entity;
  }

  get detEntity(): ThreadListEntity | null {
    return this.record.detEntity;
  }

  get threadId(): number | null {
    return this.record.threadId;
  }

  get selfPost(): boolean {
    return this.record.selfPost;
  }

  get isLikeValue(): boolean {
    return this.record.isLikeValue;
  }

  get context(): ScreenContext {
    return this.record.context;
  }

  // --- loading ---------------------------------------------------------------

  /**
   * Takes the screen, and with it its opener's record, before the screen is
   * first built, so that its first build draws the post and not a loading
   * text that a second build at once replaces; nothing is loaded yet. A
   * controller that has its screen already keeps it.
   */
  showing(page: DetStatePage): this {
    if (this.statePage === null) this.statePage = page;
    return this;
  }

  private started = false;

  /** Runs the load sequence once per controller, however often the screen is mounted. */
  start(page: DetStatePage): void {
    if (this.started) return;
    this.started = true;
    void this.initHandle(page);
  }

  /** The screen's load sequence, run once when the screen is first shown. */
  async initHandle(page: DetStatePage): Promise<void> {
    this.statePage = page;
    if (page.reviewMode) return;
    void this.showTipWhenFirst();
    void this.checkIfShowInsertAdDet();

    await this.getDet();
    const entity = this.entity;
    // No record at all: the detail request failed and the screen is closing.
    if (!entity || this.record.closed || this.record.leaving) return;
    await this.getTestResult();

    const userId = entity.userId;
    if (userId !== null && userId !== undefined) await this.getIsFollow(userId);
    await this.postsList();
    await this.getRelateVideoData();
    await this.checkReward();
    if (entity.viewCount !== null && entity.viewCount !== undefined) await this.viewCount();
  }

  getDet(): Promise<void> {
    return this.record.getDet();
  }

  viewCount(): Promise<void> {
    return this.record.viewCount();
  }

  /** The two one-time tips: the usage note at the first opening, the tipping notice at the second. */
  async showTipWhenFirst(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, TIP_DELAY_MS));
    if (this.record.closed) return;
    const sp = SpUtil.instance();
    if (sp.get(SHOW_TIP_WHEN_FIRST_KEY) === null) {
      confirmDialog('1.长按标题或内容可以复制；\n2.图片可以长按保存在本地；', { title: '使用说明', type: 0 });
      void sp.setString(SHOW_TIP_WHEN_FIRST_KEY, '1');
    } else if (sp.get(SHOW_TIP_WHEN_SECOND_KEY) === null) {
      confirmDialog('打赏功能更新啦，快去试试吧。', { title: '提示', onPressed: () => void this.toReward() });
      void sp.setString(SHOW_TIP_WHEN_SECOND_KEY, '1');
    }
  }

  // --- comments --------------------------------------------------------------

  get commentList(): CommentListEntity[] {
    return this.comments.commentList;
  }

  get commentLoaded(): boolean {
    return this.comments.commentLoaded;
  }

  get page(): number {
    return this.comments.page;
  }

  get hasNextPage(): boolean {
    return this.comments.hasNextPage;
  }

  get refreshController(): RefreshController {
    return this.comments.refreshController;
  }

  get commentsReloader(): CommentsReloader {
    return this.comments.commentsReloader;
  }

  postsList(): Promise<void> {
    return this.comments.postsList();
  }

  reloadComments(): Promise<void> {
    return this.comments.reloadComments();
  }

  loadingHandle(): Promise<void> {
    return this.comments.loadingHandle();
  }

  commentHandle(result: unknown): void {
    this.comments.commentHandle(result);
  }

  removeComment(id: number): void {
    this.comments.removeComment(id);
  }

  // --- videos and tips around the post ---------------------------------------

  get relateVideos(): DetRelated['relateVideos'] {
    return this.related.relateVideos;
  }

  get rewardView(): ThreadRewardViewEntity {
    return this.related.rewardView;
  }

  getRelateVideoData(): Promise<void> {
    return this.related.getRelateVideoData();
  }

  checkReward(): Promise<void> {
    return this.related.checkReward();
  }

  // --- reader actions --------------------------------------------------------

  get followState(): number | null {
    return this.reader.followState;
  }

  getIsFollow(userId: number): Promise<void> {
    return this.reader.getIsFollow(userId);
  }

  refreshLike(): Promise<void> {
    return this.reader.refreshLike();
  }

  setCollect(): Promise<void> {
    return this.reader.setCollect();
  }

  operateCollect(value: boolean): Promise<void> {
    return this.reader.operateCollect(value);
  }

  toReward(): Promise<void> {
    return this.reader.toReward();
  }

  followClick(): Promise<void> {
    return this.reader.followClick();
  }

  followHandle(): Promise<void> {
    return this.reader.followHandle();
  }

  followCancelHandle(): Promise<void> {
    return this.reader.followCancelHandle();
  }

  deletePost(): Promise<void> {
    return this.reader.deletePost();
  }

  editPost(): void {
    this.reader.editPost();
  }

  deleteVideoAboutArticle(video: VideoOfArticle): Promise<void> {
    return this.reader.deleteVideoAboutArticle(video);
  }

  // --- tester and moderator tools --------------------------------------------

  get isTester(): boolean {
    return this.tester.isTester;
  }

  set isTester(value: boolean) {
    this.tester.isTester = value;
  }

  get testResult(): TestResultEntity {
    return this.tester.testResult;
  }

  checkIfSelfTester(): Promise<void> {
    return this.tester.checkIfSelfTester();
  }

  getTestResult(): Promise<void> {
    return this.tester.getTestResult();
  }

  deletePostFromAdmin(): Promise<void> {
    return this.tester.deletePostFromAdmin();
  }

  addTester(userId: string): Promise<void> {
    return this.tester.addTester(userId);
  }

  blackTester(userId: string): Promise<void> {
    return this.tester.blackTester(userId);
  }

  removeTestResult(): Promise<void> {
    return this.tester.removeTestResult();
  }

  showTesterDetInfo(): Promise<void> {
    return this.tester.showTesterDetInfo();
  }

  toTestCheckPage(): Promise<void> {
    return this.tester.toTestCheckPage();
  }

  checkNodes(): Promise<void> {
    return this.tester.checkNodes();
  }

  checkUrlsAndShowDialog(context: ScreenContext, urls: readonly string[]): Promise<void> {
    return this.tester.checkUrlsAndShowDialog(context, urls);
  }

  // --- ads -------------------------------------------------------------------

  get nativeAdHeight(): number {
    return this.ads.nativeAdHeight;
  }

  set nativeAdHeight(height: number) {
    this.ads.nativeAdHeight = height;
  }

  checkIfShowInsertAdDet(): Promise<void> {
    return this.ads.checkIfShowInsertAdDet();
  }
}
