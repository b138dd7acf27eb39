/*
 * Drives the app in a browser and counts what it asks of the server and what it tells the member.
 * The first part runs one scenario over a table of lists: take the counts, open the screen under a
 * standing fault, compare, pull the list down, compare again. The second part opens the withdrawal
 * screen four times for one member and expects one index request per opening, with an empty field.
 * Requests are counted through `pageRequests`; toasts are collected in an array on the window,
 * which an init script fills, so `countToasts` has to run before the app is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  loginAs,
  openRoot,
  openRoute,
  pageFault,
  pageRequests,
  resetDemoData,
  settled,
  tapGuardReleased,
  type LanqiWindow,
  type RecordedRequest,
} from './hooks';
import { Finger } from './touch';

/**
 * The same id as in the arguments of the post and follow lists below, so those screens show the
 * logged-in member's own lists.
 */
const NEO = { id: 25, token: 'demo-access-neo-25', nickName: 'Neo' };
/** A member with 98.00 to withdraw and a payout account (server/fixtures/users.wallet.json). */
const ZAIKAI = { id: 264, token: 'demo-access-zaikai-264', nickName: '提现再开' };

type ToastWindow = LanqiWindow & { __toasts: string[] };

/** Notes every toast the page shows, also those that the next one replaced before a test could see them. */
async function countToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but in documents loaded after this call. A
  // full reload starts again with an empty array.
  await page.addInitScript(() => {
    const w = window as unknown as ToastWindow;
    w.__toasts = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          // Text nodes have neither `matches` nor `querySelectorAll`.
          if (!(node instanceof HTMLElement)) continue;
          // A toast may be inserted by itself or inside a wrapper. The record names just the
          // inserted root, so the wrapper's inside is searched too.
          const toasts = node.matches('[data-testid="toast"]')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('[data-testid="toast"]')];
          for (const toast of toasts) w.__toasts.push(toast.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as ToastWindow).__toasts]);

/**
 * One row of the table. `path` serves both to set the fault and to count requests, while `mine`
 * narrows the count alone: the fault hits the whole path.
 */
interface FailedList {
  name: string;
  path: string;
  route: string;
  args: unknown;
  /** The list on screen. */
  list: string;
  /** The requests of that list (a screen with two lists asks for both). */
  mine: (r: RecordedRequest) => boolean;
  /** The failures the screen tells as it opens: one per list it shows. */
  opening: number;
}

const LISTS: FailedList[] = [
  {
    name: 'the messages tab',
    path: '/api/v3/notification',
    route: '/MsgPage',
    args: { index: 0 },
    list: 'msg-tab-1',
    mine: () => true,
    opening: 1,
  },
  {
    name: "a member's posts",
    path: '/api/v3/thread.list',
    route: '/PostForHimPage',
    args: { userId: '25' },
    list: 'post-for-him.list',
    mine: (r) => r.query['filter[toUserId]'] === '25',
    opening: 1,
  },
  {
    name: 'the follow list',
    path: '/api/v3/follow.list',
    route: '/FollowPage',
    args: { initialIndex: 0, userId: 25 },
    list: 'follow-tab-0',
    // Two lists ask the same path here and both fail, hence two toasts on opening, but one of the
    // two requests is counted.
    mine: (r) => r.query['filter[type]'] === '1',
    opening: 2,
  },
];

