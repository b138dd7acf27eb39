import { LoginResultEntity } from '@/api/login/login_entity';
import {
  SmsLoginRequestModel,
  SmsResetPwdRequestModel,
  SmsSendRequestModel,
  UsernameLoginRequestModel,
  UsernameRegisterRequestModel,
} from '@/api/login/login_model';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { isWholeMobilePhoneNumber, strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { getStoreValue, storeString } from '@/framework/data/store';
import type { JsonMap } from '@/framework/func/ff_convert';
import { LogUtil } from '@/platform/log';
import { ResponseModel } from '@/framework/http/base_response_model';
import type { BaseRequest, ScreenContext } from '@/framework/http/base_request';
import { asJsonMap, BaseViewModel, rawPayload, standardCall } from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';
import { myToast } from '@/framework/view/toast/my_toast';

/** What the member is told when a login reply could not be taken over. */
export const LOGIN_HANDLE_FAILED = '登录失败，请重新登录';

/** The reply's values that the login cannot do without. */
function required<T>(value: T | null, key: string): T {
  if (value === null) throw new Error(`loginHandle::the login reply has no "${key}"`);
  return value;
}

/**
 * Settings-store writes that can be taken back: each key's value from
 * before the first write is kept, and `undo` puts them all back.
 */
class UndoableWrites {
  private readonly before = new Map<string, string | null>();

  async write(key: string, value: string): Promise<void> {
    if (!this.before.has(key)) this.before.set(key, await getStoreValue(key));
    await storeString(key, value);
  }

  async undo(): Promise<void> {
    for (const [key, value] of [...this.before].reverse()) {
      try {
        await storeString(key, value);
      } catch (e) {
        LogUtil.d(`loginHandle::undo::${key}::${String(e)}`);
      }
    }
  }
}

/** The account calls of the login screens: the two logins, SMS codes, the password reset and registration. */
export class LoginViewModel extends BaseViewModel {
  userNameLogin(context: ScreenContext, password: string, userName: string): Promise<ResponseModel<unknown>> {
    return this.login(context, new UsernameLoginRequestModel(userName, password), '登录中', userName);
  }

  smsLogin(context: ScreenContext, code: string, mobile: string): Promise<ResponseModel<unknown>> {
    return this.login(context, new SmsLoginRequestModel(mobile, code), null, mobile);
  }

  /** Sends an SMS code; `type` is "login" or "reset_pwd". */
  smsSend(context: ScreenContext, mobile: string, type: string): Promise<ResponseModel<unknown>> {
    return this.send(new SmsSendRequestModel(mobile, type), ReqType.post, {
      context,
      hud: '发送中',
      map: rawPayload,
    });
  }

  async smsResetPwd(
    context: ScreenContext,
    code: string,
    mobile: string,
    password: string,
    repeatPassword: string,
  ): Promise<ResponseModel<unknown>> {
    if (!strNoEmpty(password) || !strNoEmpty(repeatPassword)) {
      myToast('请完整输入密码');
      return new ResponseModel();
    }
    if (password !== repeatPassword) {
      myToast('两次输入的密码不一致');
      return new ResponseModel();
    }
    return this.send(new SmsResetPwdRequestModel(mobile, code, password), ReqType.post, {
      context,
      map: rawPayload,
    });
  }

  usernameRegister(
    context: ScreenContext,
    inviteCode: string | null,
    password: string,
    repeatPassword: string,
    userName: string,
  ): Promise<ResponseModel<unknown>> {
    const request = new UsernameRegisterRequestModel(userName, password, repeatPassword, inviteCode);
    return this.login(context, request, '加载中', userName);
  }

  /**
   * Takes over a login reply: the tokens and the member's values go to the
   * settings store, the member gets a nick name when they have none, the
   * profile is read, and `KqData.storeInfo` logs the member in. When any of
   * it fails, every value it wrote is put back as it was and the failure is
   * thrown: the member is never left half logged in.
   */
  async loginHandle(context: ScreenContext, payload: JsonMap, account: string): Promise<void> {
    const writes = new UndoableWrites();
    try {
      const result = LoginResultEntity.fromJson(payload);
      const tokenType = required(result.tokenType, 'tokenType');
      const accessToken = required(result.accessToken, 'accessToken');
      const refreshToken = required(result.refreshToken, 'refreshToken');
      const isMissNickname = required(result.isMissNickname, 'isMissNickname');
      const userId = required(result.userId, 'userId');

      await writes.write('token', `${tokenType} ${accessToken}`);
      await writes.write('refreshToken', `${tokenType} ${refreshToken}`);
      if (isWholeMobilePhoneNumber(account)) await writes.write('mobile', account);
      await writes.write('authUserName', account);
      await writes.write('avatar', result.avatarUrl ?? '');
      await writes.write('userId', String(userId));

      const defaultNickName = `user${userId}`;
      const setDefaultNickName = async (): Promise<void> => {
        const updated = await mineViewModel.updateUser(context, { nickname: defaultNickName });
        if (updated.data !== null) await writes.write('nickName', defaultNickName);
      };
      if (isMissNickname) {
        await setDefaultNickName();
      } else {
        const info = (await mineViewModel.getUserInfo(context, userId)).data;
        if (info !== null) {
          if (strNoEmpty(info.nickname)) await writes.write('nickName', info.nickname);
          else await setDefaultNickName();
          if (strNoEmpty(info.avatarUrl)) await writes.write('avatar', info.avatarUrl);
        }
      }
    } catch (e) {
      LogUtil.d(`loginHandle::${e instanceof Error ? e.message : String(e)}`);
      await writes.undo();
      throw ResponseModel.fromError(LOGIN_HANDLE_FAILED, null, '', e);
    }
    await KqData.storeInfo(JSON.stringify(payload), true);
  }

  /**
   * A login or registration call: it reports success only once the reply has
   * been taken over, so a caller never sees a login that did not happen.
   */
  private login(
    context: ScreenContext,
    request: BaseRequest,
    hud: string | null,
    account: string,
  ): Promise<ResponseModel<unknown>> {
    return standardCall(
      async () => {
        const payload = await request.sendApiAction(context, ReqType.post, { hud });
        await this.loginHandle(context, asJsonMap(payload), account);
        return payload;
      },
      { map: rawPayload },
    );
  }
}

export const loginViewModel = new LoginViewModel();
