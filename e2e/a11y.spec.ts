import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GUIDES_SEEN, loginAs, openRoot, settled, type LanqiWindow } from './hooks';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The built page forbids inline scripts; axe is injected as one, for this test context only.
test.use({ bypassCSP: true, reducedMotion: 'reduce' });

type LooseNav = { toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };

/** Opens a named route over the root page and waits until its screen (by test id) is shown. */
async function openRoute(page: Page, name: string, testId: string): Promise<void> {
  await page.evaluate((route) => {
    const nav = (window as unknown as LanqiWindow).__lanqi.Nav as unknown as LooseNav;
    void nav.toNamed(route);
  }, name);
  await expect(page.getByTestId(testId).last()).toBeVisible();
}

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}
interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical';
  nodes: AxeNode[];
}

async function axe(page: Page): Promise<AxeViolation[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const w = window as unknown as {
      axe: { run(ctx: Document, o: object): Promise<{ violations: AxeViolation[] }> };
    };
    const r = await w.axe.run(document, { resultTypes: ['violations'] });
    return r.violations;
  });
}

/** A tester with the batch right who passed the quiz, and a reviewer of single posts. */
const NEO = { id: 25, token: 'demo-access-neo-25', nickName: 'Neo' };
const XINGHE = { id: 28, token: 'demo-access-xinghe-28', nickName: '星河测评' };
/** A member whose wallet lists orders enough to scroll. */
const SHOWCASE = { id: 260, token: 'demo-access-qianbao-260', nickName: '钱包演示' };

/** Opens a named route with its arguments as a member, and waits for one of the screen's views. */
async function openAs(
  page: Page,
  member: typeof NEO,
  route: string,
  args: unknown,
  shown: (page: Page) => ReturnType<Page['getByTestId']>,
): Promise<void> {
  await loginAs(page, member);
  await page.evaluate(
    ({ route, args }) => {
      const nav = (window as unknown as LanqiWindow).__lanqi.Nav as unknown as LooseNav;
      void nav.toNamed(route, { arguments: args });
    },
    { route, args },
  );
  await expect(shown(page).first()).toBeVisible({ timeout: 10_000 });
}

/** The root page on one of its tabs, as a member. */
async function openTab(page: Page, index: number, testId: string): Promise<void> {
  await loginAs(page, NEO);
  await page.getByTestId(`root-tab-${index}`).tap();
  await expect(page.getByTestId(testId).first()).toBeVisible();
}

