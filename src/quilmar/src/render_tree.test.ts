/*
 * Pins how HTML becomes a render tree and how that tree becomes drawn pieces and taps. Markup goes
 * through `renderHtml`, and the resulting runs are read with `flattenSpan` or `drawPieces`, while
 * `views` collects the nested views to filter by type. Some cases skip the parser and build spans
 * by hand, so that text positions and tap stretches are known exactly. The link cases run the taps
 * they find and compare what reaches the handlers, the launcher and the toast log. Two of them
 * replace shared objects: the anchor scroller is put back afterwards, and the refusal cases
 * install a launcher of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Launcher, recordingLauncher } from '@/platform/launcher';
import { testPlatform } from '@/test/doubles';
import { Html, SelectableHtml } from '@/quilmar/html';
import { ViewKey } from '@/quilmar/src/render_context';
import {
  AnchorScroller,
  drawPieces,
  flattenSpan,
  handleAnchorTap,
  onSpecialTextTap,
  type ContainerNode,
  type ListRowNode,
  type ShiftedNode,
  type SpanNode,
  type StyledTextNode,
  type TextSpanNode,
  type ViewNode,
} from '@/quilmar/src/render_tree';
import { defaultImageRenders } from '@/quilmar/src/image_render';
import { ListStylePosition, Style } from '@/quilmar/src/style';
import { outline, parserFor, renderHtml, runText, TEST_VIEW_CONTEXT } from '@/test/quilmar';

/**
 * The tag list and the flag are both needed: the flag makes `parseTree` add a box's children to
 * one run with line feeds between them, where the plain view makes a container for each box.
 */
const selectable = (html: string) =>
  renderHtml(html, { allowedTags: SelectableHtml.tags(), selectable: true });
const plain = (html: string) => renderHtml(html, { allowedTags: Html.tags() });

/** Every view of the tree, depth first. */
function views(v: ViewNode): ViewNode[] {
  // A view comes before the views inside it, so a filtered result is in document order. A list
  // row's marker and tab are not visited, nor is anything inside an `anchored` node or a table.
  const inner: ViewNode[] = [];
  if (v.type === 'styledText') flattenSpan(v.span).widgets.forEach((w) => inner.push(...views(w.span.view)));
  if (v.type === 'container' || v.type === 'linkRegion') inner.push(...views(v.child));
  if (v.type === 'listRow') inner.push(...views(v.body));
  if (v.type === 'shifted') inner.push(...views(v.child));
  return [v, ...inner];
}

describe('selectable view', () => {
  // In the rule case the first paragraph ends with one line feed and the `hr`, a block without
  // text, adds a second, giving two between "a" and "b". The last child of a box gets none, so no
  // expected text ends in a line feed.
  it.each([
    ['<p>one</p><p>two</p>', 'one\ntwo'],
    ['text<p>para</p>', 'text\npara'],
    // Only a text or a replaced element before a block gets a line feed between them, not a link;
    // a frame between them is an empty element in this view and is taken out before.
    ['<a href="http://x">link</a><iframe src="x"></iframe><p>para</p>', 'linkpara'],
    ['<p>a <b>bold</b> <a href="http://x">link</a></p>', 'a bold link'],
    ['<p>a</p><hr><p>b</p>', 'a\n\nb'],
    ['<p>a<br>b</p>', 'a\nb'],
    ['<ul><li>gone</li></ul><table><tr><td>gone</td></tr></table><p>x<sub>gone</sub></p>', 'x'],
  ])('%s', (html, text) => {
    const run = selectable(html);
    // `styledText` makes every run with `selectable` false, so the flag on the root run has to be
    // set after that step.
    expect(run.selectable).toBe(true);
    expect(flattenSpan(run.span).text).toBe(text);
  });
});

