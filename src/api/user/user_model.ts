import { PageMini } from '@/framework/func/page_mini';
import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseRequest } from '@/framework/http/base_request';

/** Whether a member id exists (the inviter of a registration). */
export class UserIdExistRequestModel extends BaseRequest {
  constructor(readonly userId: number) {
    super();
  }

  get url(): string {
    return '/api/v3/invite_new.user_id_exist';
  }

  override toJson(): JsonMap {
    return { user_id: this.userId };
  }
}

/** What can be converted or withdrawn of a kind: 1 coins, 2 cash. */
export class CoinToCashIndexRequestModel extends BaseRequest {
  constructor(readonly type: number) {
    super();
  }

  get url(): string {
    return '/api/v3/invite_new.coin_to_cash_index';
  }

  override toJson(): JsonMap {
    return { get_type: this.type };
  }
}

/** Converts coins to cash; the server has this one under "api/v2/". */
export class CoinToCashRequestModel extends BaseRequest {
  constructor(readonly amount: number) {
    super();
  }

  get url(): string {
    return 'api/v2/user/coin_to_cash';
  }

  override toJson(): JsonMap {
    return { amount: this.amount };
  }
}

export class YaoqingrenGetBalanceRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/invite_new.get_balance';
  }
}

export class YaoqingrenUserIndexRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/invite_new.iv_user_index';
  }
}

/** One page of the members whose nick name holds the search text. */
export class UsersListRequestModel extends BaseRequest {
  constructor(
    readonly page: number,
    readonly nickname: string,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/users.list';
  }

  override toJson(): JsonMap {
    return { page: this.page, perPage: PageMini.perPage, 'filter[nickname]': this.nickname };
  }
}
