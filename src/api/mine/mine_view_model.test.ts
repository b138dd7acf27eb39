import { describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { FollowListEntity, UserInfoEntity } from '@/api/mine/mine_entity';
import { UpdateUserRequestModel } from '@/api/mine/mine_model';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { QianbaozaieRspEntity, YaoqingrenRecordRspEntity } from '@/api/user/user_entity';
import { Store } from '@/framework/data/store';
import type { JsonMap } from '@/framework/func/ff_convert';
import { Http } from '@/framework/http/http';
import { testPlatform } from '@/test/doubles';
import { loginAs, standInPerTest } from '@/test/stand_in';
import type { Member } from '@server/api/members';

/**
 * This is a function, and the helpers below call it at the moment of use instead of keeping its
 * result, which would tie them to one server.
 */
const standIn = standInPerTest();
const WAY_SET = '/api/v3/invite_new.way_set';
/**
 * Takes the newest request to the path; with none sent it gives undefined, which fails the
 * comparison with an expected body.
 */
const lastBody = (path: string) => standIn().requests(path).at(-1)?.body;
/**
 * Looks in the server's own list on each call, so a change made to the result shows up in later
 * replies. The id must exist there, as the cast hides a failed search.
 */
const member = (id: number): Member =>
  standIn()
    .server.ctx.users()
    .find((u) => u.id === id) as Member;

describe('MineViewModel.getUserInfo', () => {
  it('reads a profile as the viewer sees it', async () => {
    await loginAs(standIn(), 26);
    const info = (await mineViewModel.getUserInfo(null, 25)).data as UserInfoEntity;
    expect(standIn().requests('/api/v3/user')[0].query).toEqual({ userId: '25' });
    // The last value depends on who asks: "follow" is 1 because the viewer, 26, follows 25.
    expect([info.id, info.nickname, info.signature, info.userTag, info.follow]).toEqual([
      25,
      'Neo',
      '写代码的测试员',
      '测试员',
      1,
    ]);
    // The same totals come back in the paging case below, as 10 + 3 follows and three fans.
    expect([info.followCount, info.fansCount, info.group?.groupName]).toEqual([13, 3, '测试员']);
  });

  it("keeps the member's own phone number out of the log", async () => {
    await loginAs(standIn(), 25);
    const info = (await mineViewModel.getUserInfo(null, 25)).data as UserInfoEntity;
    // Masking touches the log alone; the caller still gets the number in clear.
    expect(info.originalMobile).toBe('13800138025');
    expect(testPlatform.log.filter((line) => line.includes('13800138025'))).toEqual([]);
    // The reply was logged, with the number's place blanked.
    expect(testPlatform.log.some((line) => line.includes('"originalMobile":"***"'))).toBe(true);
  });

  it('hands the cached profile to onStore first when asked to', async () => {
    const seen: (string | null)[] = [];
    const onStore = (info: UserInfoEntity) => seen.push(info.nickname);
    // Nothing is stored yet at this first call, so onStore stays unused; the call is there to fill
    // the cache.
    await mineViewModel.getUserInfo(true, 26, { onStore });
    // Changing the name on the server between the calls makes the cached and the fresh profile
    // tell apart.
    member(26).nickname = '小鹿';
    const fresh = await mineViewModel.getUserInfo(true, 26, { onStore });
    // One entry after two calls: the second handed over the old name, and the new one came only
    // through the promise.
    expect(seen).toEqual(['林间小鹿']);
    expect(fresh.data?.nickname).toBe('小鹿');
  });

  it('gives no data, silently, for a profile whose group is no object', async () => {
    // Group rejects the number 5 with a TypeError while the reply is mapped; the caller sees that
    // as null data, not as a rejected promise.
    standIn().answer('/api/v3/user', { id: 25, group: 5 });
    expect((await mineViewModel.getUserInfo(true, 25)).data).toBeNull();
    standIn().answer('/api/v3/user', [{ id: 25 }]);
    expect((await mineViewModel.getUserInfo(true, 25)).data).toBeNull();
    // The profile call does not ask for unreadable replies to be told, unlike the wallet call
    // further down.
    expect(toasts()).toEqual([]);
  });
});

describe('MineViewModel.updateUser', () => {
  it('writes all three keys, the nick name twice; the transport leaves the empty ones out', async () => {
    // The model itself keeps the nulls; the bodies checked below show that they are gone once
    // sent, so the server leaves those values alone.
    expect(new UpdateUserRequestModel(null, 'hi').toJson()).toEqual({
      nickname: null,
      username: null,
      signature: 'hi',
    });
    await loginAs(standIn(), 26);
    await mineViewModel.updateUser(true, { signature: '你好' });
    expect(lastBody('/api/v3/users/update.user')).toEqual({ signature: '你好' });
    const result = await mineViewModel.updateUser(true, { nickname: '小鹿' });
    expect(lastBody('/api/v3/users/update.user')).toEqual({ nickname: '小鹿', username: '小鹿' });
    expect((result.data as JsonMap).nickname).toBe('小鹿');
    // Both changes hold: the signature from the first call survived the second, which sent only
    // names.
    expect([member(26).nickname, member(26).signature]).toEqual(['小鹿', '你好']);
  });

  it('shows the refusal of a member who is not logged in', async () => {
    // There is no loginAs before this call, which is what the server refuses.
    expect((await mineViewModel.updateUser(true, { nickname: 'x' })).data).toBeNull();
    expect(toasts()).toEqual(['请重新登录']);
  });
});

describe('MineViewModel.uploadAvatar', () => {
  const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });

  it('uploads the picture for the logged-in member, who then has it as avatar', async () => {
    await loginAs(standIn(), 26);
    const result = await mineViewModel.uploadAvatar(true, picture());
    const url = (result.data as JsonMap).avatarUrl as string;
    // The file name holds the member's id and a number that differs between runs, so the address
    // is matched by pattern.
    expect(url).toMatch(new RegExp(`^${standIn().url}/uploads/avatar/26-\\d+\\.png$`));
    expect(member(26).avatarUrl).toBe(url);
    // Fetching the address proves that it leads to the stored picture, with its type and its bytes
    // unchanged.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('is refused when "pid" names another member than the token', async () => {
    await loginAs(standIn(), 26);
    // The upload takes "pid" from the stored user id, so overwriting it after loginAs sends 25
    // along with the token of 26.
    new Store('userId').value = '25';
    expect((await mineViewModel.uploadAvatar(true, picture())).data).toBeNull();
    expect(toasts()).toEqual(['无权修改其他用户的头像']);
    // Neither member may have changed: not the one named by "pid", nor the one the token belongs
    // to.
    expect([member(25).avatarUrl, member(26).avatarUrl]).toEqual(['', '']);
  });
});

