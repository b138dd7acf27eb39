import { entity, F } from '@/framework/func/record_fields';

/** The reply of the two logins and of registration; kept whole under "loginResult". */
export class LoginResultEntity extends entity({
  tokenType: F.str,
  expiresIn: F.int,
  accessToken: F.str,
  refreshToken: F.str,
  isMissNickname: F.bool,
  avatarUrl: F.str,
  nickname: F.str,
  userStatus: F.int,
  uid: F.int,
  userId: F.int,
}) {}
