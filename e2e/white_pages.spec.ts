import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectReadable, textsBelow } from './contrast';
import { GUIDES_SEEN, loginAs, openRoot, openRoute, settled, type LanqiWindow } from './hooks';

/** A tester who passed the quiz, with a level, an experience log, collections and videos. */
const NEO = { id: 25, token: 'demo-access-neo-25', nickName: 'Neo' };
/** A reviewer of single posts. */
const XINGHE = { id: 28, token: 'demo-access-xinghe-28', nickName: '星河测评' };

interface WhitePage {
  name: string;
  route: string;
  args?: unknown;
  member?: typeof NEO;
  testId: string;
  /** The page's main texts, which must read at 4.5:1 once the page has loaded. */
  main: (page: Locator) => Locator;
  /** Only the main texts' own text: their descendants are in colours of the design (a red price). */
  own?: boolean;
  /** What the page needs in the demo data before it opens, done as the logged-in member. */
  before?: (page: Page) => Promise<unknown>;
}

/** The post cards' titles, without the orange and purple marks before them. */
const cardTitles = (p: Locator) => p.getByTestId('article-card.title').locator(':scope > span:last-child');

/** Pages whose design fixes a white ground, whatever the theme. */
const PAGES: WhitePage[] = [
  {
    name: 'test level',
    route: '/testLevelPage',
    testId: 'test-level-page',
    main: (p) => p.getByTestId('test-level.experience'),
  },
  {
    name: 'experience log',
    route: '/TesterRecordPage',
    testId: 'tester-record-page',
    main: (p) => p.getByTestId('tester-record.reason'),
  },
  {
    name: 'batch review',
    route: '/reviewPage',
    testId: 'review-page',
    main: cardTitles,
  },
  {
    name: 'single review',
    route: '/reviewSinglePage',
    member: XINGHE,
    testId: 'review-single-page',
    main: (p) => p.getByTestId('review-single.title'),
    // A post of this run waits in the queue, whatever the review tests beside it decided.
    before: (page) =>
      page.evaluate(() =>
        (window as unknown as LanqiWindow).__lanqi.Review.publishPending('白底待审', '<p>正文</p>'),
      ),
  },
  {
    name: 'review examples',
    route: '/ExampleOfReviewPage',
    testId: 'example-of-review-page',
    main: (p) => p.getByTestId('main-content.title'),
  },
  {
    name: 'test-result examples',
    route: '/ExampleOfTestPage',
    testId: 'example-of-test-page',
    main: (p) => p.getByTestId('official-test-card.row').locator(':scope > span:last-child'),
  },
  {
    name: 'reviewer quiz',
    route: '/reviewerAnswerPage',
    testId: 'reviewer-answer-page',
    main: (p) => p.getByTestId('reviewer-answer.option-0'),
  },
  {
    name: 'ad-rental',
    route: '/DesPage',
    testId: 'des-page',
    main: (p) => p.getByTestId('des-page.price'),
    own: true,
  },
  {
    name: 'ad explanation',
    route: '/DesAdPage',
    testId: 'des-ad-page',
    main: (p) => p.getByTestId('selectable-html'),
  },
  {
    name: 'collections',
    route: '/CollectPage',
    testId: 'collect-page',
    main: cardTitles,
  },
  {
    name: 'about',
    route: '/AboutPage',
    testId: 'about-page',
    main: (p) => p.getByTestId('about-page.version').or(p.getByTestId('about-page.row')),
  },
  {
    name: 'my videos',
    route: '/MyVideo',
    testId: 'my-video-page',
    // The selected tab "已通过" as well as the other.
    main: (p) => p.getByTestId('my-video.tabs').getByText(/已通过|审核中/),
  },
];

async function open(page: Page, dark: boolean, white: WhitePage): Promise<Locator> {
  await openRoot(page, { preferences: { ...GUIDES_SEEN, isDark: dark } });
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
  await loginAs(page, white.member ?? NEO);
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Review.tipSeen(true));
  await white.before?.(page);
  await openRoute(page, white.route, white.args);
  const screen = page.getByTestId(white.testId).last();
  await expect(white.main(screen).first()).toBeVisible({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  await settled(page);
  return screen;
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  for (const white of PAGES) {
    test(`the ${white.name} page keeps its texts dark on its white ground, ${theme}`, async ({ page }) => {
      const screen = await open(page, dark, white);
      await page.screenshot({ path: `test-results/white_pages/${white.testId}_${theme}.png`, scale: 'css' });
      await expectReadable([white.main(screen)], { own: white.own });
      expect(await textsBelow(screen, 1.5)).toEqual([]);
    });
  }
}

test('the about page: its white bar keeps a black back arrow in the dark theme', async ({ page }) => {
  const about = await open(
    page,
    true,
    PAGES.find((p) => p.name === 'about')!,
  );
  const arrow = about.getByTestId('app-bar').getByTestId('back-icon');
  await expect(arrow).toBeVisible();
  // The arrow is drawn in the colour of its box.
  await expect(arrow.locator('span').first()).toHaveCSS('color', 'rgb(0, 0, 0)');
});
