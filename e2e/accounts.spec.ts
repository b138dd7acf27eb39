/*
 * Drives the account, settings, feedback and script screens in a real browser and checks texts,
 * focus, toasts and which screens stay open. A test starts the app through openApp, then mostly
 * pushes the wanted screen by route name through the hooks on window.__lanqi, and from there works
 * the page by its test ids. The screens share one route stack, which routes reads back to show
 * what a finished flow has closed. Successive taps share one guard, so several steps wait between
 * them. Screenshots go to test-results and are not compared with anything here.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectReadable, expectVisibleFill, textsBelow } from './contrast';
import { openApp, type LanqiWindow } from './hooks';

/**
 * Widens the typed Nav hook so that a route can be given as a plain string with arguments of
 * unknown shape. The cast drops the compiler's check, so a misspelt route name shows up only when
 * the test runs.
 */
type LooseNav = { toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };

/** Opens a named route of the app over its first page. */
async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  // Missing arguments cross into the page as null and become undefined options there. A route
  // opened without arguments therefore gets no options object at all, rather than one holding
  // null.
  await page.evaluate(
    ([route, value]) => {
      const nav = (window as unknown as LanqiWindow).__lanqi.Nav as unknown as LooseNav;
      // The promise is discarded, so evaluate returns without waiting for toNamed to settle.
      // Callers must wait for something on the new screen before they use it.
      void nav.toNamed(route, value === null ? undefined : { arguments: value });
    },
    [name, args ?? null] as const,
  );
}

/** A stand-in for the login page, which opens the account screens. */
async function openLoginStandIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Only the route name matters here: the builder draws nothing, but the entry sits in the stack
    // as '/LoginPage', so a test can see whether it is still there after a login.
    void (window as unknown as LanqiWindow).__lanqi.Nav.to(() => null, { routeName: '/LoginPage' });
  });
}

/**
 * Gives the names from the bottom of the stack to the top, so the app's first page, '/SplashPage',
 * comes first. It reads once and does not retry, so wait for the screen change before calling it.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.stack.map((r) => r.name));

// Pages stand still when they are shot: no slide-in.
test.use({ reducedMotion: 'reduce' });

/** The shared tap guard drops a tap within 300 ms of the previous one. */
const afterTapGuard = (page: Page) => page.waitForTimeout(350);

// The group exists to limit the clipboard permissions to the two tests that write an invitation
// there.
test.describe('registration', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows the inviter from the clipboard, checks the form and registers, closing both account screens', async ({
    page,
  }) => {
    await openApp(page, 'Nav');
    // The clipboard is filled before the registration screen opens, because the inviter is
    // expected there without any further action.
    await page.evaluate(() => navigator.clipboard.writeText('{"inviter":140}'));
    // The way in: the login page's "注册账号".
    await openRoute(page, '/LoginPage');
    await page.getByTestId('login-page.register').tap();
    const screen = page.getByTestId('register-page');
    await expect(screen.getByTestId('register-page.inviter')).toHaveText('-来自用户：[邀请达人] 邀请');
    await expect(screen.getByTestId('register-page.account')).toBeFocused();
    await page.screenshot({ path: 'test-results/accounts_register.png', scale: 'css' });

    // The suffix is the last six digits of the clock in milliseconds, so repeated runs seldom ask
    // for the same account name: 1700000123456 gives 123456. The values come round again after
    // about 17 minutes.
    await screen.getByTestId('register-page.account').fill(`e2e-river-${Date.now() % 1_000_000}`);
    // Five characters, the same in both fields, so the length rule is what refuses the form and
    // not a mismatch.
    await screen.getByTestId('register-page.password').fill('abcde');
    await screen.getByTestId('register-page.confirm').fill('abcde');
    await screen.getByTestId('register-page.submit').tap();
    await expect(page.getByTestId('text-toast')).toHaveText('密码必须6位及以上');

    await screen.getByTestId('register-page.password').fill('pw-123456');
    await screen.getByTestId('register-page.confirm').fill('pw-123456');
    // The refused submit was a tap too. Without the pause the second one could be dropped, and the
    // old toast would stay the last answer.
    await afterTapGuard(page);
    await screen.getByTestId('register-page.submit').tap();
    await expect(page.getByTestId('text-toast')).toHaveText('操作成功');
    await expect(screen).toHaveCount(0);
    // Two screens were opened over the first page. A list with just that page proves that the
    // login screen went as well, which the check on the registration screen alone would not show.
    expect(await routes(page)).toEqual(['/SplashPage']);
  });

  test('an inviter the server does not know is shown as refused and left out; {"inviter":1234}', async ({
    page,
  }) => {
    await openApp(page, 'Nav');
    await page.evaluate(() => navigator.clipboard.writeText('{"inviter":1234}'));
    await openRoute(page, '/RegisterPage');
    // The toast is awaited first, since the inviter line is also absent before the server has
    // answered. Only after the refusal does a count of zero mean anything.
    await expect(page.getByTestId('text-toast')).toHaveText('邀请人不存在');
    await expect(page.getByTestId('register-page.inviter')).toHaveCount(0);
  });
});

