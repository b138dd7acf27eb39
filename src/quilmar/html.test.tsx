// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Html, SelectableHtml, warmUpRenderer } from '@/quilmar/html';
import { HtmlParser } from '@/quilmar/src/html_parser';
import { Style } from '@/quilmar/src/style';
import { testPlatform } from '@/test/doubles';

// The trees come down first, while the fake clock and the spies are still in place. The spies sit
// on shared prototypes such as HtmlParser's, so one left behind would reach into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A long body is built a step at a time and drawn a batch at a time, each a task of its own, and
 * a "#id" link waits a while for its anchor. On the fake clock the test runs those tasks itself,
 * one after another, until `done` holds, so that no machine is too slow for them.
 */
async function runTasksUntil(done: () => boolean): Promise<void> {
  // `done` is read before each task, so a condition that already holds runs none. The cap of 1000
  // ends a wait that would otherwise go on for ever, and the check after the loop then fails the
  // test.
  for (let task = 0; task < 1000 && !done(); task++) {
    // Fires one timer only, and `act` lets React apply the state it set before `done` looks at the
    // page again.
    await act(() => vi.advanceTimersToNextTimerAsync());
  }
  expect(done()).toBe(true);
}

describe('a body the renderer fails on', () => {
  // Two blocks, an inline tag and a script: the fallback has to break the line between the blocks,
  // drop the tag and leave the script's text out.
  const body = '<p>第一段 <b>粗体</b></p><script>evil()</script><p>第二段</p>';

  it.each([
    ['Html', 'html'],
    ['SelectableHtml', 'selectable-html'],
  ] as const)('%s shows its plain text, never markup, and the screen stays', (view, testId) => {
    // The view makes its parser inside a memo, so the test can only reach `build` through the
    // prototype. The memo runs during render, which is why the throw arrives at the error
    // boundary.
    vi.spyOn(HtmlParser.prototype, 'build').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    // React reports errors caught by a boundary on the console, which would fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const element =
      view === 'Html' ? <Html data={body} /> : <SelectableHtml data={body} onClickLink={undefined} />;
    const { getByTestId, getByText } = render(
      <div>
        <span>页面其余部分</span>
        {element}
      </div>,
    );
    expect(getByText('页面其余部分')).toBeTruthy();
    const shown = getByTestId(testId);
    // The fallback carries the same test id as the working view, so this attribute is what tells
    // them apart.
    expect(shown.hasAttribute('data-fallback')).toBe(true);
    expect(shown.textContent).toBe('第一段 粗体\n第二段');
    expect(shown.querySelectorAll('*')).toHaveLength(0);
    // The log entry opens with the message, then the error's name and text, then further lines.
    // The pattern is tied to the start only, as what follows varies.
    expect(testPlatform.log[0]).toMatch(
      /^Html::render failed\nRangeError: Maximum call stack size exceeded\n/,
    );
  });

  it('draws the next body again', () => {
    const build = vi.spyOn(HtmlParser.prototype, 'build').mockImplementation(() => {
      throw new Error('broken');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { getByTestId, rerender } = render(<Html data="<p>坏</p>" />);
    expect(getByTestId('html').hasAttribute('data-fallback')).toBe(true);
    // The parser must work again before the rerender. The new `data` is also the boundary's reset
    // key, so the change from one text to the other is what makes it try its children again.
    build.mockRestore();
    rerender(<Html data="<p>好</p>" />);
    expect(getByTestId('html').hasAttribute('data-fallback')).toBe(false);
    expect(getByTestId('html').textContent).toBe('好');
  });

  it('draws a body nested 20000 levels deep', async () => {
    vi.useFakeTimers();
    // 20000 tags of 6 characters make 120,000, past the 50,000 from which a body is built in
    // steps. The first part is cut before the tag at 7998, so it holds 1333 open spans and no
    // text: the words at the end can only come from the whole.
    const { getByTestId } = render(<Html data={`${'<span>'.repeat(20000)}深处`} />);
    // A body this long is drawn whole once its build in steps is done.
    await runTasksUntil(() => getByTestId('html').textContent.includes('深处'));
    // The plain-text fallback would contain the awaited words too, so finding them does not yet
    // prove that the renderer coped.
    expect(getByTestId('html').hasAttribute('data-fallback')).toBe(false);
  });
});

describe('the selectable view', () => {
  it('shows bold, coloured and link text in the text style of the root', () => {
    const { getByTestId } = render(
      <SelectableHtml
        data={'<p>a <b style="color:red;font-size:30px">粗</b> <a href="https://x.cn">链</a></p>'}
        onClickLink={undefined}
      />,
    );
    const view = getByTestId('selectable-html');
    expect(view.textContent).toBe('a 粗 链');
    const styled = Array.from(view.querySelectorAll<HTMLElement>('[style]'));
    // Only one element may set a colour of its own. A second one would mean that the red of the
    // bold text or a link colour had got through.
    const runs = styled.filter((e) => e.style.color !== '');
    expect(runs).toHaveLength(1);
    expect(runs[0].textContent).toBe('a 粗 链');
    for (const e of styled) {
      expect(e.style.fontWeight).toBe('');
      // 14px is the size the view gives its root text style; the 30px asked for in the body must
      // not appear.
      expect(e.style.fontSize === '' || e.style.fontSize === '14px').toBe(true);
      expect(e.style.color === '' || e.style.color === runs[0].style.color).toBe(true);
    }
  });
});

describe('media in the plain view', () => {
  const PNG =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  it.each([
    ['a memory picture', `<img src="data:image/png;base64,${PNG}" alt="内存图">`, '内存图'],
    ['an asset picture', '<img src="asset:assets/images/emoji_b/2.png" width="40" alt="资源图">', '资源图'],
  ])('%s shows its alternative text until its first frame', (_, body, alt) => {
    // Static markup runs no effects and fires no load event, so it shows exactly what stands there
    // before the picture arrives.
    const first = renderToStaticMarkup(<Html data={body} />);
    expect(first).toMatch(new RegExp(`<span[^>]*>${alt}</span><img class="[^"]*loadingImage`));
    const { getByTestId, getByAltText } = render(<Html data={body} />);
    // The load event is fired by hand, to take the picture out of its loading state.
    fireEvent.load(getByAltText(alt));
    // The alternative text was a span beside the picture. Once that is gone nothing is left to
    // read, since an `alt` attribute is not part of `textContent`.
    expect(getByTestId('html').textContent).toBe('');
    expect(getByAltText(alt).className).toMatch(/plainImage/);
  });

  it('gives players their source, poster, controls, autoplay and loop, loaded whole, with no referrer', () => {
    const { getByTestId } = render(
      <Html
        data={
          '<audio controls autoplay loop src="https://x.cn/a.mp3"></audio>' +
          '<video src="https://x.cn/v.mp4" poster="https://x.cn/p.png"></video>'
        }
      />,
    );
    const names = ['src', 'poster', 'controls', 'autoplay', 'loop', 'preload', 'referrerpolicy'];
    // `getAttribute` gives null for a missing attribute and an empty string for a bare one such as
    // `controls`, so the comparison tells "off" from "on".
    const attributes = (el: Element) =>
      Object.fromEntries(names.map((name) => [name, el.getAttribute(name)]));
    const [audio, video] = Array.from(getByTestId('html').querySelectorAll('audio, video'));
    expect(attributes(audio)).toEqual({
      src: 'https://x.cn/a.mp3',
      poster: null,
      controls: '',
      autoplay: '',
      loop: '',
      preload: 'auto',
      referrerpolicy: 'no-referrer',
    });
    expect(attributes(video)).toEqual({
      src: 'https://x.cn/v.mp4',
      poster: 'https://x.cn/p.png',
      controls: null,
      autoplay: null,
      loop: null,
      preload: 'auto',
      referrerpolicy: 'no-referrer',
    });
  });

  it("gives a table's box the table's margin, padding, width and height", () => {
    const style = new Map([
      [
        'table',
        new Style({
          width: 200,
          height: 80,
          margin: { left: 1, top: 2, right: 3, bottom: 4 },
          padding: { left: 5, top: 6, right: 7, bottom: 8 },
        }),
      ],
    ]);
    const { getByText } = render(<Html data="<table><tr><td>格</td></tr></table>" style={style} />);
    // The box has no name to find it by, so it is reached from the cell's text upwards, by the
    // inline style that only a grid has.
    const grid = getByText('格').closest<HTMLElement>('[style*="grid-template-columns"]')!;
    expect(grid.style.width).toBe('200px');
    expect(grid.style.height).toBe('80px');
    // CSS order is top, right, bottom, left, so left 5, top 6, right 7, bottom 8 reads 6 7 8 5.
    expect(grid.style.padding).toBe('6px 7px 8px 5px');
    // Top and bottom margins collapse into the body's, as margins do.
    expect(grid.parentElement!.style.padding).toBe('0px 3px 0px 1px');
  });

  it('gives blocks, tables and cells their background and drawn border sides', () => {
    const { getByText } = render(
      <Html
        data={
          '<div style="border: 2px solid #ff0000; border-left: 0px solid #ff0000; background-color: #00ff00; padding: 3px">盒</div>' +
          '<table style="border: 1px solid #0000ff; background-color: rgba(0, 0, 0, 0)"><tr>' +
          '<td style="border-top: 4px dashed #00ff00; background-color: #123456">格</td></tr></table>'
        }
      />,
    );
    const box = getByText('盒').closest<HTMLElement>('[style*="border-top"]')!;
    expect(box.style.borderTop).toBe('2px solid rgba(255, 0, 0, 1)');
    expect(box.style.borderRight).toBe('2px solid rgba(255, 0, 0, 1)');
    // A side 0px wide is not drawn at all, even though the shorthand before it gave all four sides
    // 2px.
    expect(box.style.borderLeft).toBe('');
    expect(box.style.backgroundColor).toBe('rgba(0, 255, 0, 1)');
    expect(box.style.padding).toBe('3px');
    const cell = getByText('格').closest<HTMLElement>('[style*="grid-column"]')!;
    // The dashed side comes out solid: width and colour are kept, the line style is not.
    expect(cell.style.borderTop).toBe('4px solid rgba(0, 255, 0, 1)');
    // The cell named only its top side, and the table's own border does not pass down to it.
    expect(cell.style.borderBottom).toBe('');
    // Each pair of hex digits becomes one decimal channel: 12 is 18, 34 is 52, 56 is 86.
    expect(cell.style.backgroundColor).toBe('rgba(18, 52, 86, 1)');
    const grid = cell.parentElement!;
    expect(grid.style.borderBottom).toBe('1px solid rgba(0, 0, 255, 1)');
    // A colour with alpha 0 sets no background.
    expect(grid.style.backgroundColor).toBe('');
  });
});

describe('drawing', () => {
  it('draws a block, a list item and a picture with few elements', () => {
    const body = '<p>一 <b>粗</b></p><ul><li>二</li></ul><p><img src="https://x.cn/p.png" alt="图"></p>';
    const { getByTestId } = render(<Html data={body} />);
    // DOMParser adds html, head and body to the six elements written here, which makes 9. The
    // limit is 13.5, so at most 13 elements may be drawn.
    const source = new DOMParser().parseFromString(body, 'text/html').getElementsByTagName('*').length;
    const drawn = getByTestId('html').getElementsByTagName('*').length;
    expect(drawn).toBeLessThanOrEqual(source * 1.5);
    expect(getByTestId('html').textContent).toContain('一 粗');
  });

  it('draws a long body a batch at a time, its first blocks at once', async () => {
    vi.useFakeTimers();
    // About 3,500 characters, well below the limit for building in steps: the body is built whole
    // at once, and it is the drawing alone that goes in batches.
    const body = Array.from({ length: 300 }, (_, i) => `<p>段${i}段</p>`).join('');
    const { getByTestId } = render(<Html data={body} />);
    const view = getByTestId('html');
    expect(view.textContent).toContain('段0段');
    // The mark on both sides of the number keeps a shorter number from matching as part of a
    // longer one.
    expect(view.textContent).not.toContain('段299段');
    expect(view.querySelector('[data-pending]')).not.toBeNull();
    await runTasksUntil(() => view.querySelector('[data-pending]') === null);
    expect(view.textContent).toBe(Array.from({ length: 300 }, (_, i) => `段${i}段`).join(''));
  });
});

describe('a long body', () => {
  // Long enough to be built in steps, in few paragraphs: drawing each one costs more than its text.
  const COUNT = 600;
  const paragraphs = (mark: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${mark}${i}${mark}${'正文'.repeat(50)}`);
  // Each paragraph is about 112 characters with its tags, so 600 of them make some 67,000, over
  // the 50,000 limit. The first part, cut near 8,000, ends after about 72.
  const body = (mark: string) =>
    paragraphs(mark, COUNT)
      .map((p) => `<p>${p}</p>`)
      .join('');

  // The last column is what stands between paragraphs in `textContent`: nothing in the plain view,
  // where blocks are elements, and a line break in the selectable view, which is one text.
  it.each([
    ['Html', 'html', ''],
    ['SelectableHtml', 'selectable-html', '\n'],
  ] as const)(
    '%s draws its first part at once and the whole once it is built in steps',
    async (view, testId, between) => {
      vi.useFakeTimers();
      const data = body('段');
      const { getByTestId } = render(
        view === 'Html' ? <Html data={data} /> : <SelectableHtml data={data} onClickLink={undefined} />,
      );
      const shown = getByTestId(testId);
      expect(shown.textContent).toContain('段0段');
      expect(shown.textContent).not.toContain(`段${COUNT - 1}段`);
      expect(shown.querySelector('[data-pending]')).not.toBeNull();
      await runTasksUntil(() => shown.querySelector('[data-pending]') === null);
      // An exact match also shows that the whole took the place of the first part and was not
      // added after it.
      expect(shown.textContent).toBe(paragraphs('段', COUNT).join(between));
    },
  );

  it('shows the plain text of the whole when its build in steps fails', async () => {
    vi.useFakeTimers();
    // Only the stepped build is replaced; the first part goes through `build` and still draws. The
    // `yield` puts the failure in a later step, outside any render, so the view has to keep the
    // error and throw it while rendering for the boundary to catch it.
    vi.spyOn(HtmlParser.prototype, 'buildSteps').mockImplementation(function* () {
      yield;
      throw new Error('broken');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { getByTestId } = render(<Html data={body('段')} />);
    expect(getByTestId('html').textContent).toContain('段0段');
    await runTasksUntil(() => getByTestId('html').hasAttribute('data-fallback'));
    expect(getByTestId('html').textContent).toBe(paragraphs('段', COUNT).join('\n'));
    expect(testPlatform.log[0]).toMatch(/^Html::render failed\nError: broken\n/);
  });

  it('drawn in place of another still being built, never shows the other', async () => {
    vi.useFakeTimers();
    const { getByTestId, rerender } = render(<Html data={body('甲')} />);
    // The same view stays mounted with new data. A finished build counts only if its `data` and
    // settings match the current ones, so a result for the earlier body would be ignored.
    rerender(<Html data={body('乙')} />);
    const shown = getByTestId('html');
    expect(shown.textContent).toContain('乙0乙');
    await runTasksUntil(() => shown.querySelector('[data-pending]') === null);
    expect(shown.textContent).toBe(paragraphs('乙', COUNT).join(''));
  });
});

describe('the warm-up', () => {
  /** The warm-up's hidden box, if it stands in the document. */
  const warmBox = () => document.body.querySelector<HTMLElement>(':scope > [aria-hidden="true"]');

  it('runs a body through the renderer out of sight, a piece per step, and takes its box away after the last', async () => {
    const before = document.body.childElementCount;
    // What each step drew into the box, seen as it came: the view and its text.
    const drawn: { view: string; text: string }[] = [];
    // Each view is removed again within the step that drew it, so looking at the box between steps
    // would find nothing. The records still hold the removed nodes with their text.
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && (r.target as HTMLElement).getAttribute('aria-hidden') === 'true')
            drawn.push({ view: n.getAttribute('data-testid') ?? '', text: n.textContent ?? '' });
    });
    // The box does not exist yet, so the body is watched with its whole subtree.
    watch.observe(document.body, { childList: true, subtree: true });
    const steps = warmUpRenderer();
    const perStep: number[] = [];
    for (let r = steps.next(); !r.done; r = steps.next()) {
      const box = warmBox();
      expect(box?.style.visibility).toBe('hidden');
      // Between the steps the box stands empty: no second body view on the page meanwhile.
      expect(box?.childElementCount).toBe(0);
      // Observer callbacks run as microtasks; this lets the step's records arrive before they are
      // counted.
      await Promise.resolve();
      perStep.push(drawn.length);
    }
    // The last piece ends the generator without another pass of the loop, so its records are
    // awaited here. `disconnect` would drop any not yet delivered.
    await Promise.resolve();
    watch.disconnect();
    expect(document.body.childElementCount).toBe(before);
    // The warm-up catches its own errors and only logs them, so a broken run would otherwise look
    // like a short one.
    expect(testPlatform.log.filter((l) => l.startsWith('warmUpRenderer'))).toEqual([]);
    // The parser and the pipeline come before anything is drawn; then one view a step.
    expect(perStep.length).toBeGreaterThan(10);
    expect(perStep[0]).toBe(0);
    // Compares each running total with the one before it: no step may add more than one view.
    expect(perStep.every((n, i) => n - (perStep[i - 1] ?? 0) <= 1)).toBe(true);
    // The heading stands in the first part and in the whole body, so the four rounds of the whole
    // body in each view give at least four matches.
    const drawnBy = (view: string) => drawn.filter((d) => d.view === view && d.text.includes('标题'));
    expect(drawnBy('html').length).toBeGreaterThanOrEqual(4);
    expect(drawnBy('selectable-html').length).toBeGreaterThanOrEqual(4);
    expect(drawn.some((d) => d.text.includes('名') && d.text.includes('值'))).toBe(true);
  });

  it('takes its box away when its steps are given up halfway', () => {
    const before = document.body.childElementCount;
    const steps = warmUpRenderer();
    // The first `next` creates the box. Six steps stop well before the end, as there are fifteen
    // pieces with a pause between each.
    for (let i = 0; i < 6; i++) steps.next();
    expect(warmBox()).not.toBeNull();
    // `return` ends the generator at its paused `yield` and runs its `finally`, which unmounts the
    // root and removes the box.
    steps.return();
    expect(warmBox()).toBeNull();
    expect(document.body.childElementCount).toBe(before);
  });
});

describe('a "#id" link in a long body', () => {
  it('scrolls to its anchor once the part that holds it is drawn', async () => {
    vi.useFakeTimers();
    const scrolled: string[] = [];
    // A plain function and not an arrow, because `this` is the element being scrolled to.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.dataset.anchor ?? '');
    });
    const body =
      '<p><a href="#end">到结尾</a></p>' +
      Array.from({ length: 300 }, (_, i) => `<p>段${i}</p>`).join('') +
      '<p id="end">结尾</p>';
    const { getByText } = render(<Html data={body} />);
    fireEvent.click(getByText('到结尾'));
    // The anchor is not drawn yet, so the click only starts a retry every 50 ms, which goes on
    // while a part is pending and 3 seconds have not passed.
    expect(scrolled).toEqual([]);
    await runTasksUntil(() => scrolled.length > 0);
    // One entry only: the retries stop at the first hit.
    expect(scrolled).toEqual(['end']);
  });
});
