/*
 * Checks the path from HTML text to view nodes for pictures, frames, players, ruby, formulas,
 * tables and details, and the order in which styles win. The usual case renders a snippet with the
 * default picture renders, flattens the view tree into a list and picks out the nodes of one type.
 * Where the expected value is a partial object, only the fields it names are compared; undefined
 * in its place means that no such node is drawn. The network box is tested by direct calls, and
 * the link test walks the element tree instead.
 */
import { describe, expect, it } from 'vitest';
import { Html, SelectableHtml } from '@/quilmar/html';
import { defaultImageRenders, networkImageBox } from '@/quilmar/src/image_render';
import type {
  DetailsNode,
  ImageNode,
  IframeNode,
  MathNode,
  MediaNode,
  TableNode,
  VideoNode,
} from '@/quilmar/src/media_nodes';
import { flattenSpan, type ViewNode } from '@/quilmar/src/render_tree';
import { Style } from '@/quilmar/src/style';
import { InteractableElement } from '@/quilmar/src/interactable_element';
import { outline, parserFor, renderHtml, runText, TEST_VIEW_CONTEXT } from '@/test/quilmar';

const plain = (html: string, style?: Map<string, Style>) =>
  renderHtml(html, { allowedTags: Html.tags(), style, imageRenderMap: defaultImageRenders() });

/**
 * Lists a view and what it holds depth first, each parent before its children; tests that take the
 * last container rely on this order. A view type that can hold others needs a line here, or its
 * contents are silently left out.
 */
function views(v: ViewNode): ViewNode[] {
  const inner: ViewNode[] = [];
  const run = (s: { span: Parameters<typeof flattenSpan>[0] }) =>
    flattenSpan(s.span).widgets.forEach((w) => inner.push(...views(w.span.view)));
  if (v.type === 'styledText') run(v);
  if (v.type === 'container' || v.type === 'linkRegion' || v.type === 'anchored')
    inner.push(...views(v.child as ViewNode));
  if (v.type === 'listRow') inner.push(...views(v.body));
  if (v.type === 'shifted') inner.push(...views(v.child));
  if (v.type === 'table') v.cells.forEach((c) => inner.push(...views(c.content)));
  if (v.type === 'details') {
    if (typeof v.title !== 'string') inner.push(...views(v.title));
    inner.push(...views(v.body));
  }
  return [v, ...inner];
}

function only<T extends MediaNode['type']>(html: string, type: T): Extract<MediaNode, { type: T }>[] {
  return views(plain(html)).filter((v) => v.type === type) as Extract<MediaNode, { type: T }>[];
}

