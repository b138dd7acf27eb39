import { makeObservable, observable, observableRef } from 'mobx';
import { newsViewModel } from '@/api/news/news_view_model';
import { TestResultEntity, type CheckEntity } from '@/api/news/news_entity';
import { Environment } from '@/config/environment';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { copyText } from '@/framework/func/copy';
import type { ScreenContext } from '@/framework/http/base_request';
import { startGet } from '@/framework/http/start_http';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { closeAllToasts, myLoadingToast, myToast } from '@/framework/view/toast/my_toast';
import { NODE_PING_TIMEOUT_MS, nodePingUrl, nodeUrlsOf, timeNodes } from '@/logic/det/node_check';
import { hasData, type DetRecord } from '@/logic/det/det_record';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { showNodeTimesDialog } from '@/dialog/node_times_dialog';

/**
 * The testers' side of the detail screen: whether the member is a tester,
 * the post's official test result, the moderators' actions and the check of
 * every server node.
 */
export class DetTesterTools {
  isTester = false;
  testResult: TestResultEntity = TestResultEntity.def();

  constructor(private readonly record: DetRecord) {
    makeObservable(this, { isTester: observable, testResult: observableRef });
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
      if (!this.record.closed) this.isTester = record.isTester;
    };
    const result = await newsViewModel.testerCheckEntity(null, { onStore: take });
    if (result.data) take(result.data);
  }

  /** The tester check, then the official test result (the answer is not waited for). */
  async getTestResult(): Promise<void> {
    await this.checkIfSelfTester();
    const id = this.record.threadId;
    if (id === null) return;
    void newsViewModel
      .testerViewResult((cached) => {
        if (!this.record.closed) this.testResult = cached;
      }, id)
      .then((result) => {
        const data = result.data;
        if (!data || this.record.closed) return;
        // The server has no result for the post (any more): a cached one must not stay shown.
        this.testResult = data instanceof TestResultEntity ? data : TestResultEntity.def();
      });
  }

  /** A moderator deletes the post through the testers' batch deletion. */
  async deletePostFromAdmin(): Promise<void> {
    const id = this.record.entity?.threadId;
    if (id === null || id === undefined) return;
    const result = await newsViewModel.testerThreadsBatch(this.record.context, String(id));
    if (!hasData(result.data)) return;
    this.record.leaveAfter('删除成功');
  }

  /** Makes the member of the id typed a tester. */
  async addTester(userId: string): Promise<void> {
    const result = await newsViewModel.testerAddNew(this.record.context, userId);
    if (hasData(result.data)) myToast('操作成功');
  }

  /** Bars the tester of the id typed. */
  async blackTester(userId: string): Promise<void> {
    const result = await newsViewModel.testerBlackNew(this.record.context, userId);
    if (hasData(result.data)) myToast('操作成功');
  }

  /** Removes the post's official result; the card then shows none. */
  async removeTestResult(): Promise<void> {
    const id = this.record.entity?.threadId;
    if (id === null || id === undefined) return;
    const result = await newsViewModel.removeTestResult(this.record.context, id);
    if (!hasData(result.data)) return;
    myToast('操作成功');
    if (!this.record.closed) this.testResult = TestResultEntity.def();
  }

  /** The testers' notes on the post; the dialog's confirm button copies them. */
  async showTesterDetInfo(): Promise<void> {
    const id = this.record.entity?.threadId;
    if (id === null || id === undefined) return;
    const result = await newsViewModel.testerDetInfo(this.record.context, id);
    const data = result.data;
    if (!hasData(data)) return;
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    confirmDialog(text, { onPressed: () => void copyText(text) });
  }

  /** Opens the test-result form; a result sent there is shown at once. */
  async toTestCheckPage(): Promise<void> {
    const id = this.record.threadId;
    if (id === null) return;
    const result = await Nav.toNamed(RouteNames.testCheck, { arguments: { threadId: id } });
    if (result !== null && result !== undefined && !this.record.closed) void this.getTestResult();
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
      await this.checkUrlsAndShowDialog(this.record.context, urls);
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
}
