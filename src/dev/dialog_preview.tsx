import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { YaoqingrenRspEntity } from '@/api/user/user_entity';
import { AppConfig } from '@/config/app_config';
import { SpUtil } from '@/framework/data/sp_util';
import { Store, storeString } from '@/framework/data/store';
import { VideoListModel, type VideoFields } from '@/small_video/api/small_video_entity';
import { confirmDialogReady } from '@/framework/view/dialog/confirm_dialog';
import { inputComoLlegarDialog } from '@/dialog/input_alipay_dialog';
import { showExceptionalDialog } from '@/dialog/show_exceptional_dialog';
import { showInputDialog } from '@/dialog/show_input_dialog';
import { KEYBOARD_HEIGHT_KEY } from '@/dialog/show_input_dialog_state';
import { showShareDialog } from '@/dialog/show_share_dialog';
import { videoShowShareDialog } from '@/dialog/video_show_share_dialog';
import { yaoqingrenDesDialog } from '@/dialog/yaoqingren_des_dialog';

/** What the dialogs opened through these hooks gave back, for the browser tests to read. */
interface Results {
  /** Each closed comment sheet's result, oldest first. */
  input: unknown[];
  /** How often the comment sheets asked for the comments to be reloaded. */
  reloads: number;
  /** Each closed share sheet. */
  shares: number;
  exceptional: unknown[];
  alipay: unknown[];
}

const results: Results = { input: [], reloads: 0, shares: 0, exceptional: [], alipay: [] };

const reloader = {
  postsList: () => {
    results.reloads++;
  },
};

/** The post as the server has it, or null when it has none (an error toast has said why). */
async function threadOf(threadId: number): Promise<ThreadListEntity | null> {
  return (await releaseViewModel.threadDetail(null, () => undefined, threadId)).data;
}

/**
 * What the browser tests of a development build use to open the feature
 * dialogs over the kit preview before the screens that open them exist.
 * Openers do not wait: what a dialog gives back lands in `results()`.
 */
export const FeatureDialogHooks = {
  /** Completes once a confirmation dialog may open again. */
  confirmDialogReady: (): Promise<void> => confirmDialogReady(),
  /** Logs a demo member in as the login handling leaves it. */
  async loginAs(member: { userId: number; token: string; nickName: string; avatar: string }): Promise<void> {
    await storeString('token', member.token);
    new Store('token').value = member.token;
    new Store('userId').value = String(member.userId);
    new Store('nickName').value = member.nickName;
    new Store('avatar').value = member.avatar;
    new Store('isLogin').value = true;
  },
  /** Sets the largest keyboard height seen, as a stored one restores it at start-up. */
  setBigKeyboardHeight(height: number): void {
    AppConfig.bigKeyboardHeight = height;
  },
  /** What the comment sheet has stored as the largest keyboard height. */
  storedKeyboardHeight: (): number | null => SpUtil.instance().getInt(KEYBOARD_HEIGHT_KEY),
  showInputDialog(threadId: number, hintText?: string, replyId?: number): void {
    void showInputDialog(threadId, reloader, { hintText, replyId }).then((r) => void results.input.push(r));
  },
  /** The share sheet of a post from the server; `withPost` false opens it without the post record. */
  async showShareDialog(threadId: number, withPost = true): Promise<void> {
    const thread = withPost ? await threadOf(threadId) : null;
    void showShareDialog(threadId, thread).then(() => void results.shares++);
  },
  showVideoShareDialog(fields: Partial<VideoFields>): void {
    void videoShowShareDialog(new VideoListModel('', fields)).then(() => void results.shares++);
  },
  async showExceptionalDialog(threadId: number): Promise<void> {
    const thread = await threadOf(threadId);
    if (!thread) return;
    void showExceptionalDialog(thread).then((r) => void results.exceptional.push(r));
  },
  showInputComoLlegarDialog(account: string, name: string): void {
    void inputComoLlegarDialog(account, name).then((r) => void results.alipay.push(r));
  },
  showYaoqingrenDesDialog(explainMsg: unknown): Promise<void> {
    return yaoqingrenDesDialog(YaoqingrenRspEntity.fromJson({ fake_iv_data: [], explain_msg: explainMsg }));
  },
  results: (): Results => JSON.parse(JSON.stringify(results)) as Results,
};
