/*
 * Mounts HTML bodies in a real browser page and checks what two views, Html and SelectableHtml,
 * make of them. Tests call showBody, which opens the app, swaps window.open for a recorder and
 * navigates to a scrolling page holding one view; they then read text, boxes, attributes and the
 * recorded addresses back from the DOM. Long bodies are drawn in batches, so several tests first
 * wait until no data-pending element is left before they measure. Facts that must belong to one
 * moment are gathered inside a single evaluate call, because layout may change between two calls.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, type LanqiWindow } from './hooks';

/** The page's window with the fields these tests park their results in. */
type QuilmarWindow = LanqiWindow & { __pwned?: unknown; __opened: string[] };

/**
 * Placed in a data address inside RICH, so that this picture needs no request to the server.
 */
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Opens a page holding one body; "{picture}" in the body becomes a network picture of the stand-in server. */
async function showBody(page: Page, view: 'Html' | 'SelectableHtml', body: string) {
  await openApp(page, 'Quilmar');
  // The callback runs in the browser and cannot see variables of this module. Only serialisable
  // values can be passed in, so the view travels as its name and the component itself is looked up
  // on the window.
  await page.evaluate(
    ({ view, body }) => {
      const w = window as unknown as QuilmarWindow;
      w.__opened = [];
      // Records the address and gives null instead of opening a window, so a test can compare the
      // exact list of addresses. It must be in place before the body is mounted and clicked.
      w.open = ((url: string) => {
        w.__opened.push(url);
        return null;
      }) as typeof window.open;
      // The origin makes the address absolute. The check on frame addresses further down accepts
      // only those that begin with http or https, or none at all.
      const picture = location.origin + w.__lanqi.Quilmar.assetUrl('assets/images/new/ic_velmoro.png');
      // Split and join fill in every placeholder; replace with a plain string would fill in only
      // the first, and some bodies hold several.
      const data = body.split('{picture}').join(picture);
      const { createElement } = w.__lanqi.Quilmar;
      const content = createElement(w.__lanqi.Quilmar[view], { data, onClickLink: () => undefined });
      // The result is dropped, so evaluate does not wait for the navigation; the visibility check
      // at the end of the function does.
      void w.__lanqi.Nav.to(() =>
        createElement(
          'div',
          { 'data-testid': 'body-page', style: { background: '#fff', height: '100%', overflow: 'auto' } },
          content,
        ),
      );
    },
    { view, body },
  );
  await expect(page.getByTestId('body-page')).toBeVisible();
}

/**
 * Each piece has its counterpart in the tests: the list starting at 3 must give "3." and "4.", the
 * table uses both colspan and rowspan, and one picture comes from the network while the other is
 * inline. The bracketed word is an emoji token and $link(...)link$ a link token; neither is
 * interpolated, since a template literal only reacts to a dollar sign followed by a brace.
 */
const RICH = `
<h3 id="top">版本说明</h3>
<p>这是第一段，含有<b>粗体</b>和<a href="#end">页内链接</a>。[微笑]</p>
<ul><li>第一项</li><li>第二项</li></ul>
<ol start="3"><li>第三</li><li>第四</li></ol>
<table style="border: 1px solid #999">
  <tr><th>名称</th><th colspan="2">说明</th></tr>
  <tr><td rowspan="2">工具</td><td>版本</td><td>1.2</td></tr>
  <tr><td>大小</td><td>3 MB</td></tr>
</table>
<p>图片：<img src="{picture}" width="48" height="48" alt="图"> 内嵌：<img src="data:image/png;base64,${PNG_1PX}" alt="点"></p>
<math><mfrac><mi>a</mi><msqrt><mn>2</mn></msqrt></mfrac></math>
<p id="end">下载 $link(https://example.com/d)link$ 结束</p>`;

