/*
 * Lists the members found for a query, with avatar and nick name, and opens a member's page on a
 * tap. The list logic gets the query when it is created and feeds the shared list view, which
 * renders the rows.
 */
import { useId } from 'react';
import type { UserListEntity } from '@/api/user/user_entity';
import { px } from '@/framework/func/frame_size';
import { ClickEvent } from '@/framework/view/func/click_event';
import { CommonCircleImage } from '@/framework/widget/common/sw_avatar';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { SearchUserListLogic } from '@/logic/home/search_list_logic';
import { useLogic } from '@/platform/get/use_logic';
import type { SeachTabProps } from '@/pages/home/search/seach_tab_page_state';
import { ToPage } from '@/util/to_page';
import styles from '@/pages/home/search/search_page.module.css';

function UserRow({ user }: { user: UserListEntity }) {
  // A member without an id counts as 0, for the avatar and for the tap alike.
  const userId = user.userId ?? 0;
  return (
    <ClickEvent
      className={styles.userRow}
      onTap={() => ToPage.toUserDetPage(userId)}
      data-testid="seach-tab-user-page.row"
    >
      <CommonCircleImage address={user.avatar ?? ''} size={px(30)} userId={userId} />
      <span>{user.nickname ?? ''}</span>
    </ClickEvent>
  );
}

/** The members whose nick name holds the query; built, and so loaded, when its tab is first shown. */
export function SeachTabUserPage({ searchText }: SeachTabProps) {
  // The id is unique to this mounted component, so two search screens open at once register their
  // lists under different tags.
  const tag = useId();
  const logic = useLogic(SearchUserListLogic, { tag, create: () => new SearchUserListLogic(searchText) });
  // A row without an id is keyed by its index, such as "i3", which cannot equal a numeric user id.
  return (
    <ListStatusView<UserListEntity>
      logic={logic}
      estimateSize={px(51)}
      itemKey={(user, i) => user.userId ?? `i${i}`}
      renderItem={(user) => <UserRow user={user} />}
      data-testid="seach-tab-user-page"
    />
  );
}
