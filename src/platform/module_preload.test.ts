// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { preloadPicture, preloadStartChunks } from '@/platform/module_preload';

/**
 * Null leaves the page without the element, which is a different case from an element with empty
 * content.
 */
function namePage(content: string | null): void {
  if (content === null) return;
  const meta = document.createElement('meta');
  // Has to equal the name that `preloadStartChunks` queries; otherwise the script list is never
  // found.
  meta.name = 'lanqi-start-chunks';
  meta.content = content;
  document.head.appendChild(meta);
}

/**
 * `getAttribute` gives the address as written and null for an unset `as`; the `href` property
 * would give the resolved address.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => ({
    rel: l.rel,
    as: l.getAttribute('as'),
    href: l.getAttribute('href'),
  }));

// The tests share one document, and `preloadPicture` skips an address whose link is already in the
// head.
afterEach(() => {
  document.head.replaceChildren();
});

describe('preloadStartChunks', () => {
  it('preloads each named script as a module and each style sheet as a style, under the base address', () => {
    // The leading space makes the split yield an empty first name, which has to be dropped; double
    // spaces and line breaks count as one separator.
    namePage(' assets/feed_page_one-a.js  assets/root_page-b.js\nassets/root_page-c.css ');
    preloadStartChunks();
    expect(links()).toEqual([
      { rel: 'modulepreload', as: null, href: '/assets/feed_page_one-a.js' },
      { rel: 'modulepreload', as: null, href: '/assets/root_page-b.js' },
      { rel: 'preload', as: 'style', href: '/assets/root_page-c.css' },
    ]);
  });

  it.each([
    ['a page that names no files (the dev server)', null],
    ['an empty list', '  '],
  ])('adds nothing for %s', (_, content) => {
    namePage(content);
    preloadStartChunks();
    expect(links()).toEqual([]);
  });
});

describe('preloadPicture', () => {
  it('preloads each address once, as a picture at high priority', () => {
    // The query has to come through unchanged, because repeats are found by comparing the `href`
    // attribute as text.
    const a = 'http://127.0.0.1:1/images/a.png?x-oss-process=image/resize,m_mfit,w_493';
    const b = 'http://127.0.0.1:1/images/b.png';
    preloadPicture(a);
    preloadPicture(b);
    // The configuration's cached copy and its answer name the same picture.
    preloadPicture(a);
    const pictures = [...document.head.querySelectorAll('link')].map((l) => ({
      rel: l.rel,
      as: l.getAttribute('as'),
      priority: l.getAttribute('fetchpriority'),
      href: l.getAttribute('href'),
    }));
    expect(pictures).toEqual([
      { rel: 'preload', as: 'image', priority: 'high', href: a },
      { rel: 'preload', as: 'image', priority: 'high', href: b },
    ]);
  });
});
