import { asT, type JsonMap } from '@/framework/func/ff_convert';

/** The reply of the two logins and of registration; kept whole under "loginResult". */
export class LoginResultEntity {
  tokenType: string | null = null;
  expiresIn: number | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  isMissNickname: boolean | null = null;
  avatarUrl: string | null = null;
  nickname: string | null = null;
  userStatus: number | null = null;
  uid: number | null = null;
  userId: number | null = null;

  static fromJson(json: JsonMap): LoginResultEntity {
    const e = new LoginResultEntity();
    e.tokenType = asT(json['tokenType'], 'string');
    e.expiresIn = asT(json['expiresIn'], 'int');
    e.accessToken = asT(json['accessToken'], 'string');
    e.refreshToken = asT(json['refreshToken'], 'string');
    e.isMissNickname = asT(json['isMissNickname'], 'bool');
    e.avatarUrl = asT(json['avatarUrl'], 'string');
    e.nickname = asT(json['nickname'], 'string');
    e.userStatus = asT(json['userStatus'], 'int');
    e.uid = asT(json['uid'], 'int');
    e.userId = asT(json['userId'], 'int');
    return e;
  }

  toJson(): JsonMap {
    return {
      tokenType: this.tokenType,
      expiresIn: this.expiresIn,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      isMissNickname: this.isMissNickname,
      avatarUrl: this.avatarUrl,
      nickname: this.nickname,
      userStatus: this.userStatus,
      uid: this.uid,
      userId: this.userId,
    };
  }
}
