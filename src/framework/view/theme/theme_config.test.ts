/*
 * Checks the colour arithmetic, the values that the light and dark themes choose, and the geometry
 * and blending of the tab underline. The static members of `ThemeConfig` are read after the stored
 * dark flag is written, since they take the flag at each read. Instances get the flag through
 * their constructor, so both themes can be compared without touching the store.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '@/framework/data/store';
import { alphaOf, argb, isLightGround, withOpacity } from '@/framework/view/theme/color';
import { SHADES, ThemeConfig } from '@/framework/view/theme/theme_config';
import { MyTabIndicator } from '@/framework/view/common/my_tab_indicator';

const setDark = (dark: boolean) => (new Store<boolean>('isDark').value = dark);

describe('colours', () => {
  // Alpha is divided by 255 and rounded to three places: 0x4c is 76, and 76 / 255 gives 0.298; 1 /
  // 255 gives 0.004.
  it.each([
    [0xff9e9e9e, 'rgba(158, 158, 158, 1)'],
    [0x4c000000, 'rgba(0, 0, 0, 0.298)'],
    [0x013a3a3a, 'rgba(58, 58, 58, 0.004)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // The two greys sit on either side of the threshold of about 0.179: 0x9e has a luminance near
  // 0.342, 0x75 one near 0.178. The eight-digit hex text matches neither accepted length, so it
  // counts as unknown even though it is a valid CSS colour.
  it.each([
    [0xffffffff, true],
    ['#ffffff', true],
    ['#FFF', true],
    [0xfff5f5f5, true],
    // Mid grey: white text contrasts less than black on it.
    [0xff9e9e9e, true],
    [0xff757575, false],
    [0xff000000, false],
    ['#000000', false],
    // Translucent or unknown grounds cannot be judged here.
    [0x80ffffff, false],
    [0x00000000, false],
    ['var(--page-bg)', false],
    ['#ffffff80', false],
  ])('a ground of %s is light: %s', (ground, light) => {
    expect(isLightGround(ground)).toBe(light);
  });

  it('takes opacities to the nearest whole alpha, halves upward', () => {
    expect(alphaOf(withOpacity(0xff000000, 0.5))).toBe(128); // 127.5
    expect(alphaOf(withOpacity(0xff000000, 0.8))).toBe(204);
    // 255 × 0.3 is 76.5, which goes up to 77 (0x4d); the red, green and blue bits stay as they
    // were.
    expect(withOpacity(0xff8464ea, 0.3)).toBe(0x4d8464ea);
  });
});

describe('ThemeConfig', () => {
  it('gives the purple theme colour, black with black shades in dark mode; the tab line stays purple', () => {
    expect(ThemeConfig.themeColor.value).toBe(0xff8464ea);
    setDark(true);
    // A swatch is worked out when the getter is read, so it has to be read after the flag is set.
    const dark = ThemeConfig.themeColor;
    expect(dark.value).toBe(0xff000000);
    expect(dark[50]).toBe(0xff000000);
    expect(dark[100]).toBe(0xff000000);
    // The first two shades are the colour itself and are skipped here. The others use shade / 1000
    // as opacity: 200 gives 51, and 300 gives 76.5, rounded up to 77.
    expect(SHADES.slice(2).map((s) => alphaOf(dark[s]))).toEqual([51, 77, 102, 128, 153, 179, 204, 230]);
    expect(new ThemeConfig(true).theme.tabBar.indicator.borderSide.color).toBe(0xff8464ea);
    expect(new ThemeConfig(false).theme.tabBar.indicator.borderSide.color).toBe(0xff8464ea);
  });

  it('follows the dark flag at each read', () => {
    expect(ThemeConfig.scaffoldBgColor).toBe(0xfff3f3f4);
    expect(ThemeConfig.appBarMainColor).toBe(0xff000000);
    setDark(true);
    expect(alphaOf(ThemeConfig.scaffoldBgColor)).toBe(1); // practically transparent
    expect(ThemeConfig.appBarMainColor).toBe(0xffffffff);
    expect(ThemeConfig.unselectedItemColor).toBe(withOpacity(0xffffffff, 0.5));
    expect(ThemeConfig.mainBorder.bottom.color).toBe(withOpacity(0xffefefef, 0.3));
    setDark(false);
    expect(ThemeConfig.mainBorderTop.top.color).toBe(0xffefefef);
  });

  it('mainBorderSide takes a given colour whatever the dark flag', () => {
    setDark(true);
    // The palette's border colour steps in only when no colour is given, so even a fully
    // transparent 0 would be kept.
    expect(ThemeConfig.mainBorderSide({ color: 0xffff0000 })).toEqual({ color: 0xffff0000, width: 1 });
  });

  it('builds the chosen theme into CSS custom properties', () => {
    const light = new ThemeConfig(false).cssVariables();
    const dark = new ThemeConfig(true).cssVariables();
    expect(light['--theme-color']).toBe('rgba(132, 100, 234, 1)');
    expect(dark['--theme-color']).toBe('rgba(0, 0, 0, 1)');
    expect(light['--custom-app-bar-bg']).toBe('rgba(255, 255, 255, 1)');
    expect(dark['--custom-app-bar-bg']).toBe('rgba(0, 0, 0, 1)');
    // Shade 300 has alpha 77, and 77 / 255 rounds to 0.302.
    expect(light['--theme-color-300']).toBe('rgba(132, 100, 234, 0.302)');
    expect(new ThemeConfig(false).theme.tabBar.indicatorSize).toBe('label');
    expect(new ThemeConfig(true).theme.tabBar.indicatorSize).toBe('tab');
  });

  it('spreads the button gradient from left to right', () => {
    expect(ThemeConfig.mainButtonGradient).toBe(
      'linear-gradient(to right, rgba(255, 136, 0, 1), rgba(255, 127, 0, 1), rgba(255, 80, 0, 1))',
    );
  });
});

describe('MyTabIndicator', () => {
  const indicator = ThemeConfig.tabIndicator;
  const tab = { left: 100, top: 0, width: 80, height: 46 };

  it('draws a 3 wide line inset 5 on each side at the bottom of the tab', () => {
    // The width loses both insets, 80 - 5 - 5 = 70, and the top is the tab's bottom less the
    // line's thickness, 46 - 3 = 43.
    expect(indicator.indicatorRectFor(tab)).toEqual({ left: 105, top: 43, width: 70, height: 3 });
    const line = indicator.createBoxPainter().paint({ x: 100, y: 0 }, { width: 80, height: 46 });
    // The end points lie half the thickness (1.5) inside the rectangle, so the stroke fills it:
    // 105 + 1.5 = 106.5, 175 - 1.5 = 173.5 and 43 + 1.5 = 44.5.
    expect(line).toEqual({ x1: 106.5, y1: 44.5, x2: 173.5, y2: 44.5, color: 0xff8464ea, width: 3 });
  });

  it('resolves start and end insets by the reading direction', () => {
    const uneven = new MyTabIndicator({ color: 0xff000000, width: 2 }, { start: 10, end: 0 });
    expect(uneven.indicatorRectFor(tab, 'ltr').left).toBe(110);
    // From right to left the start inset of 10 falls on the right side, so the left edge stays at
    // 100.
    expect(uneven.indicatorRectFor(tab, 'rtl').left).toBe(100);
  });

  it('blends with another indicator and with nothing else', () => {
    const other = new MyTabIndicator({ color: 0xff000000, width: 1 }, { start: 15, end: 15 });
    // Halfway, the width is (3 + 1) / 2 = 2 and the start inset (5 + 15) / 2 = 10.
    const half = other.lerpFrom(indicator, 0.5)!;
    expect(half.borderSide.width).toBe(2);
    expect(half.insets.start).toBe(10);
    expect(indicator.lerpTo(other, 1)!.borderSide.color).toBe(0xff000000);
    expect(indicator.lerpFrom({ kind: 'box' }, 0.5)).toBeNull();
    expect(indicator.lerpTo(null, 0.5)).toBeNull();
  });
});
