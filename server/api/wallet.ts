/*
 * Keeps the members' coins, cash and withdrawable invitation income in the `wallet_accounts`
 * fixture and serves them, with the invitation log, to the signed-in member. Handlers find the
 * member with `caller`, get the account from accountOf and change that object in place, so later
 * requests see the result. Amounts in yuan are texts that become whole cents for sums and
 * comparisons and texts again before they are stored. Handlers that take coins or income finish
 * all their checks before the first write.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { bodyOf, now, refuse } from './call';
import { caller, memberById, type Member } from './members';
import { apiRoute } from './route';

interface Order {
  id: number;
  alipay_account: string;
  alipay_name: string;
  withdraw_status: number;
  created_at: string;
  updated_at: string;
  withdraw_amount: string;
  description: string;
}

interface Account {
  id: number;
  user_id: number;
  /** Coins (果子) that can be spent, and those that cannot. */
  velmoro: number;
  velmoro_unable: number;
  /** Cash balance in yuan. */
  cash: string;
  /** Invitation income in yuan: all of it, and what can still be withdrawn. */
  deposit_num: string;
  real_deposit_num: string;
  al_account: string;
  al_name: string;
  created_at: string;
  updated_at: string;
  orders: Order[];
}

interface WalletData {
  explain: { wallet: string; coin: string; cash: string };
  fetch: { fetch_num: number; fetch_total: string };
}

interface Invitation {
  id: number;
  inviter: number;
  invitee: number;
  created_at: string;
  deleted_at: unknown;
  is_approved: number;
  description: string;
  amount: string;
  updated_at: string;
}

/** Amounts travel as texts in yuan; the server counts in cents. */
const cents = (yuan: string): number => Math.round(Number(yuan) * 100);
/**
 * The two decimals are kept even when they are zeros: 3730 gives "37.30".
 */
const yuan = (c: number): string => (c / 100).toFixed(2);
/**
 * Takes "10", "10.5" and "10.50"; a sign, a third decimal, ".5" or an empty text does not match,
 * so `cents` gets a plain decimal number.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const MIN_WITHDRAW_CENTS = 1000;
/**
 * One coin is therefore worth one cent.
 */
const COINS_PER_YUAN = 100;
/** Coins are converted in steps of ten, and more than forty at a time (the smallest is fifty). */
const COIN_STEP = 10;
const COINS_ABOVE = 40;

const wallet = (ctx: ServerContext): WalletData => ctx.fixtures.wallet as WalletData;
/** Every member's wallet (`wallet_accounts.json` and its part files). */
const walletAccounts = (ctx: ServerContext): Account[] => ctx.fixtures.wallet_accounts as Account[];
/** Who invited whom (`invite_log.json` and its part files). */
const inviteLog = (ctx: ServerContext): Invitation[] => ctx.fixtures.invite_log as Invitation[];

/** The campaign page a member sees: the member's own entry of `invite_campaigns`, else "default". */
function campaignOf(ctx: ServerContext, member: Member): Record<string, unknown> {
  const campaigns = ctx.fixtures.invite_campaigns as Record<string, Record<string, unknown>>;
  return campaigns[String(member.id)] ?? campaigns['default'];
}

/** The member's wallet; an empty one is opened on first use. */
function accountOf(ctx: ServerContext, member: Member): Account {
  const accounts = walletAccounts(ctx);
  let account = accounts.find((a) => a.user_id === member.id);
  // The new id is one above the highest, and at least 801. Since every handler that needs a wallet
  // comes through here, merely reading the balance also opens one.
  if (!account) {
    account = {
      id: Math.max(800, ...accounts.map((a) => a.id)) + 1,
      user_id: member.id,
      velmoro: 0,
      velmoro_unable: 0,
      cash: '0.00',
      deposit_num: '0.00',
      real_deposit_num: '0.00',
      al_account: '',
      al_name: '',
      created_at: now(),
      updated_at: now(),
      orders: [],
    };
    accounts.push(account);
  }
  // This is the stored object, not a copy; callers change it directly.
  return account;
}

/** Takes `amount` of the member's spendable coins; refused when they have fewer. */
export function spendCoins(ctx: ServerContext, member: Member, amount: number): void {
  const account = accountOf(ctx, member);
  // An amount equal to the balance passes and leaves 0. Callers must pass a positive amount,
  // because a negative one would get through this test and add coins.
  if (amount > account.velmoro) refuse('果子不足', 1);
  account.velmoro -= amount;
  account.updated_at = now();
}