test('the SMS code page sends on opening, counts down and logs in at the sixth digit', async ({ page }) => {
  // The fake clock has to be in place before the app loads, so that the countdown's timers are
  // created on it and runFor can move them.
  await page.clock.install();
  await openApp(page, 'Nav');
  await openLoginStandIn(page);
  // A number without an account (the server opens one): the demo members' tokens stay as other tests use them.
  await openRoute(page, '/InputCodePage', { phone: '13500135000' });
  const screen = page.getByTestId('input-code-page');
  const resend = screen.getByTestId('input-code-page.resend');
  await expect(page.getByTestId('text-toast')).toHaveText('发送成功');
  await expect(resend).toHaveText('重新获取60s');
  // Two seconds on the page's clock take the label from 60s to 58s without a real wait.
  await page.clock.runFor(2000);
  await expect(resend).toHaveText('重新获取58s');
  await expect(screen.getByTestId('input-code-page.code')).toBeFocused();
  await page.screenshot({ path: 'test-results/accounts_input_code.png', scale: 'css' });

  // Five of the six digits go in first, and half a second passes on the page's clock. The screen
  // must still be open then, which shows that login waits for the last digit.
  await screen.getByTestId('input-code-page.code').pressSequentially('13500');
  await page.clock.runFor(500);
  await expect(screen).toBeVisible();
  await screen.getByTestId('input-code-page.code').pressSequentially('0');
  await expect(page.getByTestId('text-toast')).toHaveText('登录成功');
  await expect(screen).toHaveCount(0);
  expect(await routes(page)).toEqual(['/SplashPage', '/LoginPage']);
});

test('the password reset: number and code, then the new password twice', async ({ page }) => {
  await openApp(page, 'Nav');
  await openRoute(page, '/ForgetPwPage', { title: '设置密码' });
  const first = page.getByTestId('forget-pw-page');
  await expect(first.getByTestId('app-bar')).toContainText('设置密码');
  // Member 141 is this test's own: the other demo members keep their passwords.
  await first.getByTestId('forget-pw-page.phone').fill('136中00130141');
  await expect(first.getByTestId('forget-pw-page.phone')).toHaveValue('13600130141');
  await first.getByTestId('get_code.button').tap();
  // This test runs on the real clock, so one second may already have passed when the label is
  // read. Both 60 and 59 are accepted for that reason.
  await expect(first.getByTestId('get_code.button')).toHaveText(/^(60|59)$/);
  await first.getByTestId('forget-pw-page.code').fill('52a0141');
  await expect(first.getByTestId('forget-pw-page.code')).toHaveValue('520141');
  await page.screenshot({ path: 'test-results/accounts_forget_pw.png', scale: 'css' });
  await afterTapGuard(page);
  await first.getByTestId('forget-pw-page.submit').tap();

  const second = page.getByTestId('set-pw-page');
  await second.getByTestId('set-pw-page.password').fill('reset-777');
  // Differs from the first entry in the last character alone. Both have nine characters, so the
  // mismatch is what gets reported.
  await second.getByTestId('set-pw-page.repeat').fill('reset-778');
  await page.screenshot({ path: 'test-results/accounts_set_pw.png', scale: 'css' });
  await second.getByTestId('set-pw-page.submit').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('两次输入的密码不一致');
  await second.getByTestId('set-pw-page.repeat').fill('reset-777');
  await afterTapGuard(page);
  await second.getByTestId('set-pw-page.submit').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('设置成功');
  // Success closes both steps of the reset, the new password and the number screen beneath it.
  await expect(second).toHaveCount(0);
  await expect(first).toHaveCount(0);
});

