import { strNoEmpty } from '@/framework/check/regular';
import { isJsonMap } from '@/framework/func/ff_convert';
import { entity, F } from '@/framework/func/record_fields';

/** A member group, inside a profile and a follow-list row. */
export class Group extends entity({
  pid: F.int,
  groupId: F.int,
  groupName: F.str,
  isTop: F.bool,
  expirationTime: F.obj,
  color: F.str,
  amount: F.int,
  level: F.int,
  remainDays: F.int,
  remainTime: F.int,
  typeTime: F.int,
  description: F.str,
  hasPayGroup: F.bool,
}) {}

/** A member's full profile ("/api/v3/user"). "follow" is 1 when the viewer follows the member. */
export class UserInfoEntity extends entity({
  originalAvatarUrl: F.str,
  backgroundUrl: F.str,
  originalBackGroundUrl: F.str,
  isReal: F.bool,
  threadCount: F.int,
  followCount: F.int,
  fansCount: F.int,
  likedCount: F.int,
  questionCount: F.int,
  signature: F.str,
  usernameBout: F.int,
  updatedAt: F.str,
  canEdit: F.bool,
  canDelete: F.bool,
  showGroups: F.bool,
  registerReason: F.str,
  denyStatus: F.bool,
  hasPassword: F.bool,
  isRenew: F.bool,
  paid: F.bool,
  payTime: F.obj,
  id: F.int,
  username: F.str,
  userTag: F.str,
  avatarUrl: F.str,
  status: F.int,
  loginAt: F.str,
  expiredAt: F.obj,
  banReason: F.str,
  nickname: F.str,
  follow: F.int,
  originalMobile: F.str,
  identity: F.str,
  realname: F.str,
  mobile: F.str,
  canWalletPay: F.bool,
  walletBalance: F.str,
  walletFreeze: F.str,
  canEditUsername: F.bool,
  group: F.record(() => Group),
  isBindWechat: F.bool,
  wxNickname: F.str,
  wxHeadImgUrl: F.str,
  /** A truth value, not a count. */
  expiredDays: F.bool,
}) {}

/** The member part of a follow-list row. */
export class FollowListUser extends entity({
  pid: F.int,
  userId: F.int,
  avatar: F.str,
  userTag: F.str,
  nickname: F.str,
}) {}

/** The follow relation of a follow-list row. */
export class UserFollow extends entity({
  id: F.int,
  fromUserId: F.int,
  toUserId: F.int,
  isMutual: F.bool,
  createdAt: F.str,
  updatedAt: F.str,
  isFollow: F.bool,
}) {}

/** One row of a follow list ("/api/v3/follow.list"). */
export class FollowListEntity extends entity({
  user: F.record(() => FollowListUser),
  group: F.record(() => Group),
  userFollow: F.record(() => UserFollow),
}) {}

/** A text, or the empty text for any other value. */
const textOrEmpty = F.field<string>({
  read: (json, key) => {
    const value = json[key];
    return typeof value === 'string' ? value : '';
  },
  empty: () => '',
});

/** The reply of an avatar upload: the address of the new avatar, when it is a non-blank text. */
export class UploadAvatarEntity extends entity({
  avatarUrl: F.field<string | null>({
    read: (json, key) => {
      const value = json[key];
      return typeof value === 'string' && strNoEmpty(value) ? value : null;
    },
    empty: () => null,
  }),
}) {
  /** The avatar address of an upload's payload; none for a payload that is no map. */
  static urlOf(payload: unknown): string | null {
    return isJsonMap(payload) ? UploadAvatarEntity.fromJson(payload).avatarUrl : null;
  }
}

/** One price of the ad-rental page: the place and its former price. */
export class AdPrice extends entity({ label: textOrEmpty, content: textOrEmpty }) {}

/**
 * What the ad-rental page shows: its prices, its guarantee and its sample
 * pictures. A price that is no map and a picture that is no address are left
 * out; a list of another kind is none.
 */
export class DesOfAd extends entity({
  list: F.field<AdPrice[]>({
    read: (json, key) => {
      const value = json[key];
      return Array.isArray(value) ? value.filter(isJsonMap).map((row) => AdPrice.fromJson(row)) : [];
    },
    empty: () => [],
  }),
  img_list: F.field<string[]>({
    read: (json, key) => {
      const value = json[key];
      return Array.isArray(value)
        ? value.filter((url): url is string => typeof url === 'string' && strNoEmpty(url))
        : [];
    },
    empty: () => [],
  }),
  ensure: textOrEmpty,
}) {}
