import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { SubmitReviewModel, TestResultEntity } from '@/api/news/news_entity';
import { newsViewModel } from '@/api/news/news_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { RouteNames } from '@/config/route_names';
import { extractLinkHandle } from '@/framework/check/option';
import { strNoEmpty } from '@/framework/check/regular';
import { SpUtil } from '@/framework/data/sp_util';
import type { ScreenContext } from '@/framework/http/base_request';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { askUntilTaken } from '@/framework/view/dialog/ask_until_taken';
import { inputDialog } from '@/framework/view/dialog/input_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { taskRewardToast } from '@/framework/view/toast/task_reward_toast';
import { cupertinoTextSelectionControls } from '@/logic/det/det_logic';
import { Controller } from '@/platform/get/controller';
import { Nav } from '@/platform/nav/nav';
import { selectableBodyOffersLink } from '@/quilmar/src/html_parser';

/** The settings-store key that holds "1" once the tip on the review page was shown. */
export const SHOW_NEW_CONTENT_DIALOG_KEY = 'showshowNewContentDialogKey';

export const NEW_CONTENT_TIP = '新增内容：检测帖子是否需要测试，如不需要测试将可直接审核通过或拒绝。';

/** What the reason dialog of a rejection asks. */
export const REASON_DIALOG = {
  title: '请输入原因',
  tips: '比如：广告/无法使用/闪退/解压密码错误',
  maxLength: 30,
} as const;

const NOT_LOOKED_AT = '请先下载帖子内容测试再进一步操作';

/** The note under a body that holds a link. */
const HAS_LINK_NOTE = '<br><br>拿走记得吱一声<br>';

/** How long the page shows its loading text between two posts: 300 µs. */
const NEXT_POST_PAUSE_MS = 0.3;

/** What the review page hands its controller: the way to close it. */
export interface ReviewSingleState {
  close(): void;
}

/**
 * A post's body as the review page draws it, and whether it offers the
 * reviewer a web link to open: an address that stands only where the page
 * draws nothing to tap (a picture's or a player's source) could never be
 * opened, and so cannot be asked for.
 */
export function reviewBody(text: string | null | undefined): { html: string; hasLink: boolean } {
  let found = false;
  const body = extractLinkHandle((text ?? '').replace(/\n/g, '<br>'), () => {
    found = true;
  });
  // Only a link token or an "a" element can offer one: other bodies need not be built for it.
  const mayOffer = body.includes('$link(') || /<a[\s/>]/i.test(body);
  return { html: found ? body + HAS_LINK_NOTE : body, hasLink: mayOffer && selectableBodyOffersLink(body) };
}

/**
 * Asks for a rejection's reason and hands it to `send`, once the dialog has closed. When the
 * request fails while the page is still open, the dialog opens again holding what was typed,
 * until the reviewer cancels or the server takes the decision.
 */
export function askReasonAndSend(
  send: (reason: string) => Promise<boolean>,
  pageOpen: () => boolean,
): Promise<void> {
  return askUntilTaken(
    '',
    async (typed) => {
      const text = await inputDialog(typed === '' ? REASON_DIALOG : { ...REASON_DIALOG, initText: typed });
      return strNoEmpty(text) ? text! : null;
    },
    async (reason) => !(await send(reason)),
    pageOpen,
  );
}

/** The decision on one post: type 1 passes, type 2 rejects. */
export function decisionOf(threadId: number, type: number, message: string | null): SubmitReviewModel {
  return new SubmitReviewModel(threadId, {
    isDeleted: type === 2 ? true : null,
    isApproved: type === 1 ? true : null,
    message,
  });
}

/** Shows the experience a review action earns (the server grants it). */
function experienceToast(amount: number, text: string): void {
  void taskRewardToast(amount, text, { unit: '经验', iconType: 1 });
}

/**
 * The single-post review: the first ten pending posts, loaded once and shown
 * one at a time with their official test results. A post whose body links
 * to content must have been looked at before it is judged: a pass needs a
 * titled test result, a rejection an opened link. The decision goes with its
 * reason, and the page closes once the server accepts it.
 */
export class ReviewSingleLogic extends Controller {
  /** The current post's body holds a web link; worked out each time the post changes. */
  hasLink = false;
  /** The reviewer has opened a link of the current post's body. */
  linkOpened = false;
  /** The posts still waiting to be shown. */
  postList: ThreadListEntity[] = [];
  /** The post on screen; none while loading and between two posts. */
  currentPost: ThreadListEntity | null = null;
  readonly selectionControls = cupertinoTextSelectionControls;
  testResult: TestResultEntity = TestResultEntity.def();
  /** The current post's body as the renderer takes it. */
  bodyHtml = '';
  statePage: ReviewSingleState | null = null;

  /** A decision is on its way; another one meanwhile does nothing. */
  private submitting = false;

  constructor() {
    super();
    makeObservable(this, {
      hasLink: observable,
      linkOpened: observable,
      postList: observableRef,
      currentPost: observableRef,
      testResult: observableRef,
      bodyHtml: observable,
      showPost: action,
      setLinkOpened: action,
    });
  }

  /** Every dialog, toast and request of the review page goes with the page. */
  get context(): ScreenContext {
    return this.statePage !== null;
  }