test('settings: the two links, dark mode that survives a reload, and logout while logged out', async ({
  page,
}) => {
  await openApp(page, 'Nav');
  await openRoute(page, '/SetPage');
  const screen = page.getByTestId('set-page');
  // A locator is looked up afresh at each use, so this one still works after the reload below,
  // once the settings screen has been opened again.
  const rows = screen.getByTestId('set-page.row');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(1)).toContainText('【澜栖网盘】下载新版');
  await expect(rows.nth(1)).toContainText('/folder/app/');
  await expect(rows.nth(2)).toContainText('【备用6】打开官网');
  await expect(rows.nth(3).getByTestId('set-page.row.trailing')).toHaveText('关');
  await page.screenshot({ path: 'test-results/accounts_set_light.png', scale: 'css' });

  await rows.nth(3).tap();
  await expect(rows.nth(3).getByTestId('set-page.row.trailing')).toHaveText('开');
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: 'test-results/accounts_set_dark.png', scale: 'css' });
  await expectReadable([screen.getByTestId('app-bar'), rows]);
  // The helper returns the offending texts, so comparing with an empty list names them in the
  // failure message.
  expect(await textsBelow(screen, 1.5)).toEqual([]);

  // A reload throws away the page's memory, including the route stack. What is still dark
  // afterwards must have been stored, and the settings screen has to be opened anew.
  await page.reload();
  // The hooks appear while the app starts. The fallback to an empty object matters because the in
  // operator throws on undefined.
  await page.waitForFunction(() => 'Nav' in ((window as unknown as LanqiWindow).__lanqi ?? {}));
  // Checked before the settings screen is opened, so the theme is shown to be restored by the
  // start of the app and not by that screen.
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', 'dark');
  await openRoute(page, '/SetPage');
  await expect(rows.nth(3).getByTestId('set-page.row.trailing')).toHaveText('开');
  await rows.nth(3).tap();
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', 'light');

  await afterTapGuard(page);
  // Nobody has logged in during this test. The button must still lead to the login screen.
  await screen.getByTestId('set-page.logout').tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the feedback form counts against 300, and its list shows one placeholder entry', async ({ page }) => {
  await openApp(page, 'Nav');
  await openRoute(page, '/FeedbackPage');
  const form = page.getByTestId('feedback-page');
  const counter = form.getByTestId('feedback-page.counter');
  await expect(counter).toHaveText('0/300');
  // Three characters repeated 100 times make exactly 300, the highest count still shown in grey.
  await form.getByTestId('feedback-page.content').fill('很好用'.repeat(100));
  await expect(counter).toHaveText('300/300');
  await expect(counter).toHaveCSS('color', 'rgb(158, 158, 158)');
  await form.getByTestId('feedback-page.content').press('End');
  // Typed at the end instead of filled, because fill would replace the 300 characters. The field
  // does not cut the text at the limit: the counter goes on to 301 and turns red.
  await form.getByTestId('feedback-page.content').pressSequentially('!');
  await expect(counter).toHaveText('301/300');
  await expect(counter).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(form.getByTestId('feedback-page.slot')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/accounts_feedback.png', scale: 'css' });
  await form.getByTestId('feedback-page.submit').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('敬请期待');

  await afterTapGuard(page);
  await form.getByTestId('feedback-page.list').tap();
  const list = page.getByTestId('advice-feedback-page');
  await expect(list.getByTestId('advice-feedback-page.entry')).toHaveCount(1);
  // The list's single entry carries a fixed text without a reply, so no link to details may
  // appear.
  await expect(list).toContainText('您在');
  await expect(list).toContainText('暂无回复');
  await expect(list).not.toContainText('查看详情');
  await page.screenshot({ path: 'test-results/accounts_feedback_list.png', scale: 'css' });
});

