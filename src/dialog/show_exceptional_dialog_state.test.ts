import { describe, expect, it, vi } from 'vitest';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { BalanceEntity } from '@/api/user/user_entity';
import { testPlatform } from '@/test/doubles';
import { loginAs, standInPerTest } from '@/test/stand_in';
import { balanceLine, ShowExceptionalDialogState } from '@/dialog/show_exceptional_dialog_state';

const REWARD = '/api/v3/invite_new.thread_reward';
const BALANCE = '/api/v3/invite_new.get_balance';
const standIn = standInPerTest();
/**
 * The log holds entries of other kinds too; slice(9) cuts the nine characters of "myToast::" and
 * leaves the message.
 */
const toasts = () => testPlatform.log.filter((l) => l.startsWith('myToast::')).map((l) => l.slice(9));
const post = (threadId: number) => ThreadListEntity.fromJson({ threadId, user: { userId: 25, avatar: '' } });

describe('balanceLine', () => {
  it.each([
    ['no balance yet', {}, '（剩余果子：--）'],
    [
      'coins some of which are locked',
      { velmoro: 120, velmoro_unable: 30 },
      '（剩余果子：120果子不可用:30）',
    ],
    ['none locked', { velmoro: 120, velmoro_unable: 0 }, '（剩余果子：120）'],
    ['no locked count', { velmoro: 0 }, '（剩余果子：0）'],
  ])('%s', (_name, json, line) => {
    // A spendable 0 is printed as 0 and only a missing one becomes "--", while a locked 0 is left
    // out like a missing one.
    expect(balanceLine(BalanceEntity.fromJson(json))).toBe(line);
  });
});

describe('ShowExceptionalDialogState', () => {
  it("asks nothing for a visitor; for a member shows the stored balance first, then the server's", async () => {
    const visitor = new ShowExceptionalDialogState(post(3001));
    await visitor.getBalance();
    expect(standIn().requests(BALANCE)).toHaveLength(0);
    expect(balanceLine(visitor.balance)).toBe('（剩余果子：--）');

    await loginAs(standIn(), 25);
    const first = new ShowExceptionalDialogState(post(3001));
    await first.getBalance();
    expect(balanceLine(first.balance)).toBe('（剩余果子：1250果子不可用:200）');

    // Holds one balance reply until releaseStalled, so the cached copy can be checked while the
    // request is open. The count of 2 includes the request made by the first state.
    standIn().server.ctx.faults.set(BALANCE, { hold: true, times: 1 });
    const second = new ShowExceptionalDialogState(post(3001));
    const loading = second.getBalance();
    // The stored copy is on the card while the server has not answered yet.
    await vi.waitFor(() => expect(standIn().requests(BALANCE)).toHaveLength(2));
    expect(second.balance.velmoro).toBe(1250);
    standIn().server.ctx.faults.releaseStalled();
    await loading;
    // A failed request keeps what the stored copy showed.
    standIn().server.ctx.faults.set(BALANCE, { code: 1, message: '服务繁忙' });
    const third = new ShowExceptionalDialogState(post(3001));
    await third.getBalance();
    expect([third.balance.velmoro, toasts()]).toEqual([1250, ['服务繁忙']]);
  });

  it('starts at 5 and "换一换" draws a whole number from 5 to 54', () => {
    const state = new ShowExceptionalDialogState(post(3001));
    expect(state.amount).toBe(5);
    // Floor keeps the top out of reach: 0.99999 * 50 is 49.9995, cut to 49, plus 5 gives 54.
    const drawn = [0, 0.5, 0.99999].map((r) => {
      state.change(() => r);
      return state.amount;
    });
    expect(drawn).toEqual([5, 30, 54]);
  });

  it('tips the whole amount and closes with 1; the balance goes down by it', async () => {
    await loginAs(standIn(), 26);
    const state = new ShowExceptionalDialogState(post(3001));
    // The fraction is cut, not rounded: 7.8 is sent as 7.
    state.amount = 7.8;
    const close = vi.fn();
    await state.commit(close);
    expect(
      standIn()
        .requests(REWARD)
        .map((r) => r.body),
    ).toEqual([{ thread_id: 3001, num_value: 7 }]);
    expect(close).toHaveBeenCalledWith(1);
    expect(toasts()).toEqual(['打赏成功']);
    await state.getBalance();
    // 30 coins less the 7 sent; the refusal of 31 for the same member below rests on the same 30.
    expect(state.balance.velmoro).toBe(23);
  });

  it.each([
    ['the own post', 27, 3010, 5, '不能打赏自己的帖子'],
    ['more than the member has', 26, 3001, 31, '果子不足'],
  ])(
    'keeps the dialog open when the server refuses %s, with its message',
    async (_n, member, threadId, amount, message) => {
      await loginAs(standIn(), member);
      const state = new ShowExceptionalDialogState(post(threadId));
      state.amount = amount;
      const close = vi.fn();
      // A reply without data makes commit return before close and its success toast, so the
      // refusal message is the only toast.
      await state.commit(close);
      expect(close).not.toHaveBeenCalled();
      expect(toasts()).toEqual([message]);
      expect(state.amount).toBe(amount);
    },
  );
});
