import type { FollowListEntity } from '@/api/mine/mine_entity';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { FollowTabLogic } from '@/logic/mine/follow_tab_logic';
import { FollowItem } from '@/pages/user/follow_item';
import { useLogic } from '@/platform/get/use_logic';

/** One tab of the follow page: its own list, paged with pull-down and pull-up. */
export function FollowTabPage({ index, userId }: { index: number; userId: number }) {
  // Every tab, also two of one member, keeps a controller of its own.
  const logic = useLogic(FollowTabLogic, { create: () => new FollowTabLogic(index, userId) });
  return (
    <ListStatusView<FollowListEntity>
      logic={logic}
      estimateSize={65}
      renderItem={(entity) => <FollowItem entity={entity} />}
      data-testid={`follow-tab-${index}`}
    />
  );
}
