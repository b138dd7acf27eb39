import { describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { BalanceEntity, UserListEntity, YaoqingrenRspEntity } from '@/api/user/user_entity';
import { userViewModel } from '@/api/user/user_view_model';
import type { JsonMap } from '@/framework/func/ff_convert';
import { HudView } from '@/framework/view/toast/hud_view';
import { testPlatform } from '@/test/doubles';
import { loginAs, standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();

describe('UserViewModel.userIdExist', () => {
  it('names the inviter under "username", and shows an unknown id refused', async () => {
    expect(((await userViewModel.userIdExist(true, 25)).data as JsonMap).username).toBe('Neo');
    // Query values arrive as text, so the number 25 is compared as '25'.
    expect(standIn().requests('/api/v3/invite_new.user_id_exist')[0].query).toEqual({ user_id: '25' });
    expect((await userViewModel.userIdExist(true, 999)).data).toBeNull();
    // Exactly one text is expected, so the successful lookup of 25 must not have shown a toast
    // either.
    expect(toasts()).toEqual(['邀请人不存在']);
  });
});

describe('UserViewModel coins and cash', () => {
  it('reads the index of each kind without a loading overlay, failures shown as toasts', async () => {
    await loginAs(standIn(), 25);
    // The spy has to be in place before the first call; set later, it would miss an overlay and
    // the last check would prove nothing.
    const show = vi.spyOn(HudView, 'show');
    const coins = await userViewModel.coinToCashIndex(1);
    const cash = await userViewModel.coinToCashIndex(2);
    expect(
      standIn()
        .requests('/api/v3/invite_new.coin_to_cash_index')
        .map((r) => r.query),
    ).toEqual([{ get_type: '1' }, { get_type: '2' }]);
    // Both kinds answer in the same field: 1250 is the coin count that the balance case below
    // finds as `velmoro`.
    expect([coins.data?.coin_num, cash.data?.coin_num]).toEqual([1250, 9850]);
    expect(cash.data?.explain_msg).toBe('现金余额满 10 元可提现到支付宝账户。');
    // Set only after the two good replies, so the fault meets the third call alone.
    standIn().server.ctx.faults.set('/api/v3/invite_new.coin_to_cash_index', {
      code: 600,
      message: '服务繁忙',
    });
    expect((await userViewModel.coinToCashIndex(2)).data).toBeNull();
    expect(toasts()).toEqual(['服务繁忙']);
    expect(show).not.toHaveBeenCalled();
  });

  it('converts coins through the one "api/v2/" path, the amount as a number', async () => {
    await loginAs(standIn(), 25);
    const result = await userViewModel.coinToCash(true, 100);
    // Member 25 starts with 1250 coins and a total of '36.80': 100 coins less leave 1150, and the
    // total grows by 1.00 to '37.80'.
    expect(result.data).toEqual({ velmoro: 1150, total_coin_balance: '37.80' });
    // The request model writes this path without a leading "/", yet the server has to receive it
    // with one.
    const [sent] = standIn().requests('/api/v2/user/coin_to_cash');
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({ amount: 100 });
    // 5000 is more than the 1150 coins left, so the server refuses and the data is null.
    expect((await userViewModel.coinToCash(true, 5000)).data).toBeNull();
    expect(toasts()).toEqual(['果子不足']);
  });

  it('hands the stored balance to onStore first, then returns the fresh one', async () => {
    await loginAs(standIn(), 25);
    const seen: BalanceEntity[] = [];
    const first = await userViewModel.yaoqingrenGetBalance((b) => seen.push(b));
    // Nothing was stored before the first call, so `onStore` is not called at all, not even with
    // an empty balance.
    expect(seen).toEqual([]);
    expect(first.data?.toJson()).toMatchObject({
      withdrawable_amount: '98.50',
      total_income: '128.50',
      valid_invitees_count: 3,
      total_invitees_count: 4,
      total_coin_balance: '36.80',
      velmoro: 1250,
      velmoro_unable: 200,
    });
    // The conversion makes the stored and the fresh balance differ; without it, the two could not
    // be told apart below.
    await userViewModel.coinToCash(true, 100);
    const second = await userViewModel.yaoqingrenGetBalance((b) => seen.push(b));
    // `onStore` got the 1250 kept from the first call, while the returned result already has the
    // 1150 of after the conversion.
    expect(seen.map((b) => b.velmoro)).toEqual([1250]);
    expect(second.data?.velmoro).toBe(1150);
  });
});

describe('UserViewModel.yaoqingrenUserIndex', () => {
  it('reads the campaign page of the fixtures', async () => {
    await loginAs(standIn(), 25);
    const page = (await userViewModel.yaoqingrenUserIndex(true, vi.fn())).data as YaoqingrenRspEntity;
    expect([page.iv_num_str, page.iv_rise_str]).toEqual(['3', '128.50']);
    expect(page.iv_rank?.map((r) => [r.nickname, r.iv_num])).toEqual([
      ['Neo', 4],
      ['星河', 3],
      ['林间小鹿', 1],
    ]);
    // A row without a rise keeps its place with null instead of failing the page.
    expect(page.fake_iv_data.map((r) => r.rise)).toEqual(['15.00', '10.00', null]);
    expect(Array.isArray(page.explain_msg)).toBe(true);
    expect(page.light_words).toEqual(['邀请好友', '现金奖励', '上不封顶']);
  });

  it('fails, silently, for a page without its ticker list', async () => {
    await loginAs(standIn(), 25);
    // With `iv_num_str` alone the mapping fails after a successful reply, which is why there is
    // null data but no toast.
    standIn().answer('/api/v3/invite_new.iv_user_index', { iv_num_str: '1' });
    expect((await userViewModel.yaoqingrenUserIndex(true, vi.fn())).data).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('UserViewModel.usersList', () => {
  it('searches by nick name without touching the cache when no onStore is given', async () => {
    await loginAs(standIn(), 25);
    const rows = (await userViewModel.usersList(true, null, 1, '林')).data as UserListEntity[];
    expect(rows.map((r) => [r.userId, r.isFollow, r.isMutualFollow])).toEqual([[26, true, true]]);
    // An empty search text is still sent as an empty filter, not left out of the query.
    await userViewModel.usersList(true, null, 2, '');
    expect(standIn().requests('/api/v3/users.list').at(-1)?.query).toEqual({
      page: '2',
      perPage: '10',
      'filter[nickname]': '',
    });
    // Looks for the path inside the keys, so a stored reply is found whatever else its key
    // contains.
    expect([...testPlatform.settings.data.keys()].some((k) => k.includes('users.list'))).toBe(false);
  });

  // Ids come out as numbers even when a row has text, as '2' becomes 2. A payload that is neither
  // list nor object gives an empty list, not a failure.
  it.each([
    ['a bare list of rows', [{ userId: 1 }, { userId: '2' }], [1, 2]],
    ['a number', 5, []],
    ['a text', 'x', []],
  ])('reads %s', async (_name, payload, ids) => {
    standIn().answer('/api/v3/users.list', payload);
    const rows = (await userViewModel.usersList(true, null, 1, 'a')).data as UserListEntity[];
    expect(rows.map((r) => r.userId)).toEqual(ids);
  });

  it('fails an object without "pageData" like a failing row', async () => {
    // An object is expected to hold its rows under "pageData"; without it the result is null,
    // unlike the empty list for a number or a text.
    standIn().answer('/api/v3/users.list', { total: 0 });
    expect((await userViewModel.usersList(true, null, 1, 'a')).data).toBeNull();
    expect(toasts()).toEqual([]);
  });
});