/** A member who registered with an inviter's code: a log entry, valid once approved. */
export function recordInvitation(ctx: ServerContext, inviter: number, invitee: number): void {
  const log = inviteLog(ctx);
  // The new entry counts among all invitees at once, but not among the approved ones, and its
  // "0.00" adds nothing to the income.
  log.push({
    id: Math.max(500, ...log.map((e) => e.id)) + 1,
    inviter,
    invitee,
    created_at: now(),
    deleted_at: null,
    is_approved: 0,
    description: '尚未发布帖子',
    amount: '0.00',
    updated_at: now(),
  });
}

/**
 * The newest entry comes first, as recordInvitation gives rising ids. `filter` makes a new array,
 * so sorting does not reorder the shared log.
 */
function invitationsOf(ctx: ServerContext, member: Member): Invitation[] {
  return inviteLog(ctx)
    .filter((e) => e.inviter === member.id)
    .sort((a, b) => b.id - a.id);
}

const approved = (log: Invitation[]): Invitation[] => log.filter((e) => e.is_approved === 1);
/**
 * Adds up every entry it is given, approved or not, in cents to avoid rounding errors: "1.10" and
 * "2.20" make 330. An empty log gives 0.
 */
const income = (log: Invitation[]): number => log.reduce((sum, e) => sum + cents(e.amount), 0);

