/*
 * Holds the pattern shortcut for plain addresses to the answers of the URL parser: a table of
 * texts goes through both routes and must come out alike. A second test pins which texts the
 * shortcut takes itself, since agreement alone would also hold if it took none.
 */
import { describe, expect, it } from 'vitest';
import { hasUrlWithScheme, plainHttpPath, urlWithScheme } from '@/quilmar/src/utils';

/**
 * Has ftp, which the pattern matches too; `plainHttpPath` refuses ftp, hence the narrower set
 * below.
 */
const WEB = new Set(['http:', 'https:', 'ftp:']);
const HTTP = new Set(['http:', 'https:']);

describe('addresses recognised without the URL parser', () => {
  it.each([
    'https://example.com',
    'HTTP://Example.COM/a/b.svg?x=1#y',
    'ftp://files.x.cn/a.zip',
    'https://a-b.c1.example.cn/p/../q/./r.svg',
    'https://x.cn/a b',
    'https://x.cn/"onclick="x',
    'https://x.cn/%zz/%2e%2e/a.svg',
    'https://x.cn\\a\\b.svg',
    'https://x.cn:443/a.svg',
    'https://user@x.cn/',
    'https://xn--fsq.com/',
    'https://xn--a.com/',
    'https://a.0x1f/',
    'https://1.2.3.999/',
    'https://example.123/',
    'https://exa mple.cn/',
    'https://-a.cn/',
    'https://a..cn/',
    'https://例子.cn/a.svg',
    'http://',
    'javascript:alert(1)',
    'data:image/svg+xml,x',
    ' https://x.cn/',
    'https://x.cn/\ta.svg',
    '//x.cn/a.svg',
  ])('%j: the same answer as the parser, and the same path', (text) => {
    expect(hasUrlWithScheme(text, WEB)).toBe(urlWithScheme(text, WEB) !== undefined);
    const path = plainHttpPath(text);
    if (path !== undefined) {
      const url = urlWithScheme(text, HTTP);
      expect(url).toBeDefined();
      // Endings are compared, not whole paths: "/p/../q/./r.svg" stays as written here while the
      // parser gives "/q/r.svg", and both end in ".svg".
      for (const ext of ['svg', 'png', 'zip'])
        expect(path.endsWith(`.${ext}`)).toBe(url!.pathname.endsWith(`.${ext}`));
    }
  });

  it('takes the plainest addresses without the parser, with their paths', () => {
    expect(plainHttpPath('https://example.com')).toBe('/');
    expect(plainHttpPath('HTTP://Example.COM/a/b.svg?x=1#y')).toBe('/a/b.svg');
    expect(plainHttpPath('ftp://files.x.cn/a.zip')).toBeUndefined();
    // The pattern has no room for a port, even a default one.
    expect(plainHttpPath('https://x.cn:443/a.svg')).toBeUndefined();
  });
});
