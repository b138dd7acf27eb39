import { makeObservable, observable } from 'mobx';
import { loginViewModel } from '@/api/login/login_view_model';
import { UserIdExistEntity } from '@/api/user/user_entity';
import { userViewModel } from '@/api/user/user_view_model';
import { strNoEmpty } from '@/framework/check/regular';
import { SpUtil } from '@/framework/data/sp_util';
import { getCopy } from '@/framework/func/copy';
import { isJsonMap } from '@/framework/func/ff_convert';
import type { ScreenContext } from '@/framework/http/base_request';
import { myToast } from '@/framework/view/toast/my_toast';
import { TextEditingController } from '@/framework/widget/input/text_editing_controller';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';

/** The inviter once found on this device: their user id and their name. */
export const INVITER_KEY = 'inviterKey';
export const INVITER_NAME_KEY = 'inviterNameKey';

/** The registration screen's result once the new member is logged in. */
export const REGISTERED = 'registered';

/** The shortest password the registration takes, counted as typed. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The inviter's user id in a clipboard text: only a JSON object whose
 * "inviter" is an integer counts; anything else gives null.
 */
export function inviterOfClipboard(text: string): number | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  const inviter = json['inviter'];
  return typeof inviter === 'number' && Number.isSafeInteger(inviter) ? inviter : null;
}

/** What stops a registration, checked in this order; null when the form may be sent. */
export function registerProblem(account: string, password: string, confirm: string): string | null {
  if (!strNoEmpty(account)) return '请输入账号';
  if (!strNoEmpty(password)) return '请输入密码';
  if (password.length < MIN_PASSWORD_LENGTH) return '密码必须6位及以上';
  if (!strNoEmpty(confirm)) return '请输入第二次密码';
  if (password !== confirm) return '两次输入的密码不一样';
  return null;
}

/**
 * The registration screen's controller: the form, the checks, the
 * encrypted registration, and the inviting member, found in the store or
 * in a small JSON text on the clipboard and confirmed with the server.
 */
export class RegisterLogic extends Controller {
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  inviterId = '';
  inviterName = '';

  constructor() {
    super();
    makeObservable(this, { inviterId: observable, inviterName: observable });
  }

  override onInit(): void {
    // The member may type and send before the lookup ends; the inviter of the moment goes out.
    void this.getInviter().catch((e: unknown) => LogUtil.d(`getInviter::${String(e)}`));
  }

  async getInviter(): Promise<void> {
    const sp = SpUtil.instance();
    const storedId = sp.getString(INVITER_KEY);
    const storedName = sp.getString(INVITER_NAME_KEY) ?? '';
    if (strNoEmpty(storedId)) {
      this.inviterId = storedId;
      this.inviterName = storedName;
      LogUtil.d(`inviter from store ${storedId} and inviterName.value is ${storedName}`);
      return;
    }

    // A clipboard the platform refuses to read reads as empty: the registration goes on without an inviter.
    const copied = await getCopy();
    if (!strNoEmpty(copied)) return;
    const inviter = inviterOfClipboard(copied);
    if (inviter === null) return;

    const id = String(inviter);
    const member = UserIdExistEntity.of((await userViewModel.userIdExist(true, inviter)).data);
    // No data (the error handler has spoken), an empty text or anything but a record: no inviter.
    if (member === null) return;
    const name = member.username ?? '';
    this.inviterName = name;
    this.inviterId = id;
    LogUtil.d(`你的邀请人:${id}`);
    await sp.setString(INVITER_KEY, id);
    await sp.setString(INVITER_NAME_KEY, name);
  }

  /** Checks the form and registers; a new member is logged in and both account screens close. */
  async registerApi(context: ScreenContext): Promise<void> {
    const account = this.accountController.text;
    const password = this.passwordController.text;
    const confirm = this.confirmController.text;
    const problem = registerProblem(account, password, confirm);
    if (problem !== null) {
      myToast(problem);
      return;
    }
    const inviteCode = strNoEmpty(this.inviterId) ? this.inviterId : null;
    const result = await loginViewModel.usernameRegister(context, inviteCode, password, confirm, account);
    if (result.data === null) return;
    // The new member is logged in: this screen closes, and the login screen it was opened from
    // closes itself on its result; neither when the member has left this screen meanwhile.
    this.closeScreen(REGISTERED);
    myToast('操作成功');
  }
}