describe('pictures', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
  // Two failures are told apart: a source no matcher accepts leaves no image node, while an
  // accepted source with bad content gives a node whose src is undefined and whose alt text
  // remains. Width "0x14" shows that hexadecimal is not read as a number.
  it.each<[string, Partial<ImageNode> | undefined]>([
    [
      `<img src="data:image/svg+xml;base64,${btoa(svg)}" width="40" height="20">`,
      { source: 'svg', width: 40, height: 20, src: `data:image/svg+xml;base64,${btoa(svg)}` },
    ],
    [
      `<img src="data:image/svg+xml,${encodeURIComponent(svg)}" width="40">`,
      { source: 'svg', src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` },
    ],
    [
      '<img src="data:image/png;base64,iVBORw0KGgo=" width="40" alt="p">',
      { source: 'memory', src: 'data:image/png;base64,iVBORw0KGgo=', alt: 'p' },
    ],
    [
      '<img src="data:image/png;base64,@@not base64@@" alt="bad">',
      { source: 'memory', src: undefined, alt: 'bad' },
    ],
    ['<img src="data:image/svg+xml,%E0%A4%A" alt="bad">', { source: 'svg', src: undefined, alt: 'bad' }],
    ['<img src="asset:assets/images/emoji_b/2.png" width="20">', { source: 'asset', width: 20 }],
    ['<img src="asset:assets/images/emoji_b/2.png" width="0x14">', { source: 'asset', width: undefined }],
    ['<img src="asset:assets/images/none.svg">', { source: 'svg', src: undefined }],
    ['<img src="https://x.cn/a.svg?v=1">', { source: 'svg', src: 'https://x.cn/a.svg?v=1' }],
    ['<img src="https://x.cn/a.SVG">', { source: 'network' }],
    [
      '<img src="http://x.cn/a.png" width="200" height="100">',
      { source: 'network', width: 200, height: 100, attributeRatio: 2 },
    ],
    ['<img src="javascript:alert(1)">', undefined],
    ['<img src="//x.cn/a.png">', undefined],
    ['<img src="file:///etc/passwd">', undefined],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', undefined],
    ['<img>', undefined],
  ])('%s', (html, expected) => {
    const images = only(`<p>${html}</p>`, 'image');
    if (expected === undefined) expect(images).toEqual([]);
    else expect(images[0]).toMatchObject(expected);
  });

  // The first three are accepted and normalised: missing padding is added, whitespace removed, and
  // the unused low bits of the last letter cleared, which turns "h" into "g". The rest must fail:
  // nine letters leave one over, which can encode no byte; an equals sign stands inside the data;
  // and twice the padding does not bring the length to a multiple of four.
  it.each<[string, string | undefined]>([
    ['iVBORw0KGgo', 'iVBORw0KGgo='],
    ['iVBO Rw0K\n Ggo=', 'iVBORw0KGgo='],
    ['iVBORw0KGh==', 'iVBORw0KGg=='],
    ['iVBORw0KG', undefined],
    ['iVBO=Rw0KGgo', undefined],
    ['iVBORw0KGgo==', undefined],
    ['iVBORw0KGg=', undefined],
  ])('hands memory picture data %j on re-encoded as %s', (data, expected) => {
    const [image] = only(`<p><img src="data:image/png;base64,${data}" alt="p"></p>`, 'image');
    expect(image).toMatchObject({
      source: 'memory',
      src: expected === undefined ? undefined : `data:image/png;base64,${expected}`,
      alt: 'p',
    });
  });

  it('sizes a network picture from its attributes or its own pixels', () => {
    expect(
      networkImageBox({ width: 200, height: 100, attributeRatio: 2 }, { width: 1000, height: 1000 }),
    ).toMatchObject({ maxWidth: 200, maxHeight: 100, aspectRatio: 2 });
    // No ratio from the attributes: 400 / 100 gives 4, and 200 / 4 the height limit of 50.
    expect(networkImageBox({ width: 200 }, { width: 400, height: 100 })).toMatchObject({
      maxWidth: 200,
      maxHeight: 50,
      aspectRatio: 4,
    });
    expect(networkImageBox({}, { width: 64, height: 32 })).toMatchObject({ maxWidth: 64, maxHeight: 32 });
    // 0 is a given width, not a missing one, so the picture's own 64 does not replace it.
    expect(networkImageBox({ width: 0 }, { width: 64, height: 32 })).toBeUndefined();
    expect(networkImageBox({ width: -5 }, { width: 64, height: 32 })).toBeUndefined();
    expect(networkImageBox({}, { width: 0, height: 0 })).toBeUndefined();
  });

  // The snippet's svg has no namespace, yet the address must contain one: a picture element reads
  // its data as standalone XML, where svg without it does not draw.
  it('draws inline svg markup only as a picture address', () => {
    const [img] = only(
      '<p><svg width="10" height="10"><script>alert(1)</script><circle r="4"/></svg></p>',
      'image',
    );
    expect(img.source).toBe('svg');
    expect(img.src?.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(img.src!.split(',')[1])).toContain('xmlns="http://www.w3.org/2000/svg"');
  });
});

describe('frames and players', () => {
  // The size keeps a ratio of 2 to 1: with neither side readable it is 300 by 150, and width 400
  // gives height 200. In the hexadecimal case only the height, 1e2 or 100, is read and gives width
  // 200. Scripts stay on without a sandbox attribute or with "allow-scripts" alone; an empty
  // sandbox, or one that adds "allow-same-origin", turns them off. A refused address keeps the
  // frame with no src, but a side of 0 or less removes it.
  it.each<[string, Partial<IframeNode> | undefined]>([
    [
      '<iframe src="https://x.cn/v"></iframe>',
      { width: 300, height: 150, scripts: true, src: 'https://x.cn/v' },
    ],
    ['<iframe src="https://x.cn/v" width="50%"></iframe>', { width: 300, height: 150 }],
    ['<iframe src="https://x.cn/v" width="400"></iframe>', { width: 400, height: 200 }],
    ['<iframe src="https://x.cn/v" width="0x190" height=" 1e2 "></iframe>', { width: 200, height: 100 }],
    ['<iframe src="https://x.cn/v" sandbox></iframe>', { scripts: false }],
    ['<iframe src="https://x.cn/v" sandbox="allow-scripts"></iframe>', { scripts: true }],
    ['<iframe src="https://x.cn/v" sandbox="allow-scripts allow-same-origin"></iframe>', { scripts: false }],
    ['<iframe src="javascript:alert(1)"></iframe>', { src: undefined }],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', { src: undefined }],
    ['<iframe src="https://x.cn/v" width="0"></iframe>', undefined],
    ['<iframe src="https://x.cn/v" height="-20"></iframe>', undefined],
  ])('%s', (html, expected) => {
    const frames = only(`<p>${html}</p>`, 'iframe');
    if (expected === undefined) expect(frames).toEqual([]);
    else expect(frames[0]).toMatchObject(expected);
  });

  // Both sides together set the ratio, 640 / 360; with the width alone or neither it is 2. The
  // first source element decides: an empty one means no player, even though the second has an
  // address. A refused poster is dropped without costing the video.
  it.each<[string, Partial<VideoNode> | undefined]>([
    ['<video src="https://x.cn/a.mp4" width="640" height="360"></video>', { aspectRatio: 640 / 360 }],
    ['<video src="https://x.cn/a.mp4" width="640"></video>', { aspectRatio: 2 }],
    [
      '<video controls loop poster="javascript:x"><source src="https://x.cn/b.webm"></video>',
      {
        aspectRatio: 2,
        controls: true,
        loop: true,
        autoplay: false,
        poster: undefined,
        src: 'https://x.cn/b.webm',
      },
    ],
    ['<video><source><source src="https://x.cn/b.webm"></video>', undefined],
    ['<video src="https://x.cn/a.mp4" width="0"></video>', undefined],
  ])('%s', (html, expected) => {
    const videos = only(`<p>${html}</p>`, 'video');
    if (expected === undefined) expect(videos).toEqual([]);
    else expect(videos[0]).toMatchObject(expected);
  });

  it('plays the src attribute of an audio before its sources, and nothing without a first source', () => {
    expect(
      only(
        '<p><audio src="https://x.cn/a.mp3" controls><source src="https://x.cn/b.mp3"></audio></p>',
        'audio',
      )[0],
    ).toMatchObject({ src: 'https://x.cn/a.mp3', controls: true, width: 300, height: 75 });
    expect(only('<p><audio><source><source src="https://x.cn/b.mp3"></audio></p>', 'audio')).toEqual([]);
  });
});

describe('ruby and formulas', () => {
  it('stacks annotations over the text before them', () => {
    // The annotation before any text has no base and is skipped, and the parentheses in rp appear
    // in neither part of a stack.
    const [ruby] = only('<p><ruby><rt>skip</rt>漢<rp>(</rp><rt>kan</rt>字<rt>ji</rt></ruby></p>', 'ruby');
    expect(ruby.stacks).toEqual([
      { base: '漢', annotation: 'kan' },
      { base: '字', annotation: 'ji' },
    ]);
    expect(ruby.annotationSize).toBe(9);
    expect(only('<p><ruby>x</ruby></p>', 'ruby')[0].stacks).toEqual([]);
  });

  const tex = (mathml: string) => (only(`<p><math>${mathml}</math></p>`, 'math')[0] as MathNode).tex;
  // Of the function names here, sin gets a backslash and csch does not. An element with too few
  // children, such as msup with one, gives an empty string, as does mtext. The long division
  // writes its first and third child.
  it.each([
    ['<msqrt><mn>2</mn></msqrt>', '\\sqrt{2}'],
    ['<mfrac><mi>a</mi><mi>b</mi></mfrac>', '\\frac{a}{b}'],
    ['<msup><mi>x</mi><mn>2</mn></msup>', 'x^{2}'],
    ['<msub><mi>x</mi><mn>i</mn></msub>', 'x_{i}'],
    ['<msubsup><mo>∫</mo><mn>0</mn><mn>1</mn></msubsup>', '∫_{0}^{1}'],
    ['<mroot><mi>x</mi><mn>3</mn></mroot>', '\\sqrt[3]{x}'],
    ['<mrow><mi>sin</mi><mi>x</mi></mrow>', '\\sinx'],
    ['<mi>csch</mi>', 'csch'],
    ['<mlongdiv><mn>1</mn><mn>2</mn><mn>3</mn><mn>4</mn></mlongdiv>', '1\\overline{)3}'],
    ['<msup><mi>x</mi></msup>', ''],
    ['<mtext>gone</mtext>', ''],
  ])('%s', (mathml, expected) => {
    expect(tex(mathml)).toBe(expected);
  });
});

describe('tables', () => {
  const table = (html: string) => only(html, 'table')[0] as TableNode;
  // Each entry reads text, first column, column span, first row, row span, with rows and columns
  // counted from 0.
  const places = (t: TableNode) =>
    t.cells.map((c) => [
      flattenSpan(c.content.span).text,
      c.columnStart,
      c.columnSpan,
      c.rowStart,
      c.rowSpan,
    ]);

  it('makes as many columns as the widest row', () => {
    const t = table('<table><tr><td>a</td><td>b</td><td>c</td></tr><tr><td>d</td><td>e</td></tr></table>');
    expect(t.columns).toHaveLength(3);
    expect(places(t)).toEqual([
      ['a', 0, 1, 0, 1],
      ['b', 1, 1, 0, 1],
      ['c', 2, 1, 0, 1],
      ['d', 0, 1, 1, 1],
      ['e', 1, 1, 1, 1],
    ]);
  });

  it('places row and column spans with the occupied counters', () => {
    // The grid has 3 columns. In the first row "a" takes column 0 and leaves its counter at 1, so
    // in the second row "c" starts at column 1, and its span of 3 is clipped to the 2 columns
    // left.
    const t = table(
      '<table><tr><td rowspan="2">a</td><td colspan="2">b</td></tr><tr><td colspan="3">c</td></tr></table>',
    );
    expect(places(t)).toEqual([
      ['a', 0, 1, 0, 2],
      ['b', 1, 2, 0, 1],
      ['c', 1, 2, 1, 1],
    ]);
  });

  // In the first two tables the second row has two cells but one free column, so "d" is dropped.
  // In the third, 9 rows are clipped to the 2 that exist, and "b" finds the only column taken. In
  // the last, spans of 0, -1 and "x" all count as 1.
  it.each([
    [
      '<table><tr><td rowspan="2">a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>',
      [
        ['a', 0, 1, 0, 2],
        ['b', 1, 1, 0, 1],
        ['c', 1, 1, 1, 1],
      ],
    ],
    [
      '<table><tr><td>a</td><td rowspan="2">b</td></tr><tr><td>c</td><td>d</td></tr></table>',
      [
        ['a', 0, 1, 0, 1],
        ['b', 1, 1, 0, 2],
        ['c', 0, 1, 1, 1],
      ],
    ],
    ['<table><tr><td rowspan="9">a</td></tr><tr><td>b</td></tr></table>', [['a', 0, 1, 0, 2]]],
    [
      '<table><tr><td colspan="0" rowspan="-1">a</td><td colspan="x">b</td></tr></table>',
      [
        ['a', 0, 1, 0, 1],
        ['b', 1, 1, 0, 1],
      ],
    ],
  ])('%s', (html, expected) => {
    expect(places(table(html))).toEqual(expected);
  });

  it('reads column groups', () => {
    // Written as the same product as in the code, because 70 * 0.01 need not equal 0.7 in floating
    // point.
    expect(
      table(
        '<table><colgroup><col width="30%"><col width="70%"></colgroup><tr><td>a</td><td>b</td></tr></table>',
      ).columns,
    ).toEqual([
      { kind: 'flex', factor: 30 * 0.01 },
      { kind: 'flex', factor: 70 * 0.01 },
    ]);
    // The first col counts twice, which makes three tracks for two columns; the one of 5 is cut.
    expect(
      table(
        '<table><colgroup><col span="2" width="100"><col width="5"></colgroup><tr><td>a</td><td>b</td></tr></table>',
      ).columns,
    ).toEqual([
      { kind: 'fixed', px: 100 },
      { kind: 'fixed', px: 100 },
    ]);
    // An unreadable width falls back to auto, and the second column, which has no col, is filled
    // with auto.
    expect(
      table('<table><colgroup><col width="x"></colgroup><tr><td>a</td><td>b</td></tr></table>').columns,
    ).toEqual([{ kind: 'auto' }, { kind: 'auto' }]);
  });

  it('caps spans as the HTML standard does', () => {
    // Uncapped, the spans would ask for ten million tracks and a billion counters; the time limit
    // catches that.
    const started = performance.now();
    // The widest row sums to 1000 + 1, which the column cap cuts to 1000, so "a" fills the first
    // row alone.
    const t = table(
      '<table><colgroup><col span="10000000" width="20"></colgroup>' +
        '<tr><td colspan="1000000000">a</td><td rowspan="1000000000">b</td></tr><tr><td>c</td></tr></table>',
    );
    expect(performance.now() - started).toBeLessThan(500);
    expect(t.columns).toHaveLength(1000);
    expect(t.columns.every((c) => c.kind === 'fixed' && c.px === 20)).toBe(true);
    // "b" finds no column left in the first row; "c" takes the first of the second.
    expect(places(t)).toEqual([
      ['a', 0, 1000, 0, 1],
      ['c', 0, 1, 1, 1],
    ]);
    // 99999999 is first cut to 65534 and then to the 2 rows there are.
    expect(
      places(table('<table><tr><td>a</td><td rowspan="99999999">b</td></tr><tr><td>c</td></tr></table>')),
    ).toEqual([
      ['a', 0, 1, 0, 1],
      ['b', 1, 1, 0, 2],
      ['c', 0, 1, 1, 1],
    ]);
  });

  it('makes th bold, and an empty table draws nothing', () => {
    const t = table('<table><thead><tr><th>h</th></tr></thead><tbody><tr><td>d</td></tr></tbody></table>');
    expect(t.cells.map((c) => c.content.style.fontWeight)).toEqual([700, undefined]);
    // One table has no rows and the other a row without cells; both come to 0 columns.
    expect(only('<table></table><table><tr></tr></table>', 'table')).toEqual([]);
  });
});

describe('details', () => {
  const details = (html: string) => only(html, 'details')[0] as DetailsNode;
  const text = (v: DetailsNode['title']) => (typeof v === 'string' ? v : runText(v.span));

  // U+FFFC stands for an embedded widget in flattened text, here the paragraph. A summary counts
  // only as the first child element: after a style or script it stays in the body and the title is
  // "Details". In the third case the summary is the first element, but the loose text "lead" is
  // the first span and becomes the title.
  it.each([
    ['<details><summary>More</summary><p>body</p></details>', 'More', '\ufffc'],
    ['<details><p>body</p></details>', 'Details', '\ufffc'],
    ['<details>lead<summary>S</summary>rest</details>', 'lead', 'Srest'],
    ['<details><style>p{}</style><summary>S</summary>rest</details>', 'Details', 'Srest'],
    ['<details><script>x()</script><summary>S</summary>rest</details>', 'Details', 'Srest'],
  ])('%s', (html, title, body) => {
    const d = details(html);
    expect(text(d.title)).toBe(title);
    expect(text(d.body)).toBe(body);
  });

  it('draws nothing for an empty details', () => {
    expect(only('<details></details>', 'details')).toEqual([]);
  });
});

describe('pipeline', () => {
  it('drops lists, tables, pictures, sub and details in the selectable view', () => {
    const run = renderHtml(
      '<ul><li>a</li></ul><img src="https://x.cn/a.png"><table><tr><td>t</td></tr></table><sub>s</sub><details>d</details><p>kept</p>',
      {
        allowedTags: SelectableHtml.tags(),
        selectable: true,
        imageRenderMap: defaultImageRenders(),
      },
    );
    expect(flattenSpan(run.span)).toMatchObject({ text: 'kept', widgets: [] });
  });

  it('lets the style map win over inline styles, and applies html entries to the root too', () => {
    const map = new Map([
      ['p', new Style({ color: 0xff00ff00 })],
      ['html', new Style({ fontStyle: 'italic' })],
    ]);
    // The snippet has no html element of its own, so the html entry shows on the root of the tree.
    const tree = plain('<p style="color: red">x</p>', map);
    expect(tree.style.fontStyle).toBe('italic');
    // The last container listed is the innermost one, the paragraph.
    const p = views(tree)
      .filter((v) => v.type === 'container')
      .at(-1)!;
    expect(p.type === 'container' && p.style.color).toBe(0xff00ff00);
  });

  it('applies style sheets, skipping a rejected selector but not the rules after it', () => {
    const pStyle = (html: string) =>
      (
        views(plain(html))
          .filter((v) => v.type === 'container')
          .at(-1) as { style: Style }
      ).style;
    // "p::before" is rejected by the matcher: had it matched, blue would win over red.
    expect(
      pStyle(
        '<style>p { color: red } p::before { color: blue } body p { font-style: italic }</style><p>x</p>',
      ),
    ).toMatchObject({ color: 0xffff0000, fontStyle: 'italic' });
    // A sheet with a syntax error is ignored whole: the text keeps the root's colour.
    expect(pStyle('<style>p { color: red } } p { font-style: italic }</style><p>x</p>')).toMatchObject({
      color: 0xff333333,
      fontStyle: undefined,
    });
  });

  it('shows nothing of head, script, style or comments', () => {
    const text = JSON.stringify(
      outline(plain('<head><title>T</title><script>s()</script></head><!--c--><p>b</p><style>p{}</style>')),
    );
    // The pattern searches the whole serialised outline, so a T or c in anything the outline
    // helper adds would fail the test as well.
    expect(text).not.toMatch(/T|s\(\)|c|p\{\}/);
  });

  it('an a without href is a link without target and without id', () => {
    const parser = parserFor('<p><a>x</a><a id="k" href="https://x.cn">y</a></p>', {
      allowedTags: SelectableHtml.tags(),
    });
    const root = parser.lexDomTree(parser.document, new Set(SelectableHtml.tags()), TEST_VIEW_CONTEXT);
    const links: InteractableElement[] = [];
    // A stack with the children pushed in reverse yields the elements in document order, which the
    // expected list relies on.
    const stack = [root];
    while (stack.length > 0) {
      const e = stack.pop()!;
      if (e instanceof InteractableElement) links.push(e);
      stack.push(...[...e.children].reverse());
    }
    expect(links.map((a) => [a.href, a.elementId])).toEqual([
      [undefined, ''],
      ['https://x.cn', 'k'],
    ]);
  });

  // The entry names only a color. If its unset background counted as a value, it would cover the
  // yellow taken over from the div.
  it("lets a parent's background show through a style-map entry's transparent default", () => {
    const tree = plain(
      '<div style="background-color: yellow"><p>x</p></div>',
      new Map([['p', new Style({ color: 0xff00ff00 })]]),
    );
    const p = views(tree)
      .filter((v): v is Extract<ViewNode, { type: 'container' }> => v.type === 'container')
      .at(-1)!;
    expect(p.style.color).toBe(0xff00ff00);
    expect(p.style.backgroundColor).toBe(0xffffff00);
  });
});
