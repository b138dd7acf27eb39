import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openRoot, pageFault, pageRequests } from './hooks';

const LIST = '/api/v3/thread.list';
const scroller = (page: Page) => page.getByTestId('home-tab-rec').getByTestId('refresh-scroll');

/** The feed with a second page of 60 posts of every kind the demo has, all in the list. */
async function openLongFeed(page: Page): Promise<void> {
  await openRoot(page);
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  const feed = JSON.parse(readFileSync('server/fixtures/threads.feed.json', 'utf8')) as Record<
    string,
    unknown
  >[];
  const posts = Array.from({ length: 60 }, (_, i) => ({
    ...feed[i % feed.length],
    threadId: 9800 + i,
    isStick: false,
  }));
  await pageFault(page, LIST, { code: 0, message: '成功', data: { pageData: posts }, times: 1 });
  await expect
    .poll(async () => {
      const pages = (await pageRequests(page, LIST)).map((r) => r.query.page);
      if (!pages.includes('2')) await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return pages;
    })
    .toEqual(['1', '2']);
  // No further posts: the list keeps the rows it has.
  await pageFault(page, LIST, { code: 0, message: '成功', data: { pageData: [] } });
  // Down among the second page's posts, the overscan on both sides drawn.
  const target = page.locator('[data-thread-id="9810"]');
  await expect
    .poll(async () => {
      if ((await target.count()) === 0) await scroller(page).evaluate((el) => el.scrollBy(0, 400));
      return target.count();
    })
    .toBe(1);
  await target.evaluate((card) => card.scrollIntoView());
  await expect(page.locator('[data-thread-id="9810"]')).toBeInViewport();
}

test('a jump down the feed draws every row on screen at once, and the rows beyond it a few at a time', async ({
  page,
}) => {
  await openLongFeed(page);
  const draws = await scroller(page).evaluate(async (el) => {
    const list = el.querySelector<HTMLElement>('[data-testid="home-tab-rec.list"]')!;
    const screenOf = () => el.getBoundingClientRect();
    const onScreen = (row: Element) => {
      const r = row.getBoundingClientRect();
      const s = screenOf();
      return r.bottom > s.top && r.top < s.bottom;
    };
    /** Whether rows cover the screen from top to bottom: no point of the list's area, 20 px apart, is blank. */
    const covered = () => {
      const s = screenOf();
      for (let y = s.top + 1; y < s.bottom; y += 20) {
        const hit = document.elementFromPoint(s.left + s.width / 2, y);
        // What floats above the list (the app's own buttons) hides no blank.
        if (hit && el.contains(hit) && !hit.closest('[data-testid=article-card]')) return false;
      }
      return true;
    };
    const rows = () => [...list.children].filter((row) => row.hasAttribute('data-index'));
    const seen: { onScreen: number; beyond: number; covered: boolean }[] = [];
    const watch = new MutationObserver((records) => {
      const added = records.flatMap((r) => [...r.addedNodes]).filter((n) => n.parentElement === list);
      if (added.length === 0) return;
      const shown = added.filter((row) => onScreen(row as Element)).length;
      seen.push({ onScreen: shown, beyond: added.length - shown, covered: covered() });
    });
    watch.observe(list, { childList: true });
    // Three screens down in one step: every row near the new place is new.
    el.scrollTop += el.clientHeight * 3;
    const full = () => {
      const beyond = rows().filter((row) => !onScreen(row));
      const s = screenOf();
      return (
        beyond.filter((row) => row.getBoundingClientRect().bottom <= s.top).length >= 4 &&
        beyond.filter((row) => row.getBoundingClientRect().top >= s.bottom).length >= 4
      );
    };
    for (let i = 0; i < 120 && !full(); i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    watch.disconnect();
    return { seen, full: full() };
  });
  // The first draw after the jump brings the whole screen's rows...
  expect(draws.seen.length).toBeGreaterThan(1);
  expect(draws.seen[0].onScreen).toBeGreaterThan(0);
  expect(draws.seen[0].covered).toBe(true);
  // ...and no draw brings more than two rows that are not on screen; yet the overscan fills.
  expect(Math.max(...draws.seen.map((d) => d.beyond))).toBeLessThanOrEqual(2);
  expect(draws.full).toBe(true);
});