/** The wallet, withdrawals, the coin conversion and the invitation campaign. */
export function walletApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/invite_new.user_id_exist',
    handle: ({ query }) => {
      const member = memberById(ctx, query.user_id);
      if (!member) refuse('邀请人不存在');
      // `||` instead of `??` lets the username stand in for an empty nickname as well as for a
      // missing one.
      return { user_id: member?.id, username: member?.nickname || member?.username };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/invite_new.coin_to_cash_index',
    member: true,
    handle: ({ query, user }) => {
      const account = accountOf(ctx, caller(ctx, user));
      const explain = wallet(ctx).explain;
      // A missing `get_type` becomes the text "undefined" and ends in the default branch.
      switch (String(query.get_type)) {
        case '1':
          return { coin_num: account.velmoro, explain_msg: explain.coin };
        case '2':
          // What a withdrawal of the balance may take: the withdrawable invitation income, in cents.
          return { coin_num: cents(account.real_deposit_num), explain_msg: explain.cash };
        default:
          return refuse('参数错误');
      }
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v2/user/coin_to_cash',
    member: true,
    handle: ({ body, user }) => {
      const account = accountOf(ctx, caller(ctx, user));
      const amount = bodyOf(body).amount;
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) refuse('请输入正确的数量');
      // The order of the checks decides the message: 45 is refused here for its step, while 10
      // passes and is refused below for its size.
      if ((amount as number) % COIN_STEP !== 0) refuse(`兑换数量请输入${COIN_STEP}的倍数`);
      if ((amount as number) <= COINS_ABOVE) refuse(`果豆数量需大于${COINS_ABOVE}才可兑换`);
      if ((amount as number) > account.velmoro) refuse('果子不足');
      account.velmoro -= amount as number;
      // With 60 coins and "36.80" in cash, 60 / 100 * 100 adds 60 cents to 3680, which gives
      // "37.40".
      account.cash = yuan(cents(account.cash) + ((amount as number) / COINS_PER_YUAN) * 100);
      account.updated_at = now();
      return { velmoro: account.velmoro, total_coin_balance: account.cash };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/invite_new.get_balance',
    member: true,
    handle: ({ user }) => {
      const member = caller(ctx, user);
      const account = accountOf(ctx, member);
      const log = invitationsOf(ctx, member);
      // The total income is added up from the log, while the withdrawable amount is stored in the
      // account. A withdrawal lowers only the latter.
      return {
        id: account.id,
        withdrawable_amount: account.real_deposit_num,
        total_income: yuan(income(log)),
        valid_invitees_count: approved(log).length,
        total_invitees_count: log.length,
        total_coin_balance: account.cash,
        user_id: member.id,
        updated_at: account.updated_at,
        created_at: account.created_at,
        velmoro: account.velmoro,
        velmoro_unable: account.velmoro_unable,
      };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/invite_new.get_wl_info',
    member: true,
    handle: ({ query, user }) => {
      const member = caller(ctx, user);
      const account = accountOf(ctx, member);
      const offset = Number(query.offset ?? 0);
      const limit = Number(query.limit ?? 20);
      // Query values arrive as texts; one that is not a number becomes NaN and fails the integer
      // test.
      if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit <= 0)
        refuse('参数错误');
      // An offset past the end gives an empty page, not a refusal. With 45 orders, offset 40 and
      // limit 20, five rows are sent and `has_more` is 0, because 60 is not below 45.
      const orders = account.orders.slice(offset, offset + limit);
      return {
        al_account: account.al_account,
        al_name: account.al_name,
        deposit_num: account.deposit_num,
        real_deposit_num: account.real_deposit_num,
        order_data: orders.map((o) => ({ ...o, user_id: member.id })),
        paging: { limit, offset, has_more: offset + limit < account.orders.length ? 1 : 0 },
        explain_msg: wallet(ctx).explain.wallet,
        iv_fetch_data: wallet(ctx).fetch,
      };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/invite_new.way_set',
    member: true,
    handle: ({ body, user }) => {
      const account = accountOf(ctx, caller(ctx, user));
      const b = bodyOf(body);
      // A missing or non-text value becomes an empty text, so the check below refuses it like a
      // blank field.
      const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '');
      if (text('al_account') === '' || text('al_name') === '') refuse('请填写支付宝账号和姓名');
      // The client sends account and name twice under different keys, and both copies must agree
      // after trimming.
      if (text('al_account') !== text('alipay_account') || text('al_name') !== text('alipay_name'))
        refuse('参数错误');
      account.al_account = text('al_account');
      account.al_name = text('al_name');
      account.updated_at = now();
      return { al_account: account.al_account, al_name: account.al_name };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/invite_new.withdraw',
    member: true,
    handle: ({ body, user }) => {
      const account = accountOf(ctx, caller(ctx, user));
      const amount = bodyOf(body).num_withdraw;
      if (typeof amount !== 'string' || !AMOUNT.test(amount)) return refuse('请输入正确的金额');
      // A wallet opened by accountOf has no account name yet, so its member has to call "way_set"
      // before the first withdrawal.
      if (account.al_account === '') refuse('请先设置提现账户');
      // Exactly 10.00 yuan is enough.
      if (cents(amount) < MIN_WITHDRAW_CENTS) refuse(`最低提现${yuan(MIN_WITHDRAW_CENTS)}元`);
      if (cents(amount) > cents(account.real_deposit_num)) refuse('可提现金额不足');
      // The amount is taken off at once, while the order is still marked as under review;
      // `deposit_num` keeps the full income. "50.00" less "10.5" leaves "39.50".
      account.real_deposit_num = yuan(cents(account.real_deposit_num) - cents(amount));
      // The id is one above the highest order id of all members, at least 9001, so orders of
      // different wallets do not share one. Account and name are copied as texts, so a later
      // "way_set" does not alter this order.
      const order: Order = {
        id: Math.max(9000, ...walletAccounts(ctx).flatMap((a) => a.orders.map((o) => o.id))) + 1,
        alipay_account: account.al_account,
        alipay_name: account.al_name,
        withdraw_status: 3,
        created_at: now(),
        updated_at: now(),
        withdraw_amount: yuan(cents(amount)),
        description: '审核中',
      };
      // Added at the front, so that the first page of "get_wl_info" begins with the latest order.
      account.orders.unshift(order);
      return order;
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/invite_new.iv_user_index',
    member: true,
    handle: ({ user }) => {
      const member = caller(ctx, user);
      const log = invitationsOf(ctx, member);
      // The campaign is spread last, so a field of the same name there replaces the computed one.
      return {
        iv_num_str: String(approved(log).length),
        iv_rise_str: yuan(income(log)),
        ...campaignOf(ctx, member),
      };
    },
  });

  apiRoute(app, ctx, {
    method: 'GET',
    path: '/api/v3/invite_new.iv_user_log',
    member: true,
    handle: ({ query, user }) => {
      const log = invitationsOf(ctx, caller(ctx, user));
      const kind = String(query.get_type);
      if (kind !== '1' && kind !== '2') refuse('参数错误');
      // Kind 1 lists the approved invitations, kind 2 those that brought in money, whatever their
      // approval.
      const rows = kind === '1' ? approved(log) : log.filter((e) => cents(e.amount) > 0);
      return rows.map((e) => {
        const invitee = memberById(ctx, e.invitee);
        // An invitee who is no longer found still gets a row, with empty avatar and nickname.
        return { ...e, avatar: invitee?.avatarUrl ?? '', nickname: invitee?.nickname ?? '' };
      });
    },
  });
}