for (const { name, path, route, args, list, mine, opening } of LISTS) {
  // For the follow list, starting from no toasts, the opening brings 2 and the pull a third, while
  // the counted requests go from 1 to 2.
  test(`${name}: a failed first page is asked once and told once, until the member pulls`, async ({
    page,
  }) => {
    await countToasts(page);
    // The tip about the message cards was seen in an earlier run.
    await openRoot(page, {
      preferences: { isAgreedProtocol: true, showDarkModeGuideFirstKey: '1', msgTabPageGiudeKey: '1' },
    });
    await loginAs(page, NEO);
    // Set with no `times`, because the pull's request has to fail as well.
    await pageFault(page, path, { status: 500 });
    const asked = async () => (await pageRequests(page, path)).filter(mine).length;
    // Both counts are taken after the login, so what the root page has asked or told by then does
    // not matter.
    const before = await asked();
    const shown = (await toasts(page)).length;
    await openRoute(page, route, args);
    const view = page.getByTestId(list);
    await expect(view.getByTestId('no-data-view')).toBeVisible();
    await expect.poll(async () => (await toasts(page)).length).toBe(shown + opening);
    await settled(page);
    await page.screenshot({ path: `test-results/controller_once_${list}_failed.png`, scale: 'css' });

    const finger = await Finger.on(page);
    await finger.drag({ x: 195, y: 250 }, { x: 195, y: 600 });
    // The pull's request and its toast are the second of each: nothing was asked or told between.
    await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(shown + opening);
    await expect(view.getByTestId('no-data-view')).toBeVisible();
    expect(await asked()).toBe(before + 2);
    // The poll above is content with more toasts than before; this exact count catches a pull that
    // tells its failure twice.
    expect((await toasts(page)).length).toBe(shown + opening + 1);
    await page.screenshot({ path: `test-results/controller_once_${list}.png`, scale: 'css' });
  });
}

test('the withdrawal screen starts from fresh figures at every opening: after going back, after a withdrawal, after a new login', async ({
  page,
}) => {
  const INDEX = '/api/v3/invite_new.coin_to_cash_index';
  const WITHDRAW = '/api/v3/invite_new.withdraw';
  await openRoot(page);
  // The test withdraws 11 from this account, so a repeat needs the 98.00 put back first.
  await resetDemoData(page, { set: 'wallet_accounts', where: { user_id: ZAIKAI.id } });
  await loginAs(page, ZAIKAI);
  await openRoute(page, '/qianbaozaiPage');
  const wallet = page.getByTestId('qianbaozai-page');
  const balance = wallet.getByTestId('qianbaozai.real_deposit');
  await expect(balance).toHaveText('98.00');
  const retirada = page.getByTestId('retirada-page');
  const field = retirada.getByTestId('retirada.amount');
  const available = retirada.getByTestId('retirada.available');
  const asked = async () => (await pageRequests(page, INDEX)).length;
  // `times` is the total of index requests since the start, not those of this opening: a screen
  // that reused old figures would stay one short, and one that asked twice would overshoot.
  const openWithdrawal = async (times: number) => {
    await tapGuardReleased(page);
    await wallet.getByTestId('qianbaozai.withdraw').click();
    await expect(retirada).toBeVisible();
    await expect.poll(asked).toBe(times);
    await expect(field).toHaveValue('');
  };

  await openWithdrawal(1);
  await expect(available).toHaveText('98.00');
  await field.pressSequentially('11');
  await expect(field).toHaveValue('11');
  // Leaves the typed 11 unsent; the next opening must not find it in the field.
  await page.goBack();
  await expect(retirada).toHaveCount(0);

  await openWithdrawal(2);
  await field.pressSequentially('11');
  await tapGuardReleased(page);
  await retirada.getByTestId('retirada.commit').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(retirada).toHaveCount(0);
  // 98.00 less the 11 just withdrawn. The wallet page underneath has to show it without being
  // opened anew.
  await expect(balance).toHaveText('87.00');

  await openWithdrawal(3);
  await expect(available).toHaveText('87.00');
  await page.screenshot({ path: 'test-results/controller_once_retirada_after_withdrawal.png', scale: 'css' });

  // Logged out in the settings, then in again as the same member.
  await openRoute(page, '/SetPage');
  await page.getByTestId('set-page.logout').tap();
  await page.getByTestId('confirm-dialog').getByTestId('confirm-ok').tap();
  await expect(page.getByTestId('root-page')).toBeVisible();
  await expect(retirada).toHaveCount(0);
  await loginAs(page, ZAIKAI);
  await openRoute(page, '/qianbaozaiPage');
  await expect(balance).toHaveText('87.00');
  await openWithdrawal(4);
  await expect(available).toHaveText('87.00');
  // The amount goes to the server, which alone may refuse it.
  await field.pressSequentially('5');
  await tapGuardReleased(page);
  await retirada.getByTestId('retirada.commit').click();
  // The second withdrawal request of the test, after that of the 11. What the server answers to it
  // is not checked.
  await expect.poll(async () => (await pageRequests(page, WITHDRAW)).length).toBe(2);
});
