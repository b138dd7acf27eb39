/*
 * Shows the member's messages under a bar of two tabs, with "new" labels laid over the bar.
 * MsgPage holds the selected tab and mounts one MsgTabPage for it; that page gets a MsgLogic for
 * its type and lets ListStatusView draw the notices. The labels take no part in this: they read
 * their counters from the global logic, if one is registered.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import type { MsgListEntity } from '@/api/msg/msg_entity';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { GlobalLogic } from '@/logic/global/global_logic';
import { MSG_TITLES, MsgLogic } from '@/logic/mine/hub/msg_logic';
import { estimateNoticeHeight, hasThread, NewLabel, NoticeCard } from '@/pages/mine/notice_card';
import { toDetPage } from '@/pages/det/open_det_page';
import { Get } from '@/platform/get/get';
import { useLogic } from '@/platform/get/use_logic';
import styles from '@/pages/mine/msg_page.module.css';

/** One tab: its own controller, made when the tab is shown and dropped when another is. */
export function MsgTabPage({ type }: { type: number }) {
  // The type goes into the logic only when it is created. A change of tab therefore has to mount
  // this component anew, which MsgPage brings about by using the tab as its key.
  const logic = useLogic(MsgLogic, { create: () => new MsgLogic(type) });
  // Called while a row renders, it returns the handler that the row's tap runs later. A notice
  // whose thread id is null or 0 still gets a handler, but its tap does nothing.
  const open = (entity: MsgListEntity) => () => {
    if (hasThread(entity)) void toDetPage(ThreadListEntity.fromJson({ threadId: entity.threadId }), false);
  };
  // An id of 0 remains a key, as only null or undefined falls back to the row's index.
  return (
    <ListStatusView<MsgListEntity>
      logic={logic}
      estimateSize={140}
      estimateItemSize={estimateNoticeHeight}
      itemKey={(entity, index) => entity.id ?? `row-${index}`}
      renderItem={(entity) => <NoticeCard entity={entity} onTap={open(entity)} />}
      data-testid={`msg-tab-${type}`}
    />
  );
}

/** The two "new" labels: over 通知 while there are new notices, over 回复 while there are new replies. */
export const MsgLabels = observer(function MsgLabels() {
  // Looked up only after the registration check, so the labels also render where no GlobalLogic
  // exists; both counts are then 0 and neither label shows.
  const global = Get.isRegistered(GlobalLogic) ? Get.find(GlobalLogic) : null;
  const notices = global?.newNotificationCount ?? 0;
  const replies = global?.newReplyCount ?? 0;
  return (
    <>
      {notices >= 1 && (
        <span className={styles.labelLeft} style={{ left: px(30) }} data-testid="msg.label-notices">
          <NewLabel />
        </span>
      )}
      {replies >= 1 && (
        <span className={styles.labelRight} style={{ right: px(30) }} data-testid="msg.label-replies">
          <NewLabel />
        </span>
      )}
    </>
  );
});

/** The member's messages in two tabs, 通知 and 回复; it always opens on 通知. */
export function MsgPage() {
  const [tab, setTab] = useState(0);
  // The tab's index and the logic's type run in opposite directions: tab 0 asks for type 1, and
  // tab 1 for type 0.
  return (
    <CustomScaffold
      data-testid="msg-page"
      appBar={<CustomAppBar title="消息" />}
      body={
        <div className={styles.page}>
          <div className={styles.tabBar} data-testid="msg.tab-bar">
            {MSG_TITLES.map((title, i) => (
              <button
                key={title}
                type="button"
                className={`${styles.tab} ${i === tab ? styles.selected : ''}`}
                onClick={() => setTab(i)}
                data-testid={`msg.tab-${i}`}
              >
                {title}
              </button>
            ))}
            <MsgLabels />
          </div>
          <div className={styles.tabView}>
            <MsgTabPage key={tab} type={tab === 0 ? 1 : 0} />
          </div>
        </div>
      }
    />
  );
}