  get threadId(): number {
    return this.currentPost?.threadId ?? 0;
  }

  /** The start sequence, run once by the page as it is set up. */
  async initHandle(state: ReviewSingleState): Promise<void> {
    // A page set up twice (React's trial mount) starts the controller once.
    if (this.statePage) return;
    this.statePage = state;
    await this.getList();
    await this.getDet();
    if (!this.currentPost) return;
    await this.getTestResult();
    await this.showNewContentDialog();
  }

  /** Loads the queue: the first page of pending posts, once. */
  async getList(): Promise<void> {
    const result = await newsViewModel.reviewPostList();
    if (result.data) runInAction(() => (this.postList = result.data!));
  }

  /** Takes the first post of the queue as the current one. */
  async getDet(): Promise<void> {
    this.showPost(this.postList[0] ?? null);
  }

  /** Makes `post` the current post, with everything that describes the post before it reset. */
  showPost(post: ThreadListEntity | null): void {
    if (post) this.postList = this.postList.slice(1);
    this.currentPost = post;
    this.testResult = TestResultEntity.def();
    this.linkOpened = false;
    const body = reviewBody(post?.content?.text);
    this.bodyHtml = body.html;
    this.hasLink = post !== null && body.hasLink;
  }

  setLinkOpened(): void {
    this.linkOpened = true;
  }

  /**
   * Asks for the current post's test result: the stored copy at once, then
   * the fresh one. An answer that comes after the reviewer moved on is
   * dropped. Ends as soon as the request is under way.
   */
  async getTestResult({ withUploadReward = false }: { withUploadReward?: boolean } = {}): Promise<void> {
    const post = this.currentPost;
    if (!post) return;
    const id = this.threadId;
    const stillShown = (): boolean => this.currentPost === post;
    void newsViewModel
      .testerViewResult((cached) => {
        if (stillShown()) runInAction(() => (this.testResult = cached));
      }, id)
      .then((result) => {
        if (!(result.data instanceof TestResultEntity) || !stillShown()) return;
        const fresh = result.data;
        runInAction(() => (this.testResult = fresh));
        if (withUploadReward && fresh.image.length > 1) {
          experienceToast(50, '测试帖子【帖子审核通过后发放】');
        }
      });
  }

  /** The tip on what the page checks, on the first visit only. */
  async showNewContentDialog(): Promise<void> {
    const sp = SpUtil.instance();
    if (sp.getString(SHOW_NEW_CONTENT_DIALOG_KEY) !== null) return;
    await sp.setString(SHOW_NEW_CONTENT_DIALOG_KEY, '1');
    confirmDialog(NEW_CONTENT_TIP);
  }

  /** "【下一个帖子】": the next post of the queue, after a moment of the loading text. */
  async toNextPost(): Promise<void> {
    const next = this.postList[0];
    if (!next) {
      myToast('没有更多了，请稍后再试试');
      return;
    }
    this.showPost(null);
    await new Promise((resolve) => setTimeout(resolve, NEXT_POST_PAUSE_MS));
    this.showPost(next);
    await this.getTestResult();
  }

  /** "审核通过": a post with a link needs a titled test result; opening the link alone is not enough. */
  async commitPass(): Promise<void> {
    const titled = strNoEmpty(this.testResult.result_title);
    if (this.hasLink && !this.linkOpened && !titled) {
      myToast(NOT_LOOKED_AT);
      return;
    }
    if (!titled && this.hasLink) {
      myToast('请先上传测试结果');
      return;
    }
    confirmDialog('确定要通过审核吗？', {
      onPressed: () => void this.handle(this.context, 1, '很好'),
    });
  }

  /** "审核拒绝": a post with a link must have had it opened; the reason is asked for. */
  async commitReject(): Promise<void> {
    if (this.hasLink && !this.linkOpened) {
      myToast(NOT_LOOKED_AT);
      return;
    }
    await askReasonAndSend(
      (reason) => this.handle(this.context, 2, reason),
      () => this.screenOpen,
    );
  }

  /**
   * Sends the decision on the current post; once it is accepted the experience shows and the
   * page closes. True when the request went out and the server did not take the decision.
   */
  async handle(context: ScreenContext, type: number, message: string | null): Promise<boolean> {
    const post = this.currentPost;
    if (!post || post.threadId === null || this.submitting) return false;
    this.submitting = true;
    try {
      const result = await newsViewModel.testerSubmitReview(context, [
        decisionOf(post.threadId, type, message),
      ]);
      if (result.data === null || result.data === undefined) return true;
      if (type === 2) experienceToast(20, '审核拒绝帖子');
      else experienceToast(50, '审核帖子');
      this.statePage?.close();
      return false;
    } finally {
      this.submitting = false;
    }
  }

  /** "上传结果": the test-result form; a result sent there is shown at once. */
  async toTestCheckPage(): Promise<void> {
    const post = this.currentPost;
    if (!post) return;
    const result = await Nav.toNamed(RouteNames.testCheck, { arguments: { threadId: this.threadId } });
    if (result === null || result === undefined || this.currentPost !== post) return;
    await this.getTestResult({ withUploadReward: true });
  }
}