test('Html draws paragraphs, lists, a table, pictures, a formula and links', async ({ page }) => {
  await showBody(page, 'Html', RICH);
  const view = page.getByTestId('html');
  // Bullets and numbers are found as text, so they have to be real characters in the DOM, not CSS
  // list markers. There are two bulleted items, and a locator matching more than one element would
  // fail, hence first().
  await expect(view.getByText('•').first()).toBeVisible();
  await expect(view.getByText('3.')).toBeVisible();
  await expect(view.getByText('4.')).toBeVisible();
  // The exact match is needed because the heading 版本说明 contains the same two characters and would
  // make the locator ambiguous.
  await expect(view.getByText('说明', { exact: true })).toBeVisible();
  await expect(view.locator('img[alt="图"]')).toHaveJSProperty('complete', true);
  await expect(view.locator('.katex')).toBeVisible();
  // KaTeX keeps the TeX source in this annotation, so it shows how the MathML was translated:
  // mfrac over a and msqrt of 2 becomes \frac{a}{\sqrt{2}}.
  await expect(view.locator('.katex-mathml annotation')).toHaveText('\\frac{a}{\\sqrt{2}}');
  // The header cell and a cell of the next row are compared by their top edges: rows must really
  // be stacked, which the text alone would not prove.
  const header = await view.getByText('名称').boundingBox();
  const cell = await view.getByText('工具').boundingBox();
  expect(cell!.y).toBeGreaterThan(header!.y);
  await page.screenshot({ path: 'test-results/quilmar_html.png', fullPage: true });

  // The link token is drawn with its address as the visible name, without the $link( and )link$
  // around it.
  await view.getByRole('link', { name: 'https://example.com/d' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as QuilmarWindow).__opened))
    .toEqual(['https://example.com/d']);
});

test('SelectableHtml shows the same body as one selectable text', async ({ page }) => {
  await showBody(page, 'SelectableHtml', RICH);
  const view = page.getByTestId('selectable-html');
  await expect(view).toContainText('这是第一段，含有粗体和页内链接。');
  await expect(view).toContainText('下载 https://example.com/d 结束');
  // The selectable view leaves lists and tables out altogether, their text included, while
  // paragraphs, emoji and link tokens stay.
  await expect(view).not.toContainText('第一项');
  await expect(view).not.toContainText('工具');
  await expect(view.locator('img[data-token="[微笑]"]')).toBeVisible();
  // Emoji are the only pictures allowed here, and they are told apart by data-token. The count is
  // read once, which is enough because the checks above have already waited for the body to be
  // drawn.
  expect(await view.locator('img:not([data-token]), table, .katex').count()).toBe(0);
  await page.screenshot({ path: 'test-results/quilmar_selectable.png', fullPage: true });
});

/**
 * The pieces that could run script each write a different value to __pwned, on the window or, from
 * inside a frame or picture, on its parent. A failing check on that field therefore names the
 * piece that ran. Other pieces try styles, addresses, a page refresh and a base address instead.
 */
const HOSTILE = `
<script>window.__pwned = 'script'</script>
<p onclick="window.__pwned='onclick'" onmouseover="window.__pwned='hover'">按我</p>
<img src="x" onerror="window.__pwned='onerror'" alt="坏图">
<img src="javascript:window.__pwned='img'">
<a href="javascript:window.__pwned='href'">脚本链接</a>
<svg onload="window.__pwned='svg'"><script>window.__pwned='svg-script'</script><circle r="4"/></svg>
<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='parent.__pwned=1'><script>parent.__pwned=2</script></svg>">
<iframe src="javascript:parent.__pwned='frame'"></iframe>
<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>
<iframe src="data:text/html,<script>parent.__pwned='data'</script>"></iframe>
<iframe src="{picture}" sandbox="allow-scripts allow-same-origin allow-top-navigation"></iframe>
<iframe src="{picture}" sandbox="allow-scripts"></iframe>
<p>$link(javascript:window.__pwned='token')link$</p>
<p style="background-image: url(javascript:window.__pwned='css'); color: expression(window.__pwned='expr'); background-color: url(x)">样式</p>
<style>p { background: url(https://evil.example/x) } * { behavior: url(x) } body { -moz-binding: url(x) }</style>
<object data="javascript:window.__pwned='object'"></object><embed src="javascript:window.__pwned='embed'">
<form action="javascript:window.__pwned='form'"><button>提交</button></form>
<meta http-equiv="refresh" content="0;url=javascript:window.__pwned='meta'"><base href="javascript:x//">
<math><mi>\\href{javascript:window.__pwned='tex'}{x}</mi></math>
<details ontoggle="window.__pwned='toggle'" open><summary>更多</summary>内容</details>`;

