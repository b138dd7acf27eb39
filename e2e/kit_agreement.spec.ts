/*
 * Checks the consent dialog shown over the kit preview page, for both answers. The setup stores
 * made-up agreement texts first and then opens the dialog, so the link pages have their content
 * without a server request. The stored consent is read back through Kit: null until the user
 * agrees, true afterwards.
 */
import { expect, test } from '@playwright/test';
import { openKitPreview, type LanqiWindow } from './hooks';

const PRIVACY = '隐私政策正文：我们只收集提供服务所需的信息。';
const REGISTER = '用户协议正文：请遵守社区规范。';

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
  // The callback runs in the browser and cannot see this module's constants, so both texts are
  // passed as an argument.
  await page.evaluate(
    ([privacyContent, registerContent]) =>
      (window as unknown as LanqiWindow).__lanqi.Kit.setForumSettings({
        agreement: { privacyContent, registerContent },
      }),
    [PRIVACY, REGISTER],
  );
  // evaluate waits for a returned promise; void drops the result, because the dialog is answered
  // only later, by the tests.
  await page.evaluate(() => void (window as unknown as LanqiWindow).__lanqi.Kit.protocolDialog());
  await expect(page.getByTestId('protocol-dialog')).toBeVisible();
});

test('the consent dialog ignores back and taps beside it; its links open the agreement pages above it; 同意 stores the consent', async ({
  page,
}) => {
  const dialog = page.getByTestId('protocol-dialog');
  await expect(dialog).toContainText('用户协议及隐私政策');
  await expect(dialog).toContainText('我们依据最新的法律，向您说明澜栖社区的《用户协议》及《隐私政策》');
  await page.screenshot({ path: 'test-results/kit_protocol_dialog.png', scale: 'css' });
  await page.goBack();
  // A click at bare coordinates near the top edge lands wherever it falls, here beside the card.
  await page.mouse.click(195, 20);
  await expect(dialog).toBeVisible();

  await page.getByTestId('protocol-link-1').click();
  const agreement = page.getByTestId('protocol-page');
  await expect(agreement.getByTestId('app-bar')).toContainText('隐私政策');
  await expect(agreement.getByTestId('protocol-content')).toHaveText(PRIVACY);
  await page.screenshot({ path: 'test-results/kit_protocol_page.png', scale: 'css' });
  await page.goBack();
  // Both links open a page with the same test id, so the first must be gone before the second is
  // checked.
  await expect(agreement).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await page.getByTestId('protocol-link-0').click();
  await expect(agreement.getByTestId('app-bar')).toContainText('用户协议');
  await expect(agreement.getByTestId('protocol-content')).toHaveText(REGISTER);
  await page.goBack();

  // Reading the agreements and going back must not count as an answer.
  expect(
    await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.isAgreedProtocol()),
  ).toBeNull();
  await page.getByTestId('protocol-agree').click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.isAgreedProtocol())).toBe(
    true,
  );
  // Held forum settings: the page asked the server for nothing.
  expect(await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.forumLoads())).toBe(0);
});

test('不同意 in a browser leaves a page that says the app cannot be used without agreeing', async ({
  page,
}) => {
  await page.getByTestId('protocol-disagree').click();
  const declined = page.getByTestId('protocol-declined-page');
  await expect(declined).toContainText('您需要同意《用户协议》及《隐私政策》后才能使用澜栖社区。');
  await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
  await expect(page.getByTestId('kit-preview')).toHaveCount(0);
  // Declining stores nothing: the value stays null and does not become false.
  expect(
    await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.isAgreedProtocol()),
  ).toBeNull();
  await page.screenshot({ path: 'test-results/kit_protocol_declined.png', scale: 'css' });
});
