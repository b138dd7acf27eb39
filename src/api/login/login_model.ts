import { AppConfig } from '@/config/app_config';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { aes256CbcEncrypt } from '@/framework/func/crypto/aes';
import { base64Encode } from '@/platform/base64';
import { utf8Encode } from '@/framework/func/crypto/utf8';
import type { JsonMap } from '@/framework/func/ff_convert';
import { LogUtil } from '@/platform/log';
import { BaseRequest } from '@/framework/http/base_request';

/** Login with user name (or phone number) and password. */
export class UsernameLoginRequestModel extends BaseRequest {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/users/username.login';
  }

  override toJson(): JsonMap {
    return {
      username: this.username,
      password: this.password,
      device_number: KqData.deviceNumber,
      device_id: KqData.deviceIdOfTalking,
      registerSign: AppConfig.registerSign(this.username),
    };
  }
}

/** Login with a phone number and the SMS code sent to it. */
export class SmsLoginRequestModel extends BaseRequest {
  /** No caller sets it; the key goes out empty. */
  inviteCode: string | null = null;

  constructor(
    readonly mobile: string,
    readonly code: string,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/users/sms.login';
  }

  override toJson(): JsonMap {
    return { mobile: this.mobile, code: this.code, inviteCode: this.inviteCode, type: 'login' };
  }
}

/** Sends an SMS code for a purpose: "login" or "reset_pwd". */
export class SmsSendRequestModel extends BaseRequest {
  constructor(
    readonly mobile: string,
    readonly type: string,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/users/sms.send';
  }

  override toJson(): JsonMap {
    return { mobile: this.mobile, type: this.type };
  }
}

/** Sets a new password with an SMS code. */
export class SmsResetPwdRequestModel extends BaseRequest {
  constructor(
    readonly mobile: string,
    readonly code: string,
    readonly password: string,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/users/sms.reset.pwd';
  }

  override toJson(): JsonMap {
    return { mobile: this.mobile, code: this.code, password: this.password };
  }
}

const PASSWORD_KEYS = ['password', 'password_confirmation'];
const MASK = '******';

/**
 * Registration with user name and password. The data travels encrypted
 * under "param" (AES-256-CBC, PKCS7, the shared key and IV, Base64), beside
 * the fixed "sign" the server expects.
 */
export class UsernameRegisterRequestModel extends BaseRequest {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly passwordConfirmation: string,
    readonly inviteCode: string | null,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/users/username.register';
  }

  /** The registration data inside "param", in the order the server reads it. */
  registerData(): JsonMap {
    return {
      username: this.username,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
      nickname: this.username,
      invite_code: this.inviteCode,
      device_number: KqData.deviceNumber,
      device_id: KqData.deviceIdOfTalking,
      registerSign: AppConfig.registerSign(this.username),
    };
  }

  override toJson(): JsonMap {
    const data = this.registerData();
    const text = JSON.stringify(data);
    const shown = Object.fromEntries(
      Object.entries(data).map(([key, value]) => [key, PASSWORD_KEYS.includes(key) ? MASK : value]),
    );
    LogUtil.d(`【${this.url}】OriginData: ${JSON.stringify(shown)}`);
    const cipher = aes256CbcEncrypt(
      utf8Encode(text),
      utf8Encode(Settings.registerAesKey),
      utf8Encode(Settings.registerAesIv),
    );
    return { param: base64Encode(cipher), sign: Settings.registerBodySign };
  }
}
