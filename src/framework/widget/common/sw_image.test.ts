/*
 * Checks how a picture's source string is sorted into a kind and turned into the address to load,
 * without rendering anything. The results depend on shared state: the window's pixel ratio, read
 * through `FrameSize`, sets the requested width, and `Environment.current` supplies the fallback
 * host. Cases with a width therefore set the ratio and reset `FrameSize` before they call the
 * functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '@/config/environment';
import { Settings } from '@/config/settings';
import { FrameSize } from '@/framework/func/frame_size';
import {
  fallbackImageUrl,
  imageSourceKind,
  netImageUrlContainer,
  swImageAvatar,
  swImageProvider,
} from '@/framework/widget/common/sw_image';
import { PickedFiles } from '@/platform/picked_files';
import { testPlatform } from '@/test/doubles';

const oss = Settings.ossBaseUrl;

beforeEach(() => {
  // One test below empties this host, so it is set again before each test.
  Environment.current = 'http://server.test';
});

describe('netImageUrlContainer', () => {
  // The requested width is width × ratio ÷ 1.5 with the fraction dropped: 100 at ratio 2 gives
  // 133.33, hence 133. The query has to go before a "#", since a fragment is not sent to the
  // server.
  it.each([
    // [pixel ratio, address, width, result]
    [3, 'http://a/p.png', 100, 'http://a/p.png?x-oss-process=image/resize,m_mfit,w_200'],
    [1.5, 'http://a/p.png', 100, 'http://a/p.png?x-oss-process=image/resize,m_mfit,w_100'],
    [2, 'http://a/p.png', 100, 'http://a/p.png?x-oss-process=image/resize,m_mfit,w_133'],
    [2, 'http://a/p.png', undefined, 'http://a/p.png'],
    [2, 'http://a/p.png?v=2', 30, 'http://a/p.png?v=2&x-oss-process=image/resize,m_mfit,w_40'],
    [2, 'http://a/p.png#top', 30, 'http://a/p.png?x-oss-process=image/resize,m_mfit,w_40#top'],
  ])('at pixel ratio %d turns %s with width %s into %s', (ratio, address, width, expected) => {
    testPlatform.window.set({ pixelRatio: ratio });
    FrameSize.resetForTest();
    expect(netImageUrlContainer(address, width)).toBe(expected);
  });
});

describe('fallbackImageUrl', () => {
  it('puts the current server host in place of the object-storage base, only for object-storage pictures', () => {
    testPlatform.window.set({ pixelRatio: 1.5 });
    FrameSize.resetForTest();
    // Ratio 1.5 makes the factor 1, so the width stays 100 and only the host differs.
    expect(fallbackImageUrl(`${oss}/img/a.png`, 100)).toBe(
      'http://server.test/img/a.png?x-oss-process=image/resize,m_mfit,w_100',
    );
    expect(fallbackImageUrl(`${oss}/img/a.png`)).toBe('http://server.test/img/a.png');
    expect(fallbackImageUrl('http://elsewhere.test/img/a.png', 100)).toBeNull();
    Environment.current = '';
    expect(fallbackImageUrl(`${oss}/img/a.png`)).toBeNull();
  });
});

describe('picture sources', () => {
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['null', 'none'],
    ['   ', 'none'],
    ['http://a/p.png', 'network'],
    ['https://a/p.png', 'network'],
    ['assets/images/ic_launcher.png', 'asset'],
    ['new1700000000000_cat.png', 'file'],
    ['new1700000000000_gone.png', 'unknown'],
    ['/upload/p.png', 'unknown'],
    ['blob:http://a/123', 'unknown'],
  ])('%s is a %s source', (source, kind) => {
    // Only the "cat" name is registered; the "gone" name has the same shape and still ends as
    // "unknown", so the lookup decides, not the pattern.
    PickedFiles.put('new1700000000000_cat.png', new Blob(['x'], { type: 'image/png' }));
    expect(imageSourceKind(source)).toBe(kind);
  });

  it('gives views the same choice as an image source, with a bundled placeholder for an absent one', () => {
    testPlatform.window.set({ pixelRatio: 3 });
    FrameSize.resetForTest();
    expect(swImageProvider('http://a/p.png', 50)).toEqual({
      kind: 'network',
      url: 'http://a/p.png?x-oss-process=image/resize,m_mfit,w_100',
    });
    const placeholder = swImageProvider(null, 50);
    expect(placeholder.kind).toBe('asset');
    expect(placeholder.url).toMatch(/def_image|^data:image\/png/);
    // An unrecognised text yields no address, whereas an absent source yields the placeholder as
    // an "asset".
    expect(swImageProvider('/upload/p.png', 50)).toEqual({ kind: 'none', url: null });
  });

  it.each([
    [undefined, 'assets/images/def_avatar.png'],
    ['null', 'assets/images/def_avatar.png'],
    [' ', 'assets/images/def_avatar.png'],
    ['http://a/me.png', 'http://a/me.png'],
  ])('swImageAvatar(%s) is %s', (address, expected) => {
    expect(swImageAvatar(address)).toBe(expected);
  });
});
