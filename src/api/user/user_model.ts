import { PageMini } from '@/framework/func/page_mini';
import { requestModel } from '@/framework/http/request_model';

/** Whether a member id exists (the inviter of a registration). */
export const UserIdExistRequestModel = requestModel('/api/v3/invite_new.user_id_exist', (userId: number) => ({
  user_id: userId,
}));

/** What can be converted or withdrawn of a kind: 1 coins, 2 cash. */
export const CoinToCashIndexRequestModel = requestModel(
  '/api/v3/invite_new.coin_to_cash_index',
  (type: number) => ({ get_type: type }),
);

/** Converts coins to cash; the server has this one under "api/v2/". */
export const CoinToCashRequestModel = requestModel('api/v2/user/coin_to_cash', (amount: number) => ({
  amount,
}));

export const YaoqingrenGetBalanceRequestModel = requestModel('/api/v3/invite_new.get_balance');

export const YaoqingrenUserIndexRequestModel = requestModel('/api/v3/invite_new.iv_user_index');

/** One page of the members whose nick name holds the search text. */
export const UsersListRequestModel = requestModel('/api/v3/users.list', (page: number, nickname: string) => ({
  page,
  perPage: PageMini.perPage,
  'filter[nickname]': nickname,
}));
