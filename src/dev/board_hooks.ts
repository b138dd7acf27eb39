import { GlobalLogic } from '@/logic/global/global_logic';
import { Get } from '@/platform/get/get';

/** What browser tests of a development build use around the home, board and search screens (logging in is `UserHooks.login`). */
export const BoardHooks = {
  /** Sets the unread counters that the message icon and the home bubble show. */
  setUnread(notifications: number, replies: number): void {
    if (!Get.isRegistered(GlobalLogic)) return;
    const global = Get.find(GlobalLogic);
    global.newNotificationCount = notifications;
    global.newReplyCount = replies;
  },
};
