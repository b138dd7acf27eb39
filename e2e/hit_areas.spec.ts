import { expect, test, type Locator, type Page } from '@playwright/test';
import { openRoot, settled, type LanqiWindow } from './hooks';

test.use({ reducedMotion: 'reduce' });

interface HitArea {
  /** The element's test id, or its tag and text when it has none. */
  name: string;
  width: number;
  height: number;
}

/**
 * Runs in the page: every shown element that takes a tap (its click handler is React's `onClick`)
 * and how far a tap reaches it, measured as the finger lands: from its centre outwards along its
 * row and its column, as long as the point hit belongs to it and not to another tappable inside or
 * over it. Pseudo-elements that widen a hit area count, as the browser hits them.
 */
function measureHitAreas(): HitArea[] {
  const propsKey = (el: Element) => Object.keys(el).find((k) => k.startsWith('__reactProps$'));
  const tappable = (el: Element): boolean => {
    const key = propsKey(el);
    const props = key ? (el as unknown as Record<string, { onClick?: unknown }>)[key] : undefined;
    return typeof props?.onClick === 'function';
  };
  const owner = (el: Element | null): Element | null => {
    for (let e = el; e; e = e.parentElement) if (tappable(e)) return e;
    return null;
  };
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const out: HitArea[] = [];
  for (const el of document.querySelectorAll('*')) {
    if (!tappable(el) || el.closest('[aria-hidden="true"], [hidden]')) continue;
    // A link inside a post's text is sized by the sentence around it, as text links are.
    if (el.closest('[data-testid="selectable-html"]')) continue;
    // A post's picture is as large as the picture: its frame is a sliver until the picture has come.
    if (el.closest('[data-testid="main-content.picture"]')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const cx = Math.min(Math.max(box.left + box.width / 2, 0), vw - 1);
    const cy = Math.min(Math.max(box.top + box.height / 2, 0), vh - 1);
    // Only what is wholly on screen: a row scrolled half out shows a part a finger cannot judge.
    if (box.top < 0 || box.bottom > vh || box.left < 0 || box.right > vw) continue;
    if (owner(document.elementFromPoint(cx, cy)) !== el) continue; // covered where a finger aims
    const reach = (dx: number, dy: number): number => {
      let n = 0;
      for (;;) {
        const x = cx + dx * (n + 1);
        const y = cy + dy * (n + 1);
        if (x < 0 || y < 0 || x >= vw || y >= vh) return n;
        if (owner(document.elementFromPoint(x, y)) !== el) return n;
        n++;
      }
    };
    const width = reach(-1, 0) + reach(1, 0) + 1;
    const height = reach(0, -1) + reach(0, 1) + 1;
    const id = el.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().slice(0, 12);
    out.push({ name: id ?? `${el.tagName.toLowerCase()} "${text}"`, width, height });
  }
  return out;
}

/**
 * Waits until every picture that starts above the screen's bottom edge is drawn at its own size. A
 * picture takes its height only once it has loaded, and moves what stands below it: a placeholder
 * stands in while its source is read, and a post's text shows an emoji's code until its picture
 * has come. Pictures further down move nothing on screen.
 */
async function picturesOnScreenShown(screen: Locator): Promise<void> {
  await expect
    .poll(() =>
      screen.evaluate((root) =>
        Array.from(root.querySelectorAll('img, [data-testid="def-image-view"]'))
          .filter((e) => e.getBoundingClientRect().top < window.innerHeight)
          .every(
            (e) =>
              e instanceof HTMLImageElement &&
              e.complete &&
              e.naturalWidth > 0 &&
              !e.className.includes('loadingImage'),
          ),
      ),
    )
    .toBe(true);
}

async function hitAreas(page: Page): Promise<HitArea[]> {
  await settled(page);
  return page.evaluate(measureHitAreas);
}

/**
 * Targets that sit too close to their neighbours for 44 × 44 each, so they get at least 24 × 24:
 * the home board tabs (a row 40 high between the app bar and the pages, which scrolls sideways and
 * so clips what would reach beyond it), the board picker's icon at the end of that row, and the
 * detail screen's moderator buttons (38 high, 5 apart).
 */
const CLOSE_TARGETS: readonly string[] = [
  'home-page.tabs.tab',
  'home-page.filter',
  'det.admin.delete',
  'det.admin.nodes',
  'det.admin.edit',
  'det.admin.add-tester',
  'det.admin.black-tester',
  'det.admin.remove-result',
  'det.admin.notes',
];

function tooSmall(areas: HitArea[]): string[] {
  return areas
    .filter((a) => {
      const min = CLOSE_TARGETS.includes(a.name) ? 24 : 44;
      return a.width < min || a.height < min;
    })
    .map((a) => `${a.name} ${a.width} × ${a.height}`);
}

test('every tappable element of the root page takes a tap over at least 44 × 44', async ({ page }) => {
  await openRoot(page);
  const areas = await hitAreas(page);
  expect(areas.length).toBeGreaterThan(20);
  expect(tooSmall(areas)).toEqual([]);
});

test('every tappable element of the detail screen takes a tap over at least 44 × 44', async ({ page }) => {
  await openRoot(page);
  await page.evaluate(async () => {
    const lanqi = (window as unknown as LanqiWindow).__lanqi;
    await lanqi.User.login(25, 'demo-access-neo-25');
    await lanqi.Det.tipsSeen(true);
    void lanqi.Det.openById(2001);
  });
  const det = page.getByTestId('det-page').last();
  await expect(det.getByTestId('main-content.views')).toBeVisible();
  // The screen loads its parts one reply after another (the test result, the follow state, the
  // comments, the related videos that add a prefix to the title, the tips), each moving what stands
  // below it: the tip summary comes with the last of them that draws anything.
  await expect(det.getByTestId('main-content.follow')).toBeVisible();
  await expect(det.getByTestId('det.tips')).toBeVisible();
  await picturesOnScreenShown(det);
  const areas = await hitAreas(page);
  expect(areas.length).toBeGreaterThan(8);
  expect(tooSmall(areas)).toEqual([]);
});