describe('MineViewModel follows', () => {
  it("pages a member's follows and fans", async () => {
    const first = (await mineViewModel.followList(true, null, 1, 1, 25)).data as FollowListEntity[];
    const second = (await mineViewModel.followList(true, null, 2, 1, 25)).data as FollowListEntity[];
    expect(standIn().requests('/api/v3/follow.list')[0].query).toEqual({
      page: '1',
      perPage: '10',
      'filter[userId]': '25',
      'filter[type]': '1',
    });
    // 13 follows at 10 a page leave 3 for the second page.
    expect([first.length, second.length]).toEqual([10, 3]);
    expect(second.at(-1)?.user?.nickname).toBe('林间小鹿');
    // Member 26 is in the follows of 25 and also among the fans read next, hence mutual.
    expect(second.at(-1)?.userFollow?.isMutual).toBe(true);
    const fans = (await mineViewModel.followList(true, null, 1, 2, 25)).data as FollowListEntity[];
    expect(fans.map((f) => f.user?.userId)).toEqual([31, 30, 26]);
  });

  // The second row of the bare list gives its user as JSON text, which the record field decodes. A
  // payload that is plain text counts as an empty page, not as a failure.
  it.each([
    ['an object with "pageData"', { pageData: [{ user: { userId: 7 } }] }, [7]],
    ['a bare list', [{ user: { userId: 7 } }, { user: '{"userId":8}' }], [7, 8]],
    ['a text', 'none', []],
  ])('reads rows from %s', async (_name, payload, ids) => {
    standIn().answer('/api/v3/follow.list', payload);
    const rows = (await mineViewModel.followList(true, null, 1, 1, 25)).data as FollowListEntity[];
    expect(rows.map((r) => r.user?.userId)).toEqual(ids);
  });

  it('fails the page on a bad row with the row error, which names a null and stays silent', async () => {
    // The first row is good, yet it is lost too: one bad row voids the whole page instead of being
    // skipped.
    standIn().answer('/api/v3/follow.list', [{ user: { userId: 7 } }, { user: 5 }]);
    expect((await mineViewModel.followList(true, null, 1, 1, 25)).data).toBeNull();
    expect(testPlatform.log.some((l) => l.startsWith('e====>HANDLE_ERROR_ROW::['))).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('follows and unfollows a member with the keys the server reads', async () => {
    await loginAs(standIn(), 26);
    expect((await mineViewModel.followCreate(true, 30)).data).not.toBeNull();
    expect(lastBody('/api/v3/follow.create')).toEqual({ toUserId: 30 });
    // Reading the profile again shows that the server stored the relation, beyond merely accepting
    // the call.
    expect((await mineViewModel.getUserInfo(true, 30)).data?.follow).toBe(1);
    expect((await mineViewModel.followDelete(true, 30)).data).not.toBeNull();
    // The "id" sent is that of the followed member, 30, although a follow relation has an id of
    // its own.
    expect(lastBody('/api/v3/follow.delete')).toEqual({ id: 30, type: 1 });
    expect((await mineViewModel.getUserInfo(true, 30)).data?.follow).toBe(0);
    // The relation is already gone, so a repeated unfollow is refused and brings the only toast of
    // this case.
    expect((await mineViewModel.followDelete(true, 30)).data).toBeNull();
    expect(toasts()).toEqual(['尚未关注该用户']);
  });
});

describe('MineViewModel wallet calls', () => {
  it('reads the wallet page from the fixtures with its orders, paging and ticker', async () => {
    await loginAs(standIn(), 25);
    const wallet = (await mineViewModel.getQianbaozaieInfo(true)).data as QianbaozaieRspEntity;
    expect(standIn().requests('/api/v3/invite_new.get_wl_info')[0].query).toEqual({
      offset: '0',
      limit: '20',
      get_type: '1',
    });
    // Amounts are kept as texts, which preserves the closing zero of '128.50'.
    expect([wallet.al_account, wallet.deposit_num, wallet.real_deposit_num]).toEqual([
      'neo@example.invalid',
      '128.50',
      '98.50',
    ]);
    expect(wallet.order_data?.map((o) => [o.id, o.withdraw_status, o.user_id])).toEqual([
      [9001, 3, 25],
      [9000, 1, 25],
      [8999, 2, 25],
    ]);
    expect(wallet.paging?.toJson()).toEqual({ limit: 20, offset: 0, has_more: 0 });
    expect(wallet.iv_fetch_data?.toJson()).toEqual({ fetch_num: 37, fetch_total: '1288.50' });
    // Writing the wallet back turns this nested record into JSON text, not into a nested map.
    expect(wallet.toJson().iv_fetch_data).toBe('{"fetch_num":37,"fetch_total":"1288.50"}');
  });

  it('reads a wallet page with odd fields as a page without them, and tells the member of one it cannot read', async () => {
    await loginAs(standIn(), 25);
    const WALLET = '/api/v3/invite_new.get_wl_info';
    for (const odd of [{ iv_fetch_data: [] }, { iv_fetch_data: '' }, { paging: [] }]) {
      // The odd field is added to a page that is otherwise readable, so a null result could only
      // come from that field.
      standIn().answer(WALLET, { al_account: 'neo@example.invalid', deposit_num: '128.50', ...odd });
      const wallet = (await mineViewModel.getQianbaozaieInfo(null)).data;
      expect([wallet?.al_account, wallet?.deposit_num]).toEqual(['neo@example.invalid', '128.50']);
    }
    // Checked before the second loop, because the toasts add up over the case and those of the
    // unreadable pages come next.
    expect(toasts()).toEqual([]);
    for (const payload of [[], 'no page']) {
      standIn().answer(WALLET, payload);
      expect((await mineViewModel.getQianbaozaieInfo(null)).data).toBeNull();
    }
    // One toast for each of the two payloads: neither a list nor a text can be read as a page.
    expect(toasts()).toEqual(['网络连接失败', '网络连接失败']);
  });

  it('withdraws the amount as typed and shows the new order on the wallet page', async () => {
    await loginAs(standIn(), 25);
    expect((await mineViewModel.fetchDeposit(true, '10.50')).data).toMatchObject({
      withdraw_amount: '10.50',
    });
    expect(lastBody('/api/v3/invite_new.withdraw')).toEqual({ num_withdraw: '10.50' });
    const wallet = (await mineViewModel.getQianbaozaieInfo(true)).data as QianbaozaieRspEntity;
    // 98.50 less the 10.50 just withdrawn leaves 88.00, which is also why 1000 is refused below.
    expect(wallet.real_deposit_num).toBe('88.00');
    expect(wallet.order_data?.[0].withdraw_status).toBe(3);
    expect((await mineViewModel.fetchDeposit(true, '1000')).data).toBeNull();
    expect(toasts()).toEqual(['可提现金额不足']);
  });

  it('sets the payout account under both keys of each value', async () => {
    await loginAs(standIn(), 26);
    // Member 26 has no payout account yet, so this first withdrawal is refused; its toast is the
    // one compared at the end.
    expect((await mineViewModel.fetchDeposit(true, '10')).data).toBeNull();
    expect((await mineViewModel.setComoLlegarAccount(true, 'lin@example.invalid', '林')).data).not.toBeNull();
    expect(lastBody('/api/v3/invite_new.way_set')).toEqual({
      al_account: 'lin@example.invalid',
      al_name: '林',
      alipay_account: 'lin@example.invalid',
      alipay_name: '林',
    });
    const wallet = (await mineViewModel.getQianbaozaieInfo(null)).data as QianbaozaieRspEntity;
    // The empty order list shows that the refused withdrawal left no order behind.
    expect([wallet.al_account, wallet.al_name, wallet.order_data]).toEqual(['lin@example.invalid', '林', []]);
    expect(toasts()).toEqual(['请先设置提现账户']);
  });

  it('tells the member when the payout save times out, though its address holds "set"', async () => {
    await loginAs(standIn(), 26);
    // The options are shared by all requests, so the old limit is kept and put back in the finally
    // block, even when an expectation fails.
    const limit = Http.options.receiveTimeout;
    Http.options.receiveTimeout = 300;
    try {
      // The stalled path never answers within the 300 ms limit, so the receive timeout ends the
      // call.
      standIn().server.ctx.faults.set(WAY_SET, { stall: true });
      expect((await mineViewModel.setComoLlegarAccount(null, 'lin@example.invalid', '林')).data).toBeNull();
      expect(toasts()).toEqual([`接收超时，请检查网络（${standIn().url}${WAY_SET}）`]);
    } finally {
      Http.options.receiveTimeout = limit;
    }
  });

  it('reads the invitation log of each kind as a bare list', async () => {
    await loginAs(standIn(), 25);
    const onStore = vi.fn();
    const valid = (await mineViewModel.yaoqingrenUserLog(true, 1, onStore))
      .data as YaoqingrenRecordRspEntity[];
    expect(standIn().requests('/api/v3/invite_new.iv_user_log')[0].query).toEqual({ get_type: '1' });
    expect(valid.map((e) => [e.invitee, e.is_approved, e.nickname])).toEqual([
      [32, 1, '小满'],
      [31, 1, '白桦'],
      [30, 1, '晨风'],
    ]);
    // Repeating the same call gives onStore a stored reply to receive, with the same three
    // entries.
    await mineViewModel.yaoqingrenUserLog(true, 1, onStore);
    expect(onStore.mock.calls[0][0]).toHaveLength(3);
    // A separate mock keeps the rows of the other kind out of the calls counted above.
    const income = (await mineViewModel.yaoqingrenUserLog(true, 2, vi.fn()))
      .data as YaoqingrenRecordRspEntity[];
    expect(income.map((e) => e.amount)).toEqual(['40.00', '38.50', '50.00']);
  });

  // Only null stands for an empty log. An object is refused even with "pageData", which the follow
  // list accepts, and the row 'x' takes the good row before it down as well.
  it.each([
    ['null', null, []],
    ['an object holding "pageData"', { pageData: [] }, null],
    ['a list with a row that is no object', [{ id: 1 }, 'x'], null],
  ])('maps an invitation log payload of %s', async (_name, payload, expected) => {
    await loginAs(standIn(), 25);
    standIn().answer('/api/v3/invite_new.iv_user_log', payload);
    expect((await mineViewModel.yaoqingrenUserLog(true, 1, vi.fn())).data).toEqual(expected);
  });
});