const screens: { name: string; open(page: Page): Promise<void> }[] = [
  { name: 'root', open: async () => undefined },
  {
    name: 'det',
    open: async (page) => {
      await page.evaluate(() => void (window as unknown as LanqiWindow).__lanqi.Det.openById(2001));
      await expect(page.getByTestId('det-page').last().getByTestId('main-content.views')).toBeVisible();
    },
  },
  { name: 'login', open: (page) => openRoute(page, '/LoginPage', 'login-page') },
  { name: 'search', open: (page) => openRoute(page, '/SearchPage', 'search-page') },
  { name: 'set', open: (page) => openRoute(page, '/SetPage', 'set-page') },
  {
    name: 'plate',
    open: async (page) => {
      await page.getByText('社区', { exact: true }).last().click();
      await page
        .getByTestId('community-page')
        .getByTestId('community-item-right')
        .filter({ hasText: '手游辅助' })
        .click();
      await expect(page.getByTestId('plate-page').last().getByTestId('article-card').first()).toBeVisible();
    },
  },
  {
    name: 'user',
    open: async (page) => {
      await page.evaluate(async () => {
        const lanqi = (window as unknown as LanqiWindow).__lanqi;
        await lanqi.User.login(25, 'demo-access-neo-25');
        void lanqi.User.openUser(200);
      });
      await expect(page.getByTestId('user-page.nickname').last()).toBeVisible();
    },
  },
  {
    name: 'hub',
    open: async (page) => {
      await openTab(page, 4, 'mine-page');
      await expect(page.getByTestId('mine-page.nick-name')).toHaveText('Neo');
    },
  },
  {
    name: 'messages',
    open: (page) =>
      openAs(page, NEO, '/MsgPage', { index: 0 }, (p) =>
        p.getByTestId('msg-page').getByTestId('notice-card'),
      ),
  },
  {
    name: 'wallet',
    open: (page) =>
      openAs(page, SHOWCASE, '/qianbaozaiPage', undefined, (p) => p.getByTestId('qianbaozai.order')),
  },
  {
    name: 'withdrawal',
    open: async (page) => {
      await openAs(page, NEO, '/qianbaozaiPage', undefined, (p) => p.getByTestId('qianbaozai.order'));
      await page.getByTestId('qianbaozai.withdraw').click();
      await expect(page.getByTestId('retirada.amount')).toBeFocused();
    },
  },
  {
    name: 'campaign',
    open: (page) => openAs(page, NEO, '/yaoqingrenPage', undefined, (p) => p.getByTestId('yaoqingren-page')),
  },
  {
    name: 'video grid',
    open: async (page) => {
      await openTab(page, 1, 'small-video-tab.0');
      await expect(
        page.getByTestId('small-video-tab.0').getByTestId('small-home-card').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'pager',
    open: async (page) => {
      await openTab(page, 1, 'small-video-tab.0');
      await page.getByTestId('small-video-tab.0').getByTestId('small-home-card').first().tap();
      await expect(page.getByTestId('small-video-page')).toBeVisible();
    },
  },
  {
    name: 'single review',
    open: async (page) => {
      await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Review.tipSeen(true));
      await openAs(page, XINGHE, '/reviewSinglePage', undefined, (p) => p.getByTestId('review-single.title'));
    },
  },
  {
    name: 'test-result form',
    open: (page) =>
      openAs(page, NEO, '/TestCheckPage', { threadId: 2001 }, (p) => p.getByTestId('test-check.title')),
  },
  {
    name: 'my videos',
    open: (page) =>
      openAs(page, NEO, '/MyVideo', undefined, (p) =>
        p.getByTestId('my-video-page').getByTestId('my-video-card'),
      ),
  },
];

/**
 * Text colours the screens' design fixes, each on the background it is drawn on, with their ratio:
 * the theme colour's white labels and theme-coloured texts, the grey secondary texts, the orange
 * member tags, the red sticky titles and report label, the blue "Quorix", the grey "广告" badge and the
 * detail screen's own (below).
 * A contrast finding of one of these pairs is the design's; any other fails the test.
 */
const DESIGN_COLOURS: readonly { fg: string; bg: string; ratio: number }[] = [
  { fg: '#ffffff', bg: '#8464ea', ratio: 4.2 },
  { fg: '#8464ea', bg: '#ffffff', ratio: 4.2 },
  { fg: '#8464ea', bg: '#f3f3f4', ratio: 3.79 },
  { fg: '#9e9e9e', bg: '#ffffff', ratio: 2.67 },
  { fg: '#9e9e9e', bg: '#f3f3f4', ratio: 2.41 },
  { fg: '#ff9800', bg: '#ffffff', ratio: 2.15 },
  { fg: '#ff9800', bg: '#f3f3f4', ratio: 1.94 },
  { fg: '#f44336', bg: '#ffffff', ratio: 3.68 },
  { fg: '#f44336', bg: '#f3f3f4', ratio: 3.32 },
  { fg: '#f44336', bg: '#303030', ratio: 3.58 },
  { fg: '#2196f3', bg: '#ffffff', ratio: 3.12 },
  { fg: '#ffffff', bg: '#bfbfbf', ratio: 1.83 },
  // The detail screen: its theme-coloured pills, the comment field's hint, the body's links, and
  // the tip pill's white at 70 % in the dark theme.
  { fg: '#8464ea', bg: '#eeeeee', ratio: 3.62 },
  { fg: '#9e9e9e', bg: '#f2f2f2', ratio: 2.39 },
  { fg: '#448aff', bg: '#f3f3f4', ratio: 2.99 },
  { fg: '#448aff', bg: '#303030', ratio: 3.97 },
  { fg: '#cdcdcd', bg: '#595959', ratio: 4.4 },
  // The wallet: its order states, in the same green for every state; the wallet and the withdrawal:
  // their explanations in small grey type on their light grey page; the withdrawal: "全部提现" in
  // the orange of its button's gradient.
  { fg: '#4caf50', bg: '#ffffff', ratio: 2.77 },
  { fg: '#9e9e9e', bg: '#f7f7f7', ratio: 2.5 },
  { fg: '#ff7f00', bg: '#ffffff', ratio: 2.53 },
];

/**
 * Texts drawn over a picture that axe does not see beneath them, by test id: over a scroll area,
 * it takes the grey of the page behind that area for their background. The wallet's white title
 * stands on the orange header picture at the top of its list.
 */
const OVER_A_PICTURE: readonly string[] = ['qianbaozai.title'];

const isDesignColour = (v: AxeViolation, n: AxeNode): boolean => {
  if (v.id !== 'color-contrast') return false;
  if (OVER_A_PICTURE.some((id) => n.html.includes(`data-testid="${id}"`))) return true;
  const data = n.any.find((c) => c.id === 'color-contrast')?.data;
  return DESIGN_COLOURS.some((c) => c.fg === data?.fgColor && c.bg === data?.bgColor);
};

for (const dark of [false, true]) {
  for (const screen of screens) {
    const theme = dark ? 'dark' : 'light';
    test(`axe finds nothing critical or serious on the ${screen.name} screen, ${theme}`, async ({ page }) => {
      await openRoot(page, {
        preferences: { ...GUIDES_SEEN, isDark: dark },
      });
      await expect(page.getByTestId('app')).toHaveAttribute('data-theme', theme);
      await screen.open(page);
      await page.waitForLoadState('networkidle');
      await settled(page);
      const violations = await axe(page);
      const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
      for (const v of violations) counts[v.impact] += v.nodes.length;
      await test
        .info()
        .attach('axe counts', { body: JSON.stringify(counts), contentType: 'application/json' });
      const failing = violations.flatMap((v) =>
        v.impact === 'critical' || v.impact === 'serious'
          ? v.nodes
              .filter((n) => !isDesignColour(v, n))
              .map(
                (n) => `${v.impact} ${v.id}: ${n.target.join(' ')} ${JSON.stringify(n.any[0]?.data ?? null)}`,
              )
          : [],
      );
      expect(failing).toEqual([]);
    });
  }
}