describe('plain view', () => {
  it('boxes blocks, rows list items with markers and shifts sub and sup', () => {
    const tree = plain('<p id="top">Hello</p><ul><li>one</li></ul><p>x<sub>2</sub><sup>3</sup></p>');
    // `outline` writes U+FFFC for each inline view, unlike `flattenSpan`, which gives views no
    // character. The two outer boxes are the document's own elements, and the body's run holds one
    // view for each of the three blocks. The shift of 4.648 is a font size of 11.62 divided by
    // 2.5; the fallback size of 14 would give 5.6.
    expect(outline(tree)).toEqual({
      text: '\ufffc',
      views: [
        {
          box: {
            text: '\ufffc',
            views: [
              {
                box: {
                  text: '\ufffc\ufffc\ufffc',
                  views: [
                    { box: 'Hello', anchor: 'top' },
                    { box: { text: '\ufffc', views: [{ box: { marker: '•', item: 'one' } }] } },
                    {
                      box: {
                        text: 'x\ufffc\ufffc',
                        views: [
                          { shift: expect.closeTo(4.648), run: '2' },
                          { shift: expect.closeTo(-4.648), run: '3' },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    });
  });

  it('shifts a sub of size 10 down by 4 and a sup up by 4', () => {
    // A positive offset moves the run down: 10 / 2.5 is 4 for the `sub`, and 10 / -2.5 is -4 for
    // the `sup`.
    const tree = plain('<p><sub style="font-size:10px">a</sub><sup style="font-size:10px">b</sup></p>');
    const shifts = views(tree).filter((v): v is ShiftedNode => v.type === 'shifted');
    expect(shifts.map((s) => s.offsetY)).toEqual([4, -4]);
  });

  it('pads an outside marker by 10 on the start side', () => {
    const rows = views(
      plain('<ul><li>a</li></ul><ul dir="rtl"><li style="direction: rtl">b</li></ul>'),
    ).filter((v): v is ListRowNode => v.type === 'listRow');
    // The 10 is a fallback for an item whose own style has no padding. `startPadding` puts it on
    // the left unless the item's direction is rtl.
    expect(rows[0].marker?.padding).toEqual({ left: 10, top: 0, right: 0, bottom: 0 });
    expect(rows[1].marker?.padding).toEqual({ left: 0, top: 0, right: 10, bottom: 0 });
    expect(rows[1].direction).toBe('rtl');
  });

  it('starts the item text with an inside marker and a tab', () => {
    // Only a caller's style map sets the marker position; style sheets do not read it.
    const inside = new Map([['li.in', new Style({ listStylePosition: ListStylePosition.INSIDE })]]);
    const rows = views(
      renderHtml('<ol><li class="in">a</li><li>b</li></ol>', { allowedTags: Html.tags(), style: inside }),
    ).filter((v): v is ListRowNode => v.type === 'listRow');
    // An inside marker leaves the row without a marker view: its text becomes the body run's own
    // text, and the 10 of start padding moves to the body.
    expect(rows[0].marker).toBeUndefined();
    expect(rows[0].bodyPadding).toEqual({ left: 10, top: 0, right: 0, bottom: 0 });
    // A run's own text comes before its children, so "1." stands first, then the tab view (shown
    // as U+FFFC), then the item's "a".
    expect(runText(rows[0].body.span)).toBe('1.\ufffca');
    expect(flattenSpan(rows[0].body.span).widgets[0].span.view).toEqual({
      type: 'textView',
      text: '\t',
      align: 'right',
    });
    // The second item lacks the class and keeps the outside layout, yet it still counts on from
    // the first, so the position of a marker does not affect the numbering.
    expect(rows[1].marker?.text).toBe('2.');
    expect(rows[1].bodyPadding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(runText(rows[1].body.span)).toBe('b');
  });

  it.each([
    ['a "style" attribute', '<div><span style="{s}">abc</span><span style="{s}">def</span></div>'],
    ['a style sheet', '<style>span{{s}}</style><div><span>abc</span><span>def</span></div>'],
  ])('keeps the text of elements made list items by %s, numbered once each', (_how, html) => {
    // Only the inner `{s}` is replaced, so `span{{s}}` keeps one pair of braces and becomes a
    // valid rule.
    const body = html.replaceAll('{s}', 'display:list-item;list-style-type:decimal');
    const rows = views(plain(body)).filter((v): v is ListRowNode => v.type === 'listRow');
    expect(rows.map((r) => [r.marker?.text, runText(r.body.span)])).toEqual([
      ['1.', 'abc'],
      ['2.', 'def'],
    ]);
  });

  it('draws hr as a box of its own style', () => {
    // A container does not record its tag, so the rule is found by its height. It gets a box
    // although it has no children, because `isBox` accepts `hr` by name; another childless block
    // would get none.
    const hr = views(plain('<p>a</p><hr>'))
      .filter((v): v is ContainerNode => v.type === 'container')
      .find((c) => c.style.height === 1);
    expect(hr?.style.width).toBe(Infinity);
    expect(hr?.style.backgroundColor).toBe(0xff000000);
  });
});

describe('anchors', () => {
  // Looks at containers only; shifted runs and link regions can carry anchors too and would not be
  // listed.
  const anchors = (t: StyledTextNode) =>
    views(t)
      .filter((v): v is ContainerNode => v.type === 'container' && v.anchor !== undefined)
      .map((c) => c.anchor!.id);

  it('gives the first element of an id its anchor, again on every build', () => {
    // One parser is built twice on purpose. If the set of used ids outlived a build, the second
    // list would be empty; within a build, the second "a" finds its id taken and gets no anchor.
    const parser = parserFor('<p id="a">1</p><p id="a">2</p><p id="b">3</p>', { allowedTags: Html.tags() });
    expect(anchors(parser.build(TEST_VIEW_CONTEXT))).toEqual(['a', 'b']);
    expect(anchors(parser.build(TEST_VIEW_CONTEXT))).toEqual(['a', 'b']);
  });

  it('scrolls "#id" within its own view and never hands it to onLinkTap', () => {
    const key = new ViewKey();
    const onLinkTap = vi.fn();
    const scrolled: string[] = [];
    // `AnchorScroller` is shared by the whole module, so the original function is kept and
    // restored in `finally`, even when an expectation throws. Otherwise later cases would scroll
    // through this stub.
    const original = AnchorScroller.scrollTo;
    AnchorScroller.scrollTo = (k) => {
      // Records whether the key is the very same `ViewKey` object, since anchors of different
      // views may share an id.
      scrolled.push(`${k.parentKey === key}:${k.id}`);
      return true;
    };
    try {
      const handler = handleAnchorTap(key, onLinkTap);
      const ctx = {
        viewContext: TEST_VIEW_CONTEXT,
        parser: parserFor('', { allowedTags: [] }),
        style: plain('').style,
      };
      handler('#sec', ctx, new Map(), undefined);
      // A bare "#" leaves an empty id, for which `AnchorKey.forId` returns nothing. The handler
      // still returns early, so it neither scrolls nor reaches `onLinkTap`.
      handler('#', ctx, new Map(), undefined);
      handler('http://x', ctx, new Map([['href', 'http://x']]), undefined);
      expect(scrolled).toEqual(['true:sec']);
      expect(onLinkTap).toHaveBeenCalledTimes(1);
      expect(onLinkTap.mock.calls[0][0]).toBe('http://x');
    } finally {
      AnchorScroller.scrollTo = original;
    }
  });

  it('puts the link tap on the text of an "a" element', () => {
    const onLinkTap = vi.fn();
    const run = renderHtml('<p>go <a href="https://x.cn/p" id="l">there</a></p>', {
      allowedTags: SelectableHtml.tags(),
      selectable: true,
      onLinkTap,
    });
    // "go " stands outside the link and has no tap, so it drops out here.
    const tapped = drawPieces(run.span).filter((p) => p.kind === 'text' && p.onTap);
    expect(tapped.map((p) => (p.kind === 'text' ? p.text : ''))).toEqual(['there']);
    if (tapped[0].kind === 'text') tapped[0].onTap!();
    expect(onLinkTap).toHaveBeenCalledWith(
      'https://x.cn/p',
      expect.anything(),
      expect.any(Map),
      expect.anything(),
    );
  });
});

describe('drawn pieces', () => {
  it('scans the whole run once and cuts plain text at inline views', () => {
    // The token is split over two text nodes and is found only because the run is joined before it
    // is scanned. The scanner also sees " b" and "c" as adjoining text; the view between them
    // makes `drawPieces` cut there.
    const span: SpanNode = {
      kind: 'text',
      children: [
        { kind: 'text', text: 'a [微笑] $link(' },
        { kind: 'text', text: 'https://x.cn)link$ b' },
        { kind: 'widget', view: { type: 'textView', text: 'v', align: 'start' } },
        { kind: 'text', text: 'c' },
      ],
    };
    expect(drawPieces(span).map((p) => p.kind + ':' + ('text' in p ? p.text : ''))).toEqual([
      'text:a ',
      'emoji:[微笑]',
      'text: ',
      'link:$link(https://x.cn)link$',
      'text: b',
      'widget:',
      'text:c',
    ]);
  });
});

describe('empty link tokens', () => {
  it.each([
    ['SelectableHtml', true],
    ['Html', false],
  ])('draw nothing to tap in %s', (_, selectable) => {
    const tree = renderHtml('<p>a$link(<img src=x>)link$b $link( )link$c</p>', {
      allowedTags: selectable ? SelectableHtml.tags() : Html.tags(),
      selectable,
      imageRenderMap: defaultImageRenders(),
    });
    // In the plain view each box holds a run of its own, so the pieces of all runs are gathered;
    // the selectable view has them in the root run.
    const pieces = views(tree).flatMap((v) => (v.type === 'styledText' ? drawPieces(v.span) : []));
    expect(pieces.filter((p) => p.kind === 'link' || ('onTap' in p && p.onTap))).toEqual([]);
    // The picture leaves no view inside the first token, so its address is empty, and the second
    // holds just a blank. Both are dropped whole, markers included, leaving "a", "b " and "c".
    expect(pieces.map((p) => ('text' in p ? p.text : '')).join('')).toBe('ab c');
  });
});

describe('inline views in a run', () => {
  const view = { type: 'textView', text: 'v', align: 'start' } as const;
  // One function is shared by the whole link because `flattenSpan` joins neighbouring tap
  // stretches only when their action is the same object.
  const tap = () => undefined;
  const shortPieces = (span: TextSpanNode) =>
    drawPieces(span).map(
      (p) => `${p.kind}:${'text' in p ? p.text : ''}${'onTap' in p && p.onTap ? ' (tap)' : ''}`,
    );

  it('keeps a typed U+FFFC as text and every inline view in its place', () => {
    const span: TextSpanNode = {
      kind: 'text',
      children: [
        { kind: 'text', text: 'a\ufffcb' },
        { kind: 'widget', view },
        { kind: 'text', text: '\ufffc[微笑]' },
        { kind: 'widget', view },
      ],
    };
    // The views stand at 3 and 8 in a text of 8 characters: three, then U+FFFC, then four for the
    // emoji token. A view at a token's end is not inside it, so the emoji is still drawn.
    expect(shortPieces(span)).toEqual(['text:a\ufffcb', 'widget:', 'text:\ufffc', 'emoji:[微笑]', 'widget:']);
  });

  it('shows a token with an inline view inside as written, and cuts at link taps', () => {
    const span: TextSpanNode = {
      kind: 'text',
      children: [
        { kind: 'text', text: '$link(http://a' },
        { kind: 'widget', view },
        { kind: 'text', text: ')link$ x' },
        {
          kind: 'text',
          text: 'yz',
          onTap: tap,
          children: [
            { kind: 'widget', view },
            { kind: 'text', text: 'w' },
          ],
        },
        { kind: 'text', text: '!' },
      ],
    };
    // The token covers 0 to 20 and the view stands at 14, so the token is shown as plain text cut
    // at 14. The tap covers 22 to 25 as one stretch, which the view at 24 splits into "yz" and
    // "w"; the view inherits the tap from its parent span.
    expect(shortPieces(span)).toEqual([
      'text:$link(http://a',
      'widget:',
      'text:)link$',
      'text: x',
      'text:yz (tap)',
      'widget: (tap)',
      'text:w (tap)',
      'text:!',
    ]);
  });

  it('places the picture of a body after a typed U+FFFC where it stands', () => {
    const tree = renderHtml('<p>a\ufffcb<img src="https://x.cn/p.png">c</p>', {
      allowedTags: Html.tags(),
      imageRenderMap: defaultImageRenders(),
    });
    // The picture adds no character to the flattened text, so the paragraph's run is found by the
    // typed characters alone.
    const p = views(tree).find(
      (v): v is StyledTextNode => v.type === 'styledText' && flattenSpan(v.span).text === 'a\ufffcbc',
    );
    expect(p && shortPieces(p.span)).toEqual(['text:a\ufffcb', 'widget:', 'text:c']);
  });
});

describe('taps on "a" elements', () => {
  const tapOn = (href: string | undefined, options: { onAnchorTap?: boolean } = {}) => {
    const handler = vi.fn();
    // An undefined `href` leaves the attribute out altogether, which is not the same as an empty
    // one.
    const attribute = href === undefined ? '' : ` href="${href}"`;
    const run = renderHtml(`<p>go <a${attribute}>there</a></p>`, {
      allowedTags: SelectableHtml.tags(),
      selectable: true,
      ...(options.onAnchorTap ? { onAnchorTap: handler } : { onLinkTap: handler }),
    });
    const tapped = drawPieces(run.span).filter((p) => p.kind === 'text' && p.onTap);
    tapped.forEach((p) => p.kind === 'text' && p.onTap!());
    return { tapped: tapped.length, handled: handler.mock.calls.map((c) => c[0]) };
  };

  // The handler gets the parsed address, not the written one: the scheme and host are lowercased,
  // an empty path becomes a slash, outer blanks go, and inner blanks and quotes are
  // percent-encoded.
  it.each([
    ['https://x.cn/p', 'https://x.cn/p'],
    ['http://x.cn', 'http://x.cn/'],
    ['ftp://files.x.cn/a.zip', 'ftp://files.x.cn/a.zip'],
    ['HTTPS://X.CN', 'https://x.cn/'],
    [' https://x.cn/a b&quot;onclick=&quot;x', 'https://x.cn/a%20b%22onclick=%22x'],
  ])('hands %s on as %s', (href, handed) => {
    expect(tapOn(href)).toEqual({ tapped: 1, handled: [handed] });
    expect(tapOn(href, { onAnchorTap: true })).toEqual({ tapped: 1, handled: [handed] });
  });

  // Some of these do not parse without a base address or have a broken host; others parse but have
  // a scheme outside `LINK_SCHEMES`. The newline case is among the latter, as URL parsing removes
  // line breaks. `anchorTap` then returns no action, so there is no tappable piece at all.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'java&#10;script:alert(1)',
    'data:text/html,x',
    'content-velmoro://run?x',
    'mailto:a@x.cn',
    '/relative/page',
    '//x.cn/p',
    'http://',
    'https://exa mple.cn/',
    undefined,
  ])('shows %s but does nothing on a tap', (href) => {
    expect(tapOn(href)).toEqual({ tapped: 0, handled: [] });
    expect(tapOn(href, { onAnchorTap: true })).toEqual({ tapped: 0, handled: [] });
  });

  it('hands a "#id" link to the anchor handler', () => {
    // A "#" target is handed on as written, without going through the URL parser.
    expect(tapOn('#part', { onAnchorTap: true })).toEqual({ tapped: 1, handled: ['#part'] });
  });
});

describe('"a" elements whose href is a link token', () => {
  /** Taps every tappable piece of `<a href=…>点我下载</a>` and reports what happened. */
  const tapAnchor = async (href: string) => {
    const handler = vi.fn();
    const onClickLink = vi.fn();
    const run = renderHtml(`<p>下载：<a href="${href}">点我下载</a></p>`, {
      allowedTags: SelectableHtml.tags(),
      selectable: true,
      onLinkTap: handler,
      onClickLink,
    });
    const tapped = drawPieces(run.span).filter((p) => p.kind === 'text' && p.onTap);
    tapped.forEach((p) => p.kind === 'text' && p.onTap!());
    // A token's tap asks the launcher first, so what it opens comes a moment later.
    if (tapped.length > 0) await vi.waitFor(() => expect(onClickLink).toHaveBeenCalled());
    // `onSpecialTextTap` calls the launcher right after `onClickLink` in the same turn, so once
    // the callback has been seen the launch has been requested too. `handled` stays 0 for tokens
    // because their tap bypasses the link handler.
    return {
      tapped: tapped.length,
      clicked: onClickLink.mock.calls.length,
      handled: handler.mock.calls.length,
      opened: testPlatform.launcher.opened,
    };
  };

  it.each([
    ['$link(https://pan.lanqi.invalid/s/abc)link$', 'https://pan.lanqi.invalid/s/abc'],
    ['$link(http://x.cn)link$', 'http://x.cn/'],
    [' $link(https://x.cn/a?b=1#c)link$ ', 'https://x.cn/a?b=1#c'],
  ])('%s opens its address as a token in the text does', async (href, address) => {
    expect(await tapAnchor(href)).toEqual({ tapped: 1, clicked: 1, handled: 0, opened: [address] });
  });

  // Two tokens in a row do start and end with the markers, but the text between the outer pair
  // contains markers again, so `hrefLinkToken` rejects them. The raw href is then tried as an
  // ordinary link and has no allowed scheme.
  it.each([
    '$link(javascript:alert(1))link$',
    '$link( javascript:alert(1))link$',
    '$link(java&#10;script:alert(1))link$',
    '$link(JavaScript:alert(1))link$',
    '$link(data:text/html,x)link$',
    '$link(vbscript:x)link$',
    '$link(file:///etc/passwd)link$',
    '$link(content-velmoro://run?file=a.lua)link$',
    '$link(mailto:a@x.cn)link$',
    '$link(//x.cn/p)link$',
    '$link()link$',
    '$link(https://exa mple.cn/)link$',
    // Only a whole token is an address: text around it, a second token or one inside another is not.
    'javascript:$link(https://x.cn)link$',
    '$link(https://x.cn)link$ b',
    '$link(https://x.cn)link$$link(https://y.cn)link$',
    '$link($link(https://x.cn)link$)link$',
  ])('%s is shown but does nothing on a tap', async (href) => {
    expect(await tapAnchor(href)).toEqual({ tapped: 0, clicked: 0, handled: 0, opened: [] });
  });
});

describe('link token taps', () => {
  it('runs onClickLink once and then opens an allowed address', async () => {
    const onClickLink = vi.fn();
    await onSpecialTextTap('$link(https://x.cn/a)link$', onClickLink);
    expect(onClickLink).toHaveBeenCalledTimes(1);
    // `onSpecialTextTap` does not await the launch itself, so its promise can settle before the
    // address is recorded.
    await vi.waitFor(() => expect(testPlatform.launcher.opened).toEqual(['https://x.cn/a']));
  });

  it('opens without onClickLink and strips every pair of markers', async () => {
    // `tokenAddress` removes every marker wherever it stands, so a nested token in the text opens,
    // while the same nesting in an href is refused.
    await onSpecialTextTap('$link($link(http://a.cn)link$)link$');
    await vi.waitFor(() => expect(testPlatform.launcher.opened).toEqual(['http://a.cn/']));
  });

  it('opens the address as the URL parser reads it, never the text around it', async () => {
    await onSpecialTextTap('$link(http://x.example/" onclick="alert(1))link$');
    await vi.waitFor(() =>
      expect(testPlatform.launcher.opened).toEqual(['http://x.example/%22%20onclick=%22alert(1)']),
    );
  });

  it.each([
    '$link(javascript:alert(1))link$',
    '$link(data:text/html,x)link$',
    '$link(file:///etc/passwd)link$',
    '$link(not a url)link$',
    '$link(content-velmoro://run?file=a.lua)link$',
    '$link(mailto:a@x.cn)link$',
    '$link(http://)link$',
    '$link(https://exa mple.cn/)link$',
  ])('refuses %s with the toast and never opens it', async (token) => {
    // A launcher that would open anything: the renderer itself must refuse.
    const launcher = recordingLauncher(() => true);
    // Replaces the installed launcher, so `opened` has to be read from this one rather than from
    // `testPlatform`.
    Launcher.install(launcher);
    const onClickLink = vi.fn();
    await onSpecialTextTap(token, onClickLink);
    // The callback runs only after both the scheme check and the launcher's answer, so a refused
    // link is never counted as clicked.
    expect(onClickLink).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual([]);
    // The toast quotes the address as written between the markers, not a normalised form, since a
    // refused one may not parse at all.
    const url = token.slice('$link('.length, -')link$'.length);
    expect(testPlatform.log).toContain(`myToast::无法打开链接${url},您可以尝试复制链接到浏览器打开`);
  });
});
