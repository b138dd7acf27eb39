import { AppConfig } from '@/config/app_config';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { aes256CbcEncrypt } from '@/framework/func/crypto/aes';
import { base64Encode } from '@/platform/base64';
import { utf8Encode } from '@/framework/func/crypto/utf8';
import type { JsonMap } from '@/framework/func/ff_convert';
import { LogUtil } from '@/platform/log';
import { requestModel } from '@/framework/http/request_model';

/** Login with user name (or phone number) and password. */
export const UsernameLoginRequestModel = requestModel(
  '/api/v3/users/username.login',
  (username: string, password: string) => ({
    username,
    password,
    device_number: KqData.deviceNumber,
    device_id: KqData.deviceIdOfTalking,
    registerSign: AppConfig.registerSign(username),
  }),
);

/**
 * Login with a phone number and the SMS code sent to it; no caller has an
 * invite code, so "inviteCode" goes out empty.
 */
export const SmsLoginRequestModel = requestModel(
  '/api/v3/users/sms.login',
  (mobile: string, code: string) => ({
    mobile,
    code,
    inviteCode: null,
    type: 'login',
  }),
);

/** Sends an SMS code for a purpose: "login" or "reset_pwd". */
export const SmsSendRequestModel = requestModel('/api/v3/users/sms.send', (mobile: string, type: string) => ({
  mobile,
  type,
}));

/** Sets a new password with an SMS code. */
export const SmsResetPwdRequestModel = requestModel(
  '/api/v3/users/sms.reset.pwd',
  (mobile: string, code: string, password: string) => ({ mobile, code, password }),
);

const REGISTER_PATH = '/api/v3/users/username.register';
const PASSWORD_KEYS = ['password', 'password_confirmation'];
const MASK = '******';

/**
 * Registration with user name and password. The data travels encrypted
 * under "param" (AES-256-CBC, PKCS7, the shared key and IV, Base64), beside
 * the fixed "sign" the server expects. The data's keys are in the order the
 * server reads them.
 */
export const UsernameRegisterRequestModel = requestModel(
  REGISTER_PATH,
  (username: string, password: string, passwordConfirmation: string, inviteCode: string | null) => {
    const data: JsonMap = {
      username,
      password,
      password_confirmation: passwordConfirmation,
      nickname: username,
      invite_code: inviteCode,
      device_number: KqData.deviceNumber,
      device_id: KqData.deviceIdOfTalking,
      registerSign: AppConfig.registerSign(username),
    };
    const text = JSON.stringify(data);
    const shown = Object.fromEntries(
      Object.entries(data).map(([key, value]) => [key, PASSWORD_KEYS.includes(key) ? MASK : value]),
    );
    LogUtil.d(`【${REGISTER_PATH}】OriginData: ${JSON.stringify(shown)}`);
    const cipher = aes256CbcEncrypt(
      utf8Encode(text),
      utf8Encode(Settings.registerAesKey),
      utf8Encode(Settings.registerAesIv),
    );
    return { param: base64Encode(cipher), sign: Settings.registerBodySign };
  },
);
