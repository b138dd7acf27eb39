import { asT, CastError, isJsonMap, typeNameOf } from '@/framework/func/ff_convert';
import { entity, F } from '@/framework/func/record_fields';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The member's balance ("/api/v3/invite_new.get_balance"); its text form is its JSON text. */
export class BalanceEntity extends entity({
  id: F.int,
  withdrawable_amount: F.str,
  total_income: F.str,
  valid_invitees_count: F.int,
  total_invitees_count: F.int,
  /** Cash balance. */
  total_coin_balance: F.str,
  user_id: F.int,
  updated_at: F.str,
  created_at: F.str,
  /** Coins (果子) that can be spent, and those that cannot. */
  velmoro: F.int,
  velmoro_unable: F.int,
}) {}

/** What can be converted or withdrawn of one kind ("/api/v3/invite_new.coin_to_cash_index"). */
export class RetiradaEntity extends entity({
  /** Coins for the coin kind; cents for the cash kind. */
  coin_num: F.int,
  explain_msg: F.str,
}) {}

/** One withdrawal order: "withdraw_status" 3 in progress, 1 succeeded, anything else failed. */
export class OrderData extends entity({
  id: F.int,
  user_id: F.int,
  alipay_account: F.str,
  alipay_name: F.str,
  withdraw_status: F.int,
  updated_at: F.str,
  created_at: F.str,
  withdraw_amount: F.str,
  description: F.str,
}) {}

/** The paging block of the wallet page. */
export class Paging extends entity({
  limit: F.int,
  offset: F.int,
  has_more: F.int,
}) {}

/** The wallet page's ticker: how many members withdrew how much lately. */
export class YaoqingrenFetchData extends entity({
  fetch_num: F.int,
  fetch_total: F.str,
}) {}

/** The wallet page ("/api/v3/invite_new.get_wl_info"). */
export class QianbaozaieRspEntity extends entity({
  al_account: F.str,
  al_name: F.str,
  deposit_num: F.str,
  real_deposit_num: F.str,
  order_data: F.records(() => OrderData, { rows: 'skipBad' }),
  // A value that gives no object ([] or "" of a server that has none) is absent, never a failed page.
  paging: F.record(() => Paging, { lenient: true }),
  explain_msg: F.str,
  // Read as "paging" is; toJson writes the record as its JSON text, and none as the text of "".
  iv_fetch_data: {
    ...F.record(() => YaoqingrenFetchData, { lenient: true }),
    write: (fetch: YaoqingrenFetchData | null) => JSON.stringify(fetch ?? ''),
  },
}) {}

/** One ranking row of the invitation campaign. */
export class YaoqingrenRank extends entity({
  icon: F.str,
  nickname: F.str,
  // A text must hold an integer: any other text fails the row.
  iv_num: F.field<number | null>({
    read: (json, key) => {
      const value = json[key];
      if (typeof value !== 'string') return asT(value, 'int');
      if (!INTEGER_TEXT.test(value)) throw new CastError(`"${key}" ${JSON.stringify(value)} is no integer`);
      return asT(parseInt(value, 10), 'int');
    },
    empty: () => null,
  }),
  iv_rise: F.str,
  peer_uid: F.str,
}) {}

/** One ticker row of the invitation page, as the server sends it. */
export class FakeYaoqingrenData extends entity({
  nickname: F.str,
  operate_type: F.str,
  uid: F.str,
  rise: F.str,
}) {}

const fakeRows = F.records(() => FakeYaoqingrenData, { rows: 'skipBad', orEmpty: true });

/** The invitation campaign page ("/api/v3/invite_new.iv_user_index"). */
export class YaoqingrenRspEntity extends entity({
  iv_num_str: F.str,
  iv_rise_str: F.str,
  vip_days_str: F.str,
  iv_rule: F.str,
  light_words: F.list('string'),
  // The rules as they came (a list of lines or one text); none, or the text "[]", is the empty text.
  explain_msg: F.field<unknown>({
    read: (json, key) => {
      const value = json[key];
      return value === undefined || value === null || value === '[]' ? '' : value;
    },
    empty: () => null,
  }),
  iv_rank: F.records(() => YaoqingrenRank, { rows: 'skipBad' }),
  // Never null: a page without its ticker list is no page.
  fake_iv_data: F.field<FakeYaoqingrenData[]>({
    read: (json, key) => {
      const value = json[key];
      if (!Array.isArray(value))
        throw new CastError(
          `type '${typeNameOf(value)}' is not a subtype of type 'List<dynamic>' of "${key}"`,
        );
      return fakeRows.read(json, key);
    },
    empty: () => [],
  }),
}) {}

/** One entry of the invitation log ("/api/v3/invite_new.iv_user_log"): "is_approved" 1 is a valid one. */
export class YaoqingrenRecordRspEntity extends entity({
  id: F.int,
  inviter: F.int,
  invitee: F.int,
  created_at: F.str,
  deleted_at: F.obj,
  is_approved: F.int,
  description: F.str,
  amount: F.str,
  updated_at: F.str,
  avatar: F.str,
  nickname: F.str,
}) {}

/** One row of the member search ("/api/v3/users.list"). */
export class UserListEntity extends entity({
  userId: F.int,
  nickname: F.str,
  avatar: F.str,
  threadCount: F.int,
  questionCount: F.int,
  likedCount: F.int,
  followCount: F.int,
  isFollow: F.bool,
  isMutualFollow: F.bool,
  groupName: F.str,
  level: F.int,
}) {}

/** The member a user id names, as the inviter check reads it: the user name, leniently. */
export class UserIdExistEntity extends entity({ username: F.str }) {
  /** The member of the check's payload; null for a payload that is no map (an empty text, nothing). */
  static of(payload: unknown): UserIdExistEntity | null {
    return isJsonMap(payload) ? UserIdExistEntity.fromJson(payload) : null;
  }
}
