/*
 * Checks how the two body views treat emoji and link tokens when they are shown, clicked and
 * copied. showBody mounts a body and sets up recorders on the window for opened addresses and link
 * clicks; the copy test adds its own listener for the copied text, and the tests poll these fields
 * from outside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, type LanqiWindow } from './hooks';

/** The page's window with the fields these tests park their results in. */
type QuilmarWindow = LanqiWindow & { __opened: string[]; __clicked: number; __copied: string };

/** Opens a page holding one body in the given view. */
async function showBody(page: Page, view: 'Html' | 'SelectableHtml', data: string) {
  await openApp(page, 'Quilmar');
  await page.evaluate(
    ({ view, data }) => {
      const w = window as unknown as QuilmarWindow;
      w.__opened = [];
      w.__clicked = 0;
      w.open = ((url: string) => {
        w.__opened.push(url);
        return null;
      }) as typeof window.open;
      const { createElement } = w.__lanqi.Quilmar;
      const body = createElement(w.__lanqi.Quilmar[view], { data, onClickLink: () => (w.__clicked += 1) });
      void w.__lanqi.Nav.to(() =>
        createElement(
          'div',
          {
            'data-testid': 'body-page',
            style: { background: '#fff', height: '100%', overflow: 'auto', padding: '12px' },
          },
          body,
        ),
      );
    },
    { view, data },
  );
  await expect(page.getByTestId('body-page')).toBeVisible();
}

test('a selectable body shows emoji pictures and a tappable link, and copies as its tokens', async ({
  page,
}) => {
  const data = '<p>你好[微笑]世界 #[lysq2]#</p><p>看 $link(https://example.com/a)link$ 这里</p>';
  await showBody(page, 'SelectableHtml', data);
  const view = page.getByTestId('selectable-html');
  await expect(view.locator('img[data-token="[微笑]"]')).toBeVisible();
  // The natural width comes from the loaded file, so this proves that the picture arrived.
  await expect(view.locator('img[data-token="#[lysq2]#"]')).toHaveJSProperty('naturalWidth', 64);
  const link = view.getByRole('link', { name: 'https://example.com/a' });
  await expect(link).toHaveCSS('color', 'rgb(68, 138, 255)');
  await page.screenshot({ path: 'test-results/quilmar_text.png' });

  await link.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as QuilmarWindow).__opened))
    .toEqual(['https://example.com/a']);
  // The view's click callback is told about the link once, besides the address being opened.
  expect(await page.evaluate(() => (window as unknown as QuilmarWindow).__clicked)).toBe(1);

  await page.evaluate(() => {
    const w = window as unknown as QuilmarWindow;
    // A copy event bubbles up to the document, so this reads what the view's own handler has put
    // into the event by then.
    document.addEventListener('copy', (e) => (w.__copied = e.clipboardData?.getData('text/plain') ?? ''));
    const range = document.createRange();
    range.selectNodeContents(document.querySelector('[data-testid="selectable-html"]')!);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  });
  // Pictures have no text of their own and the link shows only its address, yet the copy must give
  // back the original tokens, with a line break between the two paragraphs.
  await page.keyboard.press('Control+C');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as QuilmarWindow).__copied))
    .toBe('你好[微笑]世界 #[lysq2]#\n看 $link(https://example.com/a)link$ 这里');
});

test('a link token with a refused scheme is shown but never opened', async ({ page }) => {
  await showBody(page, 'SelectableHtml', '<p>$link(javascript:window.__pwned=1)link$</p>');
  await page.getByRole('link', { name: 'javascript:window.__pwned=1' }).click();
  await expect(page.getByTestId('text-toast')).toContainText(
    '无法打开链接javascript:window.__pwned=1,您可以尝试复制链接到浏览器打开',
  );
  // Read after the toast has appeared, when the click has been dealt with. The "in" test finds the
  // field whatever value it holds.
  const state = await page.evaluate(() => ({
    opened: (window as unknown as QuilmarWindow).__opened,
    pwned: 'pwned' in window || '__pwned' in window,
  }));
  expect(state).toEqual({ opened: [], pwned: false });
});
