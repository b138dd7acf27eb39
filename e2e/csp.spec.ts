/*
 * Checks the content security policy of the built page from both sides: ordinary content must draw
 * without a single violation, and forbidden content must be stopped and reported. Before each test
 * an init script starts a listener that gathers the violations in an array on the window, and the
 * tests read it through `violations`. It has to be in place before the app opens, since earlier
 * events are not repeated.
 */
import { expect, test } from '@playwright/test';
import { openApp, type LanqiWindow } from './hooks';

/**
 * `__ran` is set by nothing but the script that the second test inserts.
 */
type CspWindow = LanqiWindow & { __violations: string[]; __ran?: boolean };

test.beforeEach(async ({ page }) => {
  // Every policy violation of the page, from its first script on.
  await page.addInitScript(() => {
    const w = window as unknown as CspWindow;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});

const violations = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as CspWindow).__violations);

test('the built page carries its policy, and the app, a formula and a body draw under it', async ({
  page,
}) => {
  await openApp(page, 'Quilmar');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  await expect(page.getByTestId('splash-page')).toBeVisible();

  await page.evaluate(() => {
    const { Quilmar, Nav } = (window as unknown as CspWindow).__lanqi;
    const data =
      '<p>公式 <b>粗体</b> [微笑] $link(https://example.com/a)link$</p>' +
      '<math><mfrac><mi>a</mi><mn>2</mn></mfrac></math>' +
      '<table><tr><td>格</td></tr></table>';
    // The result is not awaited; the expectations below wait for the drawing instead.
    void Nav.to(() => Quilmar.createElement(Quilmar.Html, { data }));
  });
  const view = page.getByTestId('html');
  await expect(view.locator('.katex')).toBeVisible();
  await expect(view.getByText('格')).toBeVisible();
  await expect(view.getByText('粗体')).toBeVisible();
  // Read once, after the formula, the table cell and the bold text are visible, so that violations
  // from drawing them are in.
  expect(await violations(page)).toEqual([]);
});

test('a script put into the page does not run, and the page reports it', async ({ page }) => {
  await openApp(page, 'Nav');
  await page.evaluate(() => {
    const script = document.createElement('script');
    // An inline script runs as soon as it is appended, unless the policy stops it.
    script.textContent = '(window).__ran = true;';
    document.body.append(script);
    const object = document.createElement('object');
    object.data = '/ping.json';
    document.body.append(object);
  });
  // The two reports come as separate events, in no fixed order.
  await expect
    .poll(() => violations(page))
    .toEqual(
      expect.arrayContaining([expect.stringMatching(/^script-src/), expect.stringMatching(/^object-src/)]),
    );
  // Checked after both reports have come, so the script has had its chance to run.
  expect(await page.evaluate(() => (window as unknown as CspWindow).__ran)).toBeUndefined();
});
