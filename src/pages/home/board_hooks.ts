import { KqData } from '@/framework/data/kq_data';
import { Store, storeString } from '@/framework/data/store';
import { GlobalLogic } from '@/logic/global/global_logic';
import { Get } from '@/platform/get/get';

/** What browser tests of a development build use around the home, board and search screens. */
export const BoardHooks = {
  /** Leaves a demo member logged in as the login handling would, without the login screen. */
  async login(userId: number, accessToken: string): Promise<void> {
    await storeString('token', `Bearer ${accessToken}`);
    new Store('token').value = `Bearer ${accessToken}`;
    new Store('userId').value = String(userId);
    new Store('isLogin').value = true;
    KqData.tester = null;
    KqData.testerEntity = null;
  },
  /** Sets the unread counters that the message icon and the home bubble show. */
  setUnread(notifications: number, replies: number): void {
    if (!Get.isRegistered(GlobalLogic)) return;
    const global = Get.find(GlobalLogic);
    global.newNotificationCount = notifications;
    global.newReplyCount = replies;
  },
};
