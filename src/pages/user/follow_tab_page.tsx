import { useState } from 'react';
import type { FollowListEntity } from '@/api/mine/mine_entity';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { FollowTabLogic } from '@/logic/mine/follow_tab_logic';
import { FollowItem } from '@/pages/user/follow_item';
import { useLogic } from '@/platform/get/use_logic';

let tabs = 0;

/** One tab of the follow page: its own list, paged with pull-down and pull-up. */
export function FollowTabPage({ index, userId }: { index: number; userId: number }) {
  // A tag of this tab's own: every tab, also two of one member, keeps its own controller.
  const [tag] = useState(() => `follow-tab-${++tabs}`);
  const logic = useLogic(FollowTabLogic, { tag, create: () => new FollowTabLogic(index, userId) });
  return (
    <ListStatusView<FollowListEntity>
      logic={logic}
      estimateSize={65}
      renderItem={(entity) => <FollowItem entity={entity} />}
      data-testid={`follow-tab-${index}`}
    />
  );
}
