import { KqData } from '@/framework/data/kq_data';
import { PageMini } from '@/framework/func/page_mini';
import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseRequest } from '@/framework/http/base_request';

/** A member's profile. */
export class GetUserInfoRequestModel extends BaseRequest {
  constructor(readonly userId: number) {
    super();
  }

  get url(): string {
    return '/api/v3/user';
  }

  override toJson(): JsonMap {
    return { userId: this.userId };
  }
}

/** Changes the nick name (sent as "nickname" and "username") and the signature; null leaves one as it is. */
export class UpdateUserRequestModel extends BaseRequest {
  constructor(
    readonly nickname: string | null,
    readonly signature: string | null,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/users/update.user';
  }

  override toJson(): JsonMap {
    return { nickname: this.nickname, username: this.nickname, signature: this.signature };
  }
}

/** A new avatar picture for the logged-in member. */
export class UploadAvatarRequestModel extends BaseRequest {
  constructor(readonly avatar: Blob) {
    super();
  }

  get url(): string {
    return '/api/v3/users/avatar';
  }

  override toJson(): JsonMap {
    return { avatar: this.avatar, pid: KqData.userId() };
  }
}

/** One page of a member's follows (type 1) or fans (type 2). */
export class FollowListRequestModel extends BaseRequest {
  constructor(
    readonly page: number,
    readonly type: number,
    readonly userId: number,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/follow.list';
  }

  override toJson(): JsonMap {
    return {
      page: this.page,
      perPage: PageMini.perPage,
      'filter[userId]': this.userId,
      'filter[type]': this.type,
    };
  }
}

export class FollowCreateRequestModel extends BaseRequest {
  constructor(readonly toUserId: number) {
    super();
  }

  get url(): string {
    return '/api/v3/follow.create';
  }

  override toJson(): JsonMap {
    return { toUserId: this.toUserId };
  }
}

export class FollowDeleteRequestModel extends BaseRequest {
  constructor(readonly id: number) {
    super();
  }

  get url(): string {
    return '/api/v3/follow.delete';
  }

  override toJson(): JsonMap {
    return { id: this.id, type: 1 };
  }
}

/** A withdrawal of invitation income; the amount goes out as the member typed it. */
export class FetchDepositRequestModel extends BaseRequest {
  constructor(readonly numWithdraw: string) {
    super();
  }

  get url(): string {
    return '/api/v3/invite_new.withdraw';
  }

  override toJson(): JsonMap {
    return { num_withdraw: this.numWithdraw };
  }
}

/** The payout account: each value goes out under its short and its long key. */
export class SetComoLlegarAccountRequestModel extends BaseRequest {
  constructor(
    readonly account: string,
    readonly name: string,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/invite_new.way_set';
  }

  override toJson(): JsonMap {
    return {
      al_account: this.account,
      al_name: this.name,
      alipay_account: this.account,
      alipay_name: this.name,
    };
  }
}

/** The wallet page with the first withdrawal orders. */
export class GetQianbaozaieInfoRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/invite_new.get_wl_info';
  }

  override toJson(): JsonMap {
    return { offset: 0, limit: 20, get_type: 1 };
  }
}

/** The invitation log: 1 the valid invitees, 2 the income from invitations. */
export class YaoqingrenUserLogRequestModel extends BaseRequest {
  constructor(readonly getType: number) {
    super();
  }

  get url(): string {
    return '/api/v3/invite_new.iv_user_log';
  }

  override toJson(): JsonMap {
    return { get_type: this.getType };
  }
}
