import { KqData } from '@/framework/data/kq_data';
import { PageMini } from '@/framework/func/page_mini';
import { requestModel } from '@/framework/http/request_model';

/** A member's profile. */
export const GetUserInfoRequestModel = requestModel('/api/v3/user', (userId: number) => ({ userId }));

/** Changes the nick name (sent as "nickname" and "username") and the signature; null leaves one as it is. */
export const UpdateUserRequestModel = requestModel(
  '/api/v3/users/update.user',
  (nickname: string | null, signature: string | null) => ({ nickname, username: nickname, signature }),
);

/** A new avatar picture for the logged-in member. */
export const UploadAvatarRequestModel = requestModel('/api/v3/users/avatar', (avatar: Blob) => ({
  avatar,
  pid: KqData.userId(),
}));

/** One page of a member's follows (type 1) or fans (type 2). */
export const FollowListRequestModel = requestModel(
  '/api/v3/follow.list',
  (page: number, type: number, userId: number) => ({
    page,
    perPage: PageMini.perPage,
    'filter[userId]': userId,
    'filter[type]': type,
  }),
);

export const FollowCreateRequestModel = requestModel('/api/v3/follow.create', (toUserId: number) => ({
  toUserId,
}));

export const FollowDeleteRequestModel = requestModel('/api/v3/follow.delete', (id: number) => ({
  id,
  type: 1,
}));

/** A withdrawal of invitation income; the amount goes out as the member typed it. */
export const FetchDepositRequestModel = requestModel(
  '/api/v3/invite_new.withdraw',
  (numWithdraw: string) => ({
    num_withdraw: numWithdraw,
  }),
);

/** The payout account: each value goes out under its short and its long key. */
export const SetComoLlegarAccountRequestModel = requestModel(
  '/api/v3/invite_new.way_set',
  (account: string, name: string) => ({
    al_account: account,
    al_name: name,
    alipay_account: account,
    alipay_name: name,
  }),
);

/** The wallet page with the first withdrawal orders. */
export const GetQianbaozaieInfoRequestModel = requestModel('/api/v3/invite_new.get_wl_info', () => ({
  offset: 0,
  limit: 20,
  get_type: 1,
}));

/** The invitation log: 1 the valid invitees, 2 the income from invitations. */
export const YaoqingrenUserLogRequestModel = requestModel(
  '/api/v3/invite_new.iv_user_log',
  (getType: number) => ({
    get_type: getType,
  }),
);
