import { describe, expect, it } from 'vitest';
import { toasts } from '@/test/toast_double';
import { RetiradaEntity } from '@/api/user/user_entity';
import { Environment } from '@/config/environment';
import { KqData } from '@/framework/data/kq_data';
import { Notice } from '@/framework/func/notice';
import {
  loadWallet,
  QianbaozaieLogic,
  REFRESH_COMO_LLEGAR_ACCOUNT,
} from '@/logic/mine/qianbaozai/qianbaozaie_logic';
import { QianbaozaiePageData } from '@/logic/mine/qianbaozai/qianbaozaie_page_data';
import { amountInput, RetiradaLogic } from '@/logic/mine/retirada/retirada_logic';
import { Nav } from '@/platform/nav/nav';
import { RouteNames } from '@/config/route_names';
import { testPlatform } from '@/test/doubles';
import { openScreenWith, stackNames } from '@/test/own_screen';
import { loginAs, standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const WITHDRAW = '/api/v3/invite_new.withdraw';
const WALLET = '/api/v3/invite_new.get_wl_info';
const INDEX = '/api/v3/invite_new.coin_to_cash_index';

/** Member 260 has 12.99 yuan to withdraw (12 whole yuan) and 1299 coins. */
const SHOWCASE = 260;

/**
 * The amounts exactly as they went over the wire. Balance withdrawals are sent as text, so the
 * expectations compare with '12' and not with 12; an empty list means that no withdrawal request
 * went out.
 */
const sentAmounts = () =>
  standIn()
    .requests(WITHDRAW)
    .map((r) => (r.body as { num_withdraw: unknown }).num_withdraw);
/**
 * Polls every 5 ms for at most 200 rounds, roughly a second, and then returns without an error. A
 * condition that never came true therefore shows up in the expectation that follows, not here.
 */
const until = async (condition: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
};

/** A withdrawal screen of the balance whose figures have arrived. */
async function opened(type: 1 | 2 = 2): Promise<RetiradaLogic> {
  // The constructor loads nothing, so the figures are asked for by hand and awaited. When that
  // load fails, the logic still comes back, with `fresh` false; the case about an opening without
  // its own figures relies on this.
  const logic = new RetiradaLogic(type, null);
  await logic.coinToCashIndex();
  return logic;
}

describe('the withdrawal amount', () => {
  // Digits are checked before length, so a text with a sign, dot, letter or space gets the digits
  // message whatever its length. Full-width digits fail because the pattern takes ASCII 0-9 alone.
  // The empty text passes so that the member can clear the field, and leading zeros stay until the
  // amount is sent. Ten digits are the last accepted length, eleven the first refused.
  it.each([
    ['12', '12'],
    ['0012', '0012'],
    ['1234567890', '1234567890'],
    ['', ''],
    ['12.5', { problem: '提现数量只能输入数字' }],
    ['-15', { problem: '提现数量只能输入数字' }],
    ['1e3', { problem: '提现数量只能输入数字' }],
    [' 12', { problem: '提现数量只能输入数字' }],
    ['１２', { problem: '提现数量只能输入数字' }],
    ['12345678901', { problem: '提现数量最多10位' }],
    ['1234567890123', { problem: '提现数量最多10位' }],
  ])('takes %j as %j', (typed, taken) => {
    expect(amountInput(typed)).toEqual(taken);
  });

  it.each([
    ['12.5', '提现数量只能输入数字'],
    ['-15', '提现数量只能输入数字'],
    ['1e3', '提现数量只能输入数字'],
    ['1234567890123', '提现数量最多10位'],
  ])(
    'leaves the field as it was for a pasted %j, and sends the amount typed before',
    async (pasted, toast) => {
      await loginAs(standIn(), SHOWCASE);
      const logic = await opened();
      // 11 lies below the limit of 12, so clamping leaves it alone, and finding 11 afterwards
      // proves that the refused paste changed nothing. Had the paste been stripped to its digits,
      // "12.5" would have become 125 and been clamped to 12.
      logic.onChanged('11');
      logic.onChanged(pasted);
      expect([logic.text, toasts()]).toEqual(['11', [toast]]);
      await logic.commit();
      expect(sentAmounts()).toEqual(['11']);
    },
  );

  it('clamps to what is available', async () => {
    await loginAs(standIn(), SHOWCASE);
    const logic = await opened();
    // The server counts the balance in cents: 1299 / 100 is 12.99, cut to 12 and shown with two
    // decimals as 12.00. The 99 cents left over cannot be withdrawn, as the field takes whole
    // yuan.
    expect([logic.useCoinNum, logic.shownAmount]).toEqual(['12', '12.00']);
    logic.onChanged('13');
    expect(logic.text).toBe('12');
    logic.onChanged('');
    logic.all();
    expect(logic.text).toBe('12');
  });

  // The field keeps what was typed, and the number is read at commit. '012' is parsed to 12 and
  // goes out as '12'. '0' and '00' are not empty, so they get past the first check and stop at the
  // rule that the amount is at least 1. The empty text stops earlier, with its own message.
  it.each([
    ['0', null, '提现数量需大于0'],
    ['00', null, '提现数量需大于0'],
    ['012', '12', null],
    ['12', '12', null],
    ['', null, '请输入提现数量'],
  ])('typed %j sends %j', async (typed, sent, toast) => {
    await loginAs(standIn(), SHOWCASE);
    const logic = await opened();
    logic.onChanged(typed);
    await logic.commit();
    expect(sentAmounts()).toEqual(sent === null ? [] : [sent]);
    if (toast !== null) expect(toasts()).toContain(toast);
  });

  it('is refused above the fresh figures, though an earlier opening allowed it', async () => {
    await loginAs(standIn(), SHOWCASE);
    // Plays the part of an earlier opening: 5000 cents allow 50 yuan, so the 40 typed next is not
    // clamped. The load then replaces the figures with 1299 cents, which allow 12. The text is not
    // clamped again at that point, so commit has to compare once more, and it refuses 40.
    QianbaozaiePageData.setRetiradaEntity(KqData.userId(), 2, RetiradaEntity.fromJson({ coin_num: 5000 }));
    const logic = new RetiradaLogic(2, null);
    logic.onChanged('40');
    expect(logic.text).toBe('40');
    await logic.coinToCashIndex();
    await logic.commit();
    expect(sentAmounts()).toEqual([]);
    expect(toasts()).toContain('可提现数量不足');
  });

  it('is not sent before this opening has its figures, and asks for them again', async () => {
    await loginAs(standIn(), SHOWCASE);
    await opened();
    // The first opening leaves its figures in the holder, then the next figures request fails
    // once. The second logic thus shows 12 from the holder while its own `fresh` stays false.
    standIn().server.ctx.faults.set(INDEX, { code: 600, message: '服务繁忙', times: 1 });
    const logic = await opened();
    // The figures of the earlier opening show, but bound nothing.
    expect(logic.useCoinNum).toBe('12');
    logic.onChanged('12');
    await logic.commit();
    expect(sentAmounts()).toEqual([]);
    expect(toasts()).toContain('正在获取可提现数量，请稍后再试');
    // The refused commit started a new load without waiting for it. The amount typed before is
    // still in the field, so a second press sends it once these figures are in.
    await until(() => logic.fresh);
    await logic.commit();
    expect(sentAmounts()).toEqual(['12']);
  });

  it('sends nothing more while one withdrawal is on its way', async () => {
    await loginAs(standIn(), SHOWCASE);
    const logic = await opened();
    logic.onChanged('12');
    standIn().server.ctx.faults.set(WITHDRAW, { hold: true, times: 1 });
    // Left unawaited, since it cannot finish while the server holds the reply. `withdrawing` is
    // set before commit first waits, so the two later calls return at once without a request of
    // their own.
    const first = logic.commit();
    await until(() => standIn().requests(WITHDRAW).length === 1);
    expect(logic.withdrawing).toBe(true);
    await logic.commit();
    await logic.commit();
    standIn().server.ctx.faults.releaseStalled();
    await first;
    expect(sentAmounts()).toEqual(['12']);
    expect(logic.withdrawing).toBe(false);
  });

  it('reloads the wallet after a withdrawal, which then shows the new balance and order', async () => {
    await loginAs(standIn(), SHOWCASE);
    expect(await loadWallet()).toBe(true);
    expect(QianbaozaiePageData.qianbaozaiRspEntity.real_deposit_num).toBe('12.99');
    const logic = await opened();
    logic.onChanged('12');
    await logic.commit();
    // One request is the load at the start, the other is made by the withdrawal itself. Commit
    // waits for that reload, so the holder already has the new balance, 12.99 - 12 = 0.99, when it
    // returns.
    expect(standIn().requests(WALLET)).toHaveLength(2);
    const wallet = QianbaozaiePageData.qianbaozaiRspEntity;
    expect(wallet.real_deposit_num).toBe('0.99');
    expect([wallet.order_data?.[0].withdraw_status, wallet.order_data?.[0].withdraw_amount]).toEqual([
      3,
      '12.00',
    ]);
  });

  it('exchanges coins through "api/v2/" with one "/" after a host that ends in one', async () => {
    await loginAs(standIn(), SHOWCASE);
    // With the trailing slash on the host, joining it carelessly to the path would give a double
    // slash, and the request would not be found under the path asked for below.
    Environment.current = `${standIn().url}/`;
    const logic = await opened(1);
    expect([logic.useCoinNum, logic.shownAmount]).toEqual(['1299', '1299']);
    // Each amount breaks one rule of the exchange: 45 is not a multiple of 10, and 40 is a
    // multiple but not above 40. Neither may reach the server.
    for (const typed of ['45', '40']) {
      logic.onChanged(typed);
      await logic.commit();
    }
    expect(standIn().requests('/api/v2/user/coin_to_cash')).toEqual([]);
    // Coins go out as a number, unlike the balance, which goes out as text: '0100' ends in 0, is
    // parsed to 100 and arrives as 100.
    logic.onChanged('0100');
    await logic.commit();
    const [sent] = standIn().requests('/api/v2/user/coin_to_cash');
    expect(sent.body).toEqual({ amount: 100 });
  });

  it('exchanges the smallest amount the form lets through, 50 coins, and the server takes it', async () => {
    await loginAs(standIn(), SHOWCASE);
    const logic = await opened(1);
    logic.onChanged('50');
    await logic.commit();
    expect(
      standIn()
        .requests('/api/v2/user/coin_to_cash')
        .map((r) => r.body),
    ).toEqual([{ amount: 50 }]);
    // No refusal was shown, and the coins are gone from what is available.
    expect(toasts()).toEqual([]);
    // The exchange reloads the wallet record but not the coin figures, so they are asked for here
    // before the new amount can be read: 1299 - 50 = 1249.
    await logic.coinToCashIndex();
    expect(logic.useCoinNum).toBe('1249');
  });
});

describe('closing after a withdrawal', () => {
  /** The wallet, and over it the withdrawal screen with its figures in. */
  async function overWallet(): Promise<RetiradaLogic> {
    void Nav.toNamed(RouteNames.root);
    void Nav.toNamed(RouteNames.qianbaozai);
    const logic = openScreenWith(RouteNames.retirada, () => new RetiradaLogic(2, null), {
      args: { type: 2 },
    });
    // Nothing here asks for the figures by hand: opening the screen starts that load. Without the
    // wait, commit would refuse the amount for want of fresh figures.
    await until(() => logic.fresh);
    logic.onChanged('12');
    return logic;
  }

  it('closes its own screen, the wallet under it stays', async () => {
    await loginAs(standIn(), SHOWCASE);
    const logic = await overWallet();
    await logic.commit();
    expect(stackNames()).toEqual([RouteNames.root, RouteNames.qianbaozai]);
  });

  it('stays open with the amount after a refusal, shows only the refusal and leaves the wallet unloaded', async () => {
    await loginAs(standIn(), SHOWCASE);
    const logic = await overWallet();
    // Counted before the commit, so the comparison at the end shows that the refusal itself caused
    // no wallet load. A reply without data ends the withdrawal before the screen closes, the
    // success toast shows and the wallet reloads.
    const loads = standIn().requests(WALLET).length;
    standIn().server.ctx.faults.set(WITHDRAW, { code: 1, message: '今日已提现', times: 1 });
    await logic.commit();
    expect(standIn().requests(WITHDRAW)).toHaveLength(1);
    expect(stackNames()).toEqual([RouteNames.root, RouteNames.qianbaozai, RouteNames.retirada]);
    expect([logic.text, toasts()]).toEqual(['12', ['今日已提现']]);
    expect(standIn().requests(WALLET)).toHaveLength(loads);
  });

  // The second case matters most: a withdrawal screen is on top again, but it belongs to another
  // opening. Closing whatever is on top, or closing by route name, would take the wrong screen
  // away.
  it.each([
    ['back to the wallet', () => Nav.back(), [RouteNames.root, RouteNames.qianbaozai]],
    [
      'back and into a withdrawal screen again',
      () => {
        Nav.back();
        void Nav.toNamed(RouteNames.retirada, { arguments: { type: 2 } });
      },
      [RouteNames.root, RouteNames.qianbaozai, RouteNames.retirada],
    ],
  ])('closes nothing when the success is answered after the member went %s', async (_case, leave, stack) => {
    await loginAs(standIn(), SHOWCASE);
    const logic = await overWallet();
    standIn().server.ctx.faults.set(WITHDRAW, { hold: true, times: 1 });
    const committed = logic.commit();
    await until(() => standIn().requests(WITHDRAW).length === 1);
    leave();
    standIn().server.ctx.faults.releaseStalled();
    // Resolves after the wallet reload too, since that follows the closing step whether or not a
    // screen was closed. The balance can be read right away.
    await committed;
    expect(stackNames()).toEqual(stack);
    // The withdrawal went through all the same: the wallet shows it.
    expect(QianbaozaiePageData.qianbaozaiRspEntity.real_deposit_num).toBe('0.99');
  });
});

describe('the wallet holder', () => {
  it('is empty after a logout and for the next member, and a reply that comes after the logout is dropped', async () => {
    await loginAs(standIn(), SHOWCASE);
    await loadWallet();
    await opened();
    expect(QianbaozaiePageData.hasRecord).toBe(true);
    KqData.clean({ keepRoutes: true });
    expect(QianbaozaiePageData.hasRecord).toBe(false);
    expect(QianbaozaiePageData.qianbaozaiRspEntity.paging).toBeNull();
    expect(QianbaozaiePageData.retiradaEntity(2)).toBeNull();

    await loginAs(standIn(), 261);
    expect(QianbaozaiePageData.qianbaozaiRspEntity.al_account).toBeNull();
    const logic = new RetiradaLogic(2, null);
    // Without figures for this member the amount available is 0, so the 5 typed next is clamped to
    // '0'.
    expect(logic.useCoinNum).toBe('0');
    logic.onChanged('5');
    expect(logic.text).toBe('0');

    standIn().server.ctx.faults.set(WALLET, { hold: true, times: 1 });
    // Asked as member 261 and answered when member 260 is logged in. The load remembers who asked,
    // and the holder drops a record whose owner is no longer the current member. Otherwise 260
    // would see the wallet of 261.
    const late = loadWallet();
    await until(() => standIn().requests(WALLET).length === 2);
    KqData.clean({ keepRoutes: true });
    await loginAs(standIn(), SHOWCASE);
    standIn().server.ctx.faults.releaseStalled();
    expect(await late).toBe(false);
    expect(QianbaozaiePageData.hasRecord).toBe(false);
  });
});

describe('the wallet screen', () => {
  it('saves the payout pair as typed, commas kept, reloads on the event and keeps both out of the log', async () => {
    await loginAs(standIn(), 261);
    const logic = new QianbaozaieLogic();
    logic.onInit();
    await logic.getData();
    expect(await logic.handleComoLlegarAccount('pay,me@example.invalid', '张,三')).toBe(true);
    expect(standIn().requests('/api/v3/invite_new.way_set')[0].body).toEqual({
      al_account: 'pay,me@example.invalid',
      al_name: '张,三',
      alipay_account: 'pay,me@example.invalid',
      alipay_name: '张,三',
    });
    // The save sends the reload event but does not wait for the wallet, so the new record has to
    // be waited for. The first of the two wallet requests is the opening load, the second comes
    // from the event.
    await until(() => QianbaozaiePageData.qianbaozaiRspEntity.al_account === 'pay,me@example.invalid');
    expect(QianbaozaiePageData.qianbaozaiRspEntity.al_name).toBe('张,三');
    expect(standIn().requests(WALLET)).toHaveLength(2);
    expect(testPlatform.log.filter((line) => line.includes('pay,me') || line.includes('张,三'))).toEqual([]);
    logic.onClose();
  });

  it('keeps the payout account and name out of the log, from the first load of the run on', async () => {
    await loginAs(standIn(), SHOWCASE);
    await loadWallet();
    const logic = await opened();
    logic.onChanged('12');
    await logic.commit();
    expect(standIn().requests(WITHDRAW)).toHaveLength(1);
    const leaks = testPlatform.log.filter((line) => /qianbao@example|"钱,?包"/.test(line));
    expect(leaks).toEqual([]);
    // Guards the check above it: the account field did reach the log, masked. An empty list of
    // leaks would prove nothing if the record had never been logged.
    expect(testPlatform.log.some((line) => line.includes('"al_account":"***"'))).toBe(true);
  });

  it('removes only its own listener of the reload event when it closes', async () => {
    await loginAs(standIn(), 261);
    const heard: unknown[] = [];
    const other = (): void => void heard.push('other');
    // A second listener of the same event. Removal goes by the function and not by the event name,
    // so closing the wallet must leave this one registered and able to hear the event.
    Notice.addListener(REFRESH_COMO_LLEGAR_ACCOUNT, other);
    const logic = new QianbaozaieLogic();
    logic.onInit();
    logic.onClose();
    expect(Notice.listenerCount(REFRESH_COMO_LLEGAR_ACCOUNT)).toBe(1);
    Notice.send(REFRESH_COMO_LLEGAR_ACCOUNT);
    expect(heard).toEqual(['other']);
    expect(standIn().requests(WALLET)).toEqual([]);
  });

  it('keeps the account saved last when the opening load answers after the reload that followed the save', async () => {
    await loginAs(standIn(), 261);
    const old = {
      al_account: 'old@example.invalid',
      al_name: '旧',
      paging: { limit: 20, offset: 0, has_more: 0 },
    };
    standIn().server.ctx.faults.set(WALLET, { hold: true, times: 1, reply: { Code: 0, Data: old } });
    const logic = new QianbaozaieLogic();
    logic.onInit();
    // Takes its load number before the reload does, say 1 against 2. The reload answers first and
    // its number is kept with the record, so the held reply, released later, is refused because 1
    // < 2, and getData reports false.
    const opening = logic.getData();
    await until(() => standIn().requests(WALLET).length === 1);
    expect(await logic.handleComoLlegarAccount('new@example.invalid', '新')).toBe(true);
    await until(() => QianbaozaiePageData.qianbaozaiRspEntity.al_account === 'new@example.invalid');
    standIn().server.ctx.faults.releaseStalled();
    expect(await opening).toBe(false);
    expect([standIn().requests(WALLET).length, QianbaozaiePageData.qianbaozaiRspEntity.al_account]).toEqual([
      2,
      'new@example.invalid',
    ]);
    // An older reply still counts while nothing newer has answered.
    standIn().server.ctx.faults.set(WALLET, { hold: true, times: 1, reply: { Code: 0, Data: old } });
    // Brings the same old account, yet it is accepted: its number is higher than that of the held
    // record. The order of asking decides, not the content.
    const slow = loadWallet();
    await until(() => standIn().requests(WALLET).length === 3);
    standIn().server.ctx.faults.releaseStalled();
    expect(await slow).toBe(true);
    logic.onClose();
  });

  it('says it failed when the first load fails without a word from the error handler; an opening again asks again', async () => {
    await loginAs(standIn(), 261);
    standIn().server.ctx.faults.set(WALLET, { code: 2, message: '稍后再试', times: 1 });
    const first = new QianbaozaieLogic();
    expect(await first.getData()).toBe(false);
    // The empty toast list is the point: this failure is not announced anywhere else, so
    // `loadFailed` is the screen's one sign of it. It needs both a load that was not taken and no
    // record held, which is why the later failure, with a record present, leaves it false.
    expect([first.loadFailed, QianbaozaiePageData.hasRecord, toasts()]).toEqual([true, false, []]);
    const again = new QianbaozaieLogic();
    expect(await again.getData()).toBe(true);
    expect([again.loadFailed, standIn().requests(WALLET).length]).toEqual([false, 2]);
    // With a record held, a failed reload leaves it on the screen.
    standIn().server.ctx.faults.set(WALLET, { code: 2, message: '稍后再试', times: 1 });
    expect(await again.getData()).toBe(false);
    expect([again.loadFailed, QianbaozaiePageData.hasRecord]).toEqual([false, true]);
  });

  describe('a refused payout account', () => {
    const WAY_SET = '/api/v3/invite_new.way_set';

    /** The wallet open, its payout dialog confirmed with a pair the server holds, then refuses. */
    async function refusedSave(): Promise<{ logic: QianbaozaieLogic; setting: Promise<void> }> {
      await loginAs(standIn(), SHOWCASE);
      const logic = openScreenWith(RouteNames.qianbaozai, () => new QianbaozaieLogic());
      await logic.getData();
      standIn().server.ctx.faults.set(WAY_SET, {
        hold: true,
        times: 1,
        code: 1,
        message: '支付宝账号格式有误',
      });
      // Not awaited, because it ends only after the dialog has been answered and the save settled.
      // The pair handed to `Nav.back` is the dialog's result. Waiting for the request then makes
      // sure the save is pending, with the dialog already closed, before a case goes on.
      const setting = logic.toSetComoLlegarAccount();
      await until(() => Nav.isPopupOpen);
      Nav.back({ account: 'new@example.invalid', name: '新' });
      await until(() => standIn().requests(WAY_SET).length === 1);
      expect(Nav.isPopupOpen).toBe(false);
      return { logic, setting };
    }

    /** Whether the dialog opened again before the setting ended. */
    async function reopened(setting: Promise<void>): Promise<boolean> {
      // Releases the refusal and sees which comes first. A dialog that opens again waits for the
      // member, so the setting cannot end before it; when no dialog may open, the setting ends by
      // itself.
      standIn().server.ctx.faults.releaseStalled();
      const dialog = until(() => Nav.isPopupOpen).then(() => 'dialog' as const);
      return (await Promise.race([setting.then(() => 'ended' as const), dialog])) === 'dialog';
    }

    it('opens the dialog again on the wallet', async () => {
      const { setting } = await refusedSave();
      expect(await reopened(setting)).toBe(true);
      expect(toasts()).toEqual(['支付宝账号格式有误']);
      // Dismisses the second dialog without a pair. That ends the loop of asking, and the count of
      // one request shows that nothing was saved again.
      Nav.back();
      await setting;
      expect(standIn().requests(WAY_SET)).toHaveLength(1);
    });

    // The two cases aim at the two halves of the condition for asking again: the wallet screen is
    // still open, and the same member is still logged in.
    it.each([
      ['left the wallet', () => Nav.back()],
      ['logged out', () => KqData.clean({ keepRoutes: true })],
    ])('opens nothing again when the member %s before the refusal came', async (_case, leave) => {
      const { setting } = await refusedSave();
      leave();
      expect(await reopened(setting)).toBe(false);
    });
  });

  it('sends the member without a payout account nowhere but to a toast', async () => {
    await loginAs(standIn(), 261);
    const logic = new QianbaozaieLogic();
    await logic.getData();
    // The title is that of the real withdraw button, so the account check alone keeps the
    // withdrawal screen from opening. It runs before the title is looked at.
    await logic.action('余额提现');
    expect(toasts()).toEqual(['请先设置提现账号']);
  });
});
