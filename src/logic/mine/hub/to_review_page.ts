import { newsViewModel } from '@/api/news/news_view_model';
import { testerViewModel } from '@/api/tester/tester_view_model';
import { RouteNames } from '@/config/route_names';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import type { ScreenContext } from '@/framework/http/base_request';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { checkIfSelfTesterInMain } from '@/logic/global/kq_data_loaders';
import { Nav } from '@/platform/nav/nav';
import { toLoginPage } from '@/util/to_page';

/** What a member who is no tester is told; the support handle carries its own at sign. */
export function notReviewerText(): string {
  return (
    `还不是审核人员，请联系客服TG${Settings.supportTg}去申请。【长按复制】\n\n` +
    '成为测试员有机会获得认证和查看大量未审核通过的优质帖子。'
  );
}

/** Whether the member passed the reviewer quiz: the answer 1 or "1"; anything else, or a failed call, is no. */
export async function checkIfAnswer(context: ScreenContext): Promise<boolean> {
  const data = (await newsViewModel.testerAnswerCheck(context)).data;
  return data === 1 || data === '1';
}

/**
 * The one way into reviewing: a visitor logs in first, a member who is no
 * tester is pointed to the support contact, a tester who has not passed the
 * quiz takes it, and a tester the server lets review opens the batch review
 * (with the batch right) or the single-post review.
 */
export async function toReviewPage(context: ScreenContext): Promise<void> {
  await checkIfSelfTesterInMain(context);
  if (!KqData.isLogin()) {
    // The tester check of a visitor may have opened the login page already.
    void toLoginPage();
    return;
  }
  if (KqData.tester !== true) {
    confirmDialog(notReviewerText(), {
      barrierDismissible: true,
      okText: '更多',
      onPressed: () => void Nav.toNamed(RouteNames.contactMe),
    });
    return;
  }
  if (!(await checkIfAnswer(context))) {
    void Nav.toNamed(RouteNames.reviewerAnswer);
    return;
  }
  const answer = (await testerViewModel.canReview(context)).data;
  if (!answer) return;
  if (answer.canPost !== true) {
    confirmDialog(answer.reason ?? '');
    return;
  }
  void Nav.toNamed(KqData.testerEntity?.multiple_review === 1 ? RouteNames.review : RouteNames.reviewSingle);
}