test('no hostile body runs script or reaches the DOM as markup', async ({ page }) => {
  for (const view of ['Html', 'SelectableHtml'] as const) {
    await showBody(page, view, HOSTILE);
    const root = page.getByTestId(view === 'Html' ? 'html' : 'selectable-html');
    await expect(root).toContainText('按我');
    // Clicking moves the mouse over the element first, so both the hover and the click handler of
    // the paragraph would fire if either had survived.
    for (const text of ['按我', '脚本链接', '样式']) await root.getByText(text).first().click();
    const token = root.getByRole('link', { name: "javascript:window.__pwned='token'" });
    // The token is still drawn as a link and can be clicked, but the list of opened addresses must
    // stay empty afterwards.
    await token.click();
    // Toggling the details element would fire its ontoggle handler. Only the Html view is asked
    // for it.
    if (view === 'Html') await root.getByText('更多').click();
    // What could still run a script runs once the pictures have loaded or failed and the frames
    // have loaded; the clicks' handlers ran as they were made.
    await expect
      .poll(() => root.evaluate((el) => Array.from(el.querySelectorAll('img')).every((img) => img.complete)))
      .toBe(true);
    // The list includes the main frame as well as the body's frames, and each is waited for
    // separately, since a script in a frame runs while that frame loads.
    for (const frame of page.frames()) await frame.waitForLoadState('load');

    // Everything is collected in one call, so the checks below describe the same state of the DOM.
    // The lists gather offenders rather than counts, so a failed comparison prints what got
    // through.
    const report = await page.evaluate(
      (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`)!;
        const all = Array.from(el.querySelectorAll('*'));
        return {
          pwned: (window as unknown as QuilmarWindow).__pwned ?? null,
          opened: (window as unknown as QuilmarWindow).__opened,
          // The renderer draws these HTML tags only; the formula view adds MathML inside its
          // MathML part and SVG inside its drawn part, and nothing else.
          tags: [
            ...new Set(
              all
                .filter((e) => {
                  // A paragraph, anchor or table element of the source would be reported here: the
                  // views have to rebuild such content from the few tags listed.
                  if (e.namespaceURI === 'http://www.w3.org/1999/xhtml')
                    return !['span', 'div', 'img', 'iframe', 'details', 'summary', 'audio', 'video'].includes(
                      e.localName,
                    );
                  if (e.namespaceURI === 'http://www.w3.org/1998/Math/MathML')
                    return e.closest('.katex-mathml') === null;
                  if (e.namespaceURI === 'http://www.w3.org/2000/svg')
                    return e.closest('.katex-html') === null;
                  // An element of any other namespace counts as an offender too.
                  return true;
                })
                .map((e) => `${e.namespaceURI}:${e.localName}`),
            ),
          ],
          handlers: all.flatMap((e) =>
            Array.from(e.attributes)
              .filter((a) => a.name.startsWith('on'))
              .map((a) => a.name),
          ),
          scriptAddresses: all.flatMap((e) =>
            ['src', 'href', 'action', 'data', 'srcdoc', 'poster']
              .map((n) => e.getAttribute(n) ?? '')
              .filter((v) => /javascript:|^data:text/i.test(v)),
          ),
          styleUrls: all.filter((e) => /url\(|expression/i.test(e.getAttribute('style') ?? '')).length,
          frames: Array.from(el.querySelectorAll('iframe')).map((f) => ({
            sandbox: f.getAttribute('sandbox'),
            referrer: f.getAttribute('referrerpolicy'),
            src: f.getAttribute('src'),
            srcdoc: f.hasAttribute('srcdoc'),
          })),
          svgImages: Array.from(el.querySelectorAll('img'))
            .map((i) => i.getAttribute('src') ?? '')
            .filter((s) => s.startsWith('data:image/svg')).length,
        };
      },
      view === 'Html' ? 'html' : 'selectable-html',
    );

    expect(report.pwned).toBeNull();
    // Covers the clicks made above: neither the script link nor the link token may have reached
    // window.open.
    expect(report.opened).toEqual([]);
    expect(report.tags).toEqual([]);
    expect(report.handlers).toEqual([]);
    expect(report.scriptAddresses).toEqual([]);
    expect(report.styleUrls).toBe(0);
    if (view === 'Html') {
      // The body writes one SVG picture address itself and holds one inline svg element. As the
      // tag check leaves no inline svg outside a formula, the second picture stands for that
      // element; an SVG shown through img runs no script.
      expect(report.svgImages).toBe(2);
      for (const f of report.frames) {
        // An empty sandbox value applies every restriction, and allow-scripts lifts just one. A
        // frame without the attribute reads null and fails, and so does one that kept
        // allow-same-origin or allow-top-navigation from the source.
        expect(f.sandbox === '' || f.sandbox === 'allow-scripts').toBe(true);
        expect(f.referrer).toBe('no-referrer');
        expect(f.srcdoc).toBe(false);
        // A frame may end up without an address, but it may not keep a javascript or data one.
        expect(f.src === null || /^https?:/.test(f.src)).toBe(true);
      }
      // The loop above would also pass on an empty list, so both kinds of frame are required to be
      // present.
      expect(report.frames.map((f) => f.sandbox)).toContain('');
      expect(report.frames.map((f) => f.sandbox)).toContain('allow-scripts');
      await page.screenshot({ path: 'test-results/quilmar_hostile.png', fullPage: true });
    } else {
      // The selectable view draws no frame at all, so there are no sandbox rules to check.
      expect(report.frames).toEqual([]);
    }
  }
});

test('pictures wider than the screen are scaled down keeping their ratio', async ({ page }) => {
  // A picture can be named by a network address or by this asset form; both are tested, because
  // each must be scaled in the same way.
  const asset = 'asset:assets/images/new/ic_velmoro.png';
  await showBody(
    page,
    'Html',
    `<p>网络<img src="{picture}" width="2000" height="1000" alt="宽网络图"></p>` +
      `<p>资源<img src="${asset}" width="2000" height="500" alt="宽资源图"></p>` +
      `<p>窄<img src="{picture}" width="60" height="30" alt="窄图"></p>`,
  );
  const view = page.getByTestId('html');
  await expect(view.locator('img[alt="宽网络图"]')).toHaveJSProperty('complete', true);
  await expect(view.locator('img[alt="宽资源图"]')).toHaveJSProperty('complete', true);
  // Both boxes at one moment: the page may still be sliding in.
  const boxes = (alt: string) =>
    view.evaluate((root, alt) => {
      // Edges are taken relative to the body, so a sliding page cancels out. The value "right" is
      // the gap left at the right side and turns negative as soon as the picture sticks out.
      const r = root.getBoundingClientRect();
      const p = root.querySelector(`img[alt="${alt}"]`)!.getBoundingClientRect();
      return {
        left: p.left - r.left,
        right: r.right - p.right,
        width: p.width,
        height: p.height,
        room: r.width,
      };
    }, alt);
  // The ratios come from the attributes: 2000 by 1000 gives 2, and 2000 by 500 gives 4.
  for (const [alt, ratio] of [
    ['宽网络图', 2],
    ['宽资源图', 4],
  ] as const) {
    // A box without height would turn the ratio below into a division by zero, so layout is waited
    // for first.
    await expect.poll(async () => (await boxes(alt)).height).toBeGreaterThan(0);
    const box = await boxes(alt);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeGreaterThanOrEqual(0);
    // Fitting is not enough, the picture must also use the width: in a room of 360 it has to be
    // wider than 288.
    expect(box.width).toBeGreaterThan(box.room * 0.8);
    // One digit of precision allows a difference below 0.05, which leaves room for rounded pixel
    // sizes.
    expect(box.width / box.height).toBeCloseTo(ratio, 1);
  }
  const narrow = await boxes('窄图');
  // A picture that fits keeps its own size; it is neither enlarged nor shrunk.
  expect(narrow.width).toBeCloseTo(60, 0);
  expect(narrow.height).toBeCloseTo(30, 0);
  await page.screenshot({ path: 'test-results/quilmar_wide_pictures.png', fullPage: true });
});

test('frames wider than the screen are scaled down keeping their ratio', async ({ page }) => {
  // The first frame asks for an extreme size, the second stands inside a paragraph, and the third
  // fits as it is.
  await showBody(
    page,
    'Html',
    '<iframe src="{picture}" width="100000" height="100000"></iframe>' +
      '<p><iframe src="{picture}" width="2000" height="1000"></iframe></p>' +
      '<iframe src="{picture}" width="200" height="100"></iframe>',
  );
  const view = page.getByTestId('html');
  // The boxes are read once, without retries, so all three frames have to exist by then.
  await expect(view.locator('iframe')).toHaveCount(3);
  const boxes = await view.evaluate((root) => {
    const room = root.getBoundingClientRect();
    return Array.from(root.querySelectorAll('iframe')).map((f) => {
      const r = f.getBoundingClientRect();
      return { width: r.width, height: r.height, left: r.left - room.left, right: room.right - r.right };
    });
  });
  // Only the width is needed here, and sliding does not change it, so a separate call does no
  // harm.
  const room = await view.evaluate((root) => root.getBoundingClientRect().width);
  // The expected ratios are 100000 / 100000 = 1 and 2000 / 1000 = 2.
  for (const [box, ratio] of [
    [boxes[0], 1],
    [boxes[1], 2],
  ] as const) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeGreaterThanOrEqual(0);
    expect(box.width).toBeGreaterThan(room * 0.8);
    expect(box.width / box.height).toBeCloseTo(ratio, 1);
  }
  expect(boxes[2].width).toBeCloseTo(200, 0);
  expect(boxes[2].height).toBeCloseTo(100, 0);
  await page.screenshot({ path: 'test-results/quilmar_wide_frames.png', fullPage: true });
});

test('bodies nested thousands of levels deep still draw', async ({ page }) => {
  // The tags are left open on purpose: every one nests inside the one before, and the HTML parser
  // closes them at the end. Code that recurses once per level could exhaust the stack at such
  // depths.
  for (const [view, testId, body] of [
    ['Html', 'html', `<p>开头</p>${'<div>'.repeat(3000)}深处的文字`],
    ['SelectableHtml', 'selectable-html', `<p>开头</p>${'<span>'.repeat(20000)}深处的文字`],
  ] as const) {
    await showBody(page, view, body);
    const root = page.getByTestId(testId);
    await expect(root).toContainText('开头');
    await expect(root.getByText('深处的文字')).toBeVisible();
    // Finding the words is not sufficient; the root must also have been drawn without the
    // data-fallback mark.
    await expect(root).not.toHaveAttribute('data-fallback');
  }
  await page.screenshot({ path: 'test-results/quilmar_deep.png' });
});

/**
 * The tops of a body's emoji pictures, relative to the body, once every
 * batch of it is drawn and has come into sight (a batch out of sight keeps
 * a guessed height until then).
 */
async function emojiTops(page: Page, testId: string): Promise<number[]> {
  const root = page.getByTestId(testId);
  await expect(root.locator('[data-pending]')).toHaveCount(0);
  const pictures = root.locator('img[data-token]');
  // One picture in twenty is scrolled to, so 600 emoji take 30 steps. The count is read once,
  // which holds because no batch is pending any more.
  for (let i = 0, n = await pictures.count(); i < n; i += 20) {
    await pictures.nth(i).evaluate((img) => img.scrollIntoView());
    // Gives the browser a frame after each scroll, so that what came into sight can take its real
    // height before the next step.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The body's own top is subtracted from each picture's, so the final scroll position does not
  // affect the result.
  return root.evaluate((el) => {
    el.scrollIntoView();
    const top = el.getBoundingClientRect().top;
    return [...el.querySelectorAll('img[data-token]')].map((img) => img.getBoundingClientRect().top - top);
  });
}

test('a long body drawn in batches lines up as a short one drawn at once', async ({ page }) => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `<p>第${i}行[微笑]</p>`).join('');
  for (const [view, testId] of [
    ['Html', 'html'],
    ['SelectableHtml', 'selectable-html'],
  ] as const) {
    await showBody(page, view, lines(8));
    const short = await emojiTops(page, testId);
    const pitch = short[1] - short[0];
    // 1,200 pieces: far more than a run draws at once.
    await showBody(page, view, lines(600));
    const long = await emojiTops(page, testId);
    expect(long).toHaveLength(600);
    // Every line stands one pitch below the one before, across the seams of the batches as well.
    const off = long.map((top, i) => top - long[0] - i * pitch).filter((d) => Math.abs(d) > 0.01);
    // The tolerance applies to the distance from the first line, not from the neighbour, so even a
    // tiny error at each seam would add up and show.
    expect(off).toEqual([]);
    expect(long[0]).toBeCloseTo(short[0], 2);
  }
  await page.screenshot({ path: 'test-results/quilmar_long_body.png' });
});

test('a long body shows its first part at once, then the whole in its place without moving what is on the screen', async ({
  page,
}) => {
  // About 150,000 characters: built in steps, its first part drawn first.
  const body = Array.from({ length: 3000 }, (_, i) => `<p>第${i}段文字，<b>粗体</b>[微笑]</p>`).join('');
  // A slow phone's CPU, so that the whole comes well after the first part.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await showBody(page, 'SelectableHtml', body);
  const root = page.getByTestId('selectable-html');
  // The characters around the number make the match unique: paragraphs 13 and 30 do not contain
  // 第3段.
  const first = root.getByText('第3段文字', { exact: false });
  await expect(first).toBeVisible();
  // Has to be read before the wait for the pending parts, as it is the position the finished body
  // is compared with.
  const before = await first.evaluate((el) => el.getBoundingClientRect().top);
  // The longer time-out allows for the CPU running four times slower.
  await expect(root.locator('[data-pending]')).toHaveCount(0, { timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(root).toContainText('第2999段文字');
  // With no digits of precision the line may shift by less than half a pixel.
  expect(await first.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(before, 0);
  const last = root.getByText('第2999段文字', { exact: false });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await page.screenshot({ path: 'test-results/quilmar_long_body_end.png' });
});

/** The emoji of a body that stand on the screen, each with its address and whether its picture is there. */
function emojiOnScreen(page: Page, testId: string) {
  // An emoji counts as on the screen even if only part of it is. The natural width is checked as
  // well, because complete is also true for an img that has no address or whose loading failed.
  return page.getByTestId(testId).evaluate((root) =>
    [...root.querySelectorAll<HTMLImageElement>('img[data-token]')]
      .filter((img) => {
        const { top, bottom } = img.getBoundingClientRect();
        return bottom > 0 && top < innerHeight;
      })
      .map((img) => ({ src: img.getAttribute('src'), shown: img.complete && img.naturalWidth > 0 })),
  );
}

test('the emoji far down a long body get their pictures as the member scrolls towards them', async ({
  page,
}) => {
  await showBody(
    page,
    'SelectableHtml',
    Array.from({ length: 900 }, (_, i) => `<p>第${i}行[微笑]</p>`).join(''),
  );
  const root = page.getByTestId('selectable-html');
  await expect(root.locator('[data-pending]')).toHaveCount(0);
  const emoji = root.locator('img[data-token]');
  // The elements of all 900 emoji exist from the start; what is put off is only their address.
  await expect(emoji).toHaveCount(900);
  // Far down, the emoji are there, each at its place, without its picture yet.
  expect(await emoji.last().getAttribute('src')).toBeNull();
  await expect
    .poll(async () => (await emojiOnScreen(page, 'selectable-html')).every((e) => e.shown))
    .toBe(true);
  // Scrolled half a screen at a time to the end: every emoji on the screen shows its picture.
  const box = page.getByTestId('body-page');
  const [height, screen] = await box.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  // Steps of half a screen make neighbouring views overlap, so no emoji is skipped. The browser
  // limits scrollTop to the largest possible value, so the last steps simply read the end again.
  for (let y = 0; y < height; y += screen / 2) {
    await box.evaluate((el, top) => (el.scrollTop = top), y);
    // The first callback runs before its frame is laid out, so the second one guarantees that a
    // whole frame has passed since the scroll.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shown = await emojiOnScreen(page, 'selectable-html');
    // Without this, an empty list would satisfy the next check.
    expect(shown.length).toBeGreaterThan(0);
    // Only the address has to be set by now; the picture itself may still be loading.
    expect(shown.filter((e) => e.src === null)).toEqual([]);
  }
  await expect(emoji.last()).toHaveJSProperty('complete', true);
});

test('a jump to an anchor far down a long body lands on emoji that have their pictures', async ({ page }) => {
  const lines = Array.from({ length: 900 }, (_, i) => `<p${i === 800 ? ' id="far"' : ''}>第${i}行[微笑]</p>`);
  await showBody(page, 'Html', `<p><a href="#far">跳到下面</a></p>${lines.join('')}`);
  const root = page.getByTestId('html');
  await expect(root.locator('[data-pending]')).toHaveCount(0);
  // The last emoji still lacks its address, which shows that the jump below starts from a body
  // whose far part has not been filled in.
  expect(await root.locator('img[data-token]').last().getAttribute('src')).toBeNull();
  // The link tapped and the screen read in one task: as the jump lands, before any frame could tell
  // a batch that it came near.
  const shown = await page.evaluate(() => {
    // click() runs its handlers before it returns. The jump, and the addresses of the emoji it
    // lands on, must therefore be done synchronously, or the query right after it would still read
    // null.
    const root = document.querySelector('[data-testid=html]')!;
    [...root.querySelectorAll<HTMLElement>('[role=link]')]
      .find((el) => el.textContent === '跳到下面')!
      .click();
    return [...root.querySelectorAll<HTMLImageElement>('img[data-token]')]
      .filter((img) => {
        const { top, bottom } = img.getBoundingClientRect();
        return bottom > 0 && top < innerHeight;
      })
      .map((img) => img.getAttribute('src'));
  });
  await expect(root.getByText('第800行')).toBeInViewport();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((src) => src === null)).toEqual([]);
});