test('the script list, a script with three pictures and the install question, and the guide', async ({
  page,
}) => {
  await openApp(page, 'Nav');
  await openRoute(page, '/QuorixListPage');
  const list = page.getByTestId('quorix-list-page');
  const rows = list.getByTestId('quorix-list.row');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(2)).toContainText('2024');
  await page.screenshot({ path: 'test-results/accounts_quorix_list.png', scale: 'css' });
  await list.getByTestId('quorix-list.upload').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('敬请期待');

  await afterTapGuard(page);
  // Rows count from zero, so this is the last of the five.
  await rows.nth(4).tap();
  const detail = page.getByTestId('quorix-detail-page');
  // A browser cannot ask whether the scripting app is installed: it counts as missing.
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText('你还没安装【澜栖版-quorix】，现在安装？');
  await page.screenshot({ path: 'test-results/accounts_quorix_install.png', scale: 'css' });
  // The question lies over the script and is declined before the page is examined. The import
  // question after the download has the same test id, so this locator serves for both.
  await question.getByTestId('confirm-cancel').tap();
  await expect(question).toHaveCount(0);
  await expect(detail.getByTestId('quorix-detail.title')).toHaveText('屏幕取色器');
  await expect(detail.getByTestId('quorix-detail.picture')).toHaveCount(3);
  await expect(detail.getByTestId('quorix-detail.des')).toHaveText('');
  const label = detail.getByTestId('download-button-label');
  await expect(label).toHaveText('下载');
  await page.screenshot({ path: 'test-results/accounts_quorix_detail.png', scale: 'css' });
  // Listening starts before the tap, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await afterTapGuard(page);
  await detail.getByTestId('download-button').tap();
  expect((await download).suggestedFilename()).toBe('color_picker.lua');
  await expect(question).toContainText('下载完成，你想现在导入到quorix吗？');
  await question.getByTestId('confirm-cancel').tap();
  // Declining the import keeps the download: the button now offers the import instead of a second
  // download.
  await expect(label).toHaveText('导入到quorix');
  await detail.getByTestId('quorix-detail.tabs.tab').nth(1).tap();
  await expect(detail.getByTestId('quorix-detail.content')).toBeHidden();
  await expect(detail).toContainText('暂无数据');
  // The browser's back step closes the script and uncovers the list, whose guide button is tapped
  // next.
  await page.goBack();

  await afterTapGuard(page);
  await list.getByTestId('quorix-list.guide').tap();
  const guide = page.getByTestId('map-for-game-page');
  const panels = guide.getByTestId('expansion-panel');
  await expect(panels).toHaveCount(3);
  await expect(panels.nth(0)).toHaveAttribute('data-expanded', 'true');
  await expect(panels.nth(1)).toHaveAttribute('data-expanded', 'false');
  await expect(panels.nth(0)).toContainText('敬请期待');
  await page.screenshot({ path: 'test-results/accounts_guide.png', scale: 'css' });

  // The order of these taps proves that panels open independently. If opening the third closed the
  // first, the next tap would open the first again, and the check for false would fail.
  await panels.nth(2).getByTestId('expansion-panel.header').tap();
  await panels.nth(0).getByTestId('expansion-panel.header').tap();
  await expect(panels.nth(0)).toHaveAttribute('data-expanded', 'false');
  await expect(panels.nth(2)).toHaveAttribute('data-expanded', 'true');

  const tabs = guide.getByTestId('map-for-game.tabs.tab');
  // The tabs are told apart by their number of panels: three on the first, two on the third and
  // four on the fourth.
  await tabs.nth(2).tap();
  await expect(panels).toHaveCount(2);
  await tabs.nth(3).tap();
  await expect(panels).toHaveCount(4);
  await tabs.nth(0).tap();
  // A tab chosen again starts with only its first step open.
  await expect(panels.nth(0)).toHaveAttribute('data-expanded', 'true');
  await expect(panels.nth(2)).toHaveAttribute('data-expanded', 'false');
});

test('the script list and a script in the dark theme: the guide button, the head line, the tags and the filled download button', async ({
  page,
}) => {
  await openApp(page, 'Nav');
  // The theme is set through the hook before the screen opens, so the list is drawn dark from the
  // start and the settings screen is not needed.
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.setDark(true));
  await openRoute(page, '/QuorixListPage');
  const list = page.getByTestId('quorix-list-page');
  await expect(list.getByTestId('quorix-list.row')).toHaveCount(5);
  await page.screenshot({ path: 'test-results/accounts_quorix_list_dark.png', scale: 'css' });
  await expectReadable([
    list.getByTestId('quorix-list.guide'),
    list.getByTestId('quorix-list.row').getByText('屏幕取色器'),
  ]);
  expect(await textsBelow(list, 1.5)).toEqual([]);

  await list.getByTestId('quorix-list.row').nth(4).tap();
  // The install question appears here as well and must be dismissed before the script page is shot
  // and measured.
  await page.getByTestId('confirm-dialog').getByTestId('confirm-cancel').tap();
  const detail = page.getByTestId('quorix-detail-page');
  await expect(detail.getByTestId('download-button-label')).toHaveText('下载');
  await page.screenshot({ path: 'test-results/accounts_quorix_detail_dark.png', scale: 'css' });
  await expectReadable([
    detail.getByTestId('quorix-detail.title'),
    detail.getByText('中文 | 导入运行'),
    detail.getByTestId('quorix-detail.tags').getByText('#'),
    detail.getByTestId('download-button-label'),
  ]);
  await expectVisibleFill(detail.getByTestId('download-button').getByRole('button'));
  expect(await textsBelow(detail, 1.5)).toEqual([]);
});
