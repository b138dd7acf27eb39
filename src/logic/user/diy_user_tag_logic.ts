import { testerViewModel } from '@/api/tester/tester_view_model';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { checkIfSelfTesterInMain } from '@/logic/global/kq_data_loaders';
import { Nav } from '@/platform/nav/nav';

export const NOT_TESTER_TEXT =
  '只有审核员3级才有资格，快去申请成为审核员吧~ \n\n成为测试员有机会查看大量未审核通过的优质帖子。';
export const LOW_LEVEL_TEXT = '只有审核员3级才有资格，快去加油测试帖子和审核帖子吧~';

/** The level from which a tester may have a badge of their own. */
const BADGE_LEVEL = 3;

/**
 * The custom badge's tap: a member who is no tester is pointed to the
 * contact page; a tester learns whether their level is high enough.
 */
export async function diyUserTagTap(): Promise<void> {
  await checkIfSelfTesterInMain(true);
  if (KqData.tester !== true) {
    confirmDialog(NOT_TESTER_TEXT, {
      okText: '更多',
      onPressed: () => void Nav.toNamed(RouteNames.contactMe),
    });
    return;
  }
  const result = await testerViewModel.testerLevelCheck(true, () => undefined);
  if (!result.data) return;
  confirmDialog((result.data.level ?? 1) < BADGE_LEVEL ? LOW_LEVEL_TEXT : '敬请期待');
}
