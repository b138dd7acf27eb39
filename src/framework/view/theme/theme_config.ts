import { KqData } from '@/framework/data/kq_data';
import { argb, Colors, withOpacity, type Argb } from '@/framework/view/theme/color';
import { MyTabIndicator } from '@/framework/view/common/my_tab_indicator';
import type { Style } from '@/quilmar/src/style';

/**
 * Where `ThemeConfig.mainHtmlStyle` comes from: the renderer's style module
 * (`quilmar/src/html_styles`) hands it in when it loads, so that the theme,
 * which the first screen needs, does not carry the renderer's style code.
 */
let mainHtmlStyleSource: (() => Map<string, Style>) | undefined;

export function provideMainHtmlStyle(source: () => Map<string, Style>): void {
  mainHtmlStyleSource = source;
}

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its shades. */
export type ColorSwatch = { readonly value: Argb } & { readonly [S in Shade]: Argb };

export const SHADES: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

function swatch(value: Argb): ColorSwatch {
  // Shades 50 and 100 are the colour itself, the others the colour at 0.2 … 0.9.
  const shades = Object.fromEntries(
    SHADES.map((s) => [s, s <= 100 ? value : withOpacity(value, s / 1000)]),
  ) as Record<Shade, Argb>;
  return { value, ...shades };
}

/** A solid border side. */
export interface BorderSide {
  color: Argb;
  width: number;
}

/** An underline border of text fields: top corners rounded, bottom corners square. */
export interface UnderlineInputBorder {
  side: BorderSide;
  topRadius: number;
}

export interface TextStyle {
  color: Argb;
  fontSize: number;
  letterSpacing?: number;
  fontWeight?: number;
}

export type Brightness = 'light' | 'dark';

/** What the two themes decide; everything not here is the look of the kit's own defaults. */
export interface ThemeData {
  brightness: Brightness;
  primaryColor: ColorSwatch;
  splashColor: Argb;
  highlightColor: Argb;
  hintColor: Argb;
  scaffoldBackgroundColor: Argb;
  /** Default colour of text on the page. */
  textColor: Argb;
  tabBar: {
    indicator: MyTabIndicator;
    /** "label": the indicator spans the label; "tab": the whole tab. */
    indicatorSize: 'label' | 'tab';
    labelStyle: TextStyle;
    unselectedLabelStyle: TextStyle;
  };
  appBarBackgroundColor: Argb;
  bodyLargeColor: Argb;
  bottomNavigationBarBackgroundColor: Argb;
  indicatorColor: Argb;
}

const PURPLE: Argb = 0xff8464ea;
/** The page background of a dark theme when the theme leaves it to the kit. */
const DARK_CANVAS: Argb = 0xff303030;

/** The colours that change with the dark flag. */
function palette(isDark: boolean) {
  return {
    themeColor: swatch(isDark ? Colors.black : PURPLE),
    // Alpha 0x01 in dark mode: practically transparent, so what lies beneath shows.
    scaffoldBgColor: isDark ? 0x013a3a3a : 0xfff3f3f4,
    appBarMainColor: isDark ? Colors.white : Colors.black,
    unselectedItemColor: isDark ? withOpacity(Colors.white, 0.5) : 0xff515151,
    borderColor: isDark ? withOpacity(0xffefefef, 0.3) : 0xffefefef,
    lineColor: isDark ? withOpacity(Colors.grey, 0.1) : 0xfff1f0f1,
    customAppBarBg: isDark ? Colors.black : Colors.white,
  };
}

/**
 * The app's colours. One instance is built by the app root with the dark
 * flag and chooses the light or dark theme; the static members follow the
 * dark flag at the moment they are read.
 */
export class ThemeConfig {
  readonly theme: ThemeData;

  constructor(readonly isDark: boolean) {
    this.theme = isDark ? ThemeConfig.dark(true) : ThemeConfig.light(false);
  }

  static get themeColor(): ColorSwatch {
    return palette(KqData.isDark()).themeColor;
  }

  static get scaffoldBgColor(): Argb {
    return palette(KqData.isDark()).scaffoldBgColor;
  }

  static get appBarMainColor(): Argb {
    return palette(KqData.isDark()).appBarMainColor;
  }

  static get unselectedItemColor(): Argb {
    return palette(KqData.isDark()).unselectedItemColor;
  }

  /** Colour of `HorizontalLine` when none is given. */
  static get lineColor(): Argb {
    return palette(KqData.isDark()).lineColor;
  }

  static mainBorderSide({ color }: { color?: Argb } = {}): BorderSide {
    return { color: color ?? palette(KqData.isDark()).borderColor, width: 1 };
  }

  /** A bottom line in the default border colour. */
  static get mainBorder(): { bottom: BorderSide } {
    return { bottom: ThemeConfig.mainBorderSide() };
  }

  /** A top line in the default border colour. */
  static get mainBorderTop(): { top: BorderSide } {
    return { top: ThemeConfig.mainBorderSide() };
  }

  static get focusedBorder(): UnderlineInputBorder {
    return { side: { color: ThemeConfig.themeColor.value, width: 0.8 }, topRadius: 4 };
  }

  static get enableBorder(): UnderlineInputBorder {
    return { side: { color: withOpacity(Colors.grey, 0.5), width: 0.8 }, topRadius: 4 };
  }

  static get mainRichTextStyle(): TextStyle {
    return { color: 0xff202020, fontSize: 16, letterSpacing: 1.5 };
  }

  /** The style map of the feedback pages' `Html`: "body" and "p" on white, 16 px, no spacing. */
  static get mainHtmlStyle(): Map<string, Style> {
    if (mainHtmlStyleSource === undefined) {
      throw new Error('ThemeConfig.mainHtmlStyle read before quilmar/src/html_styles was loaded');
    }
    return mainHtmlStyleSource();
  }

  static readonly gradientColors: readonly Argb[] = [0xffff8800, 0xffff7f00, 0xffff5000];

  /** The gradient colours spread evenly from the left edge to the right edge, as a CSS image. */
  static readonly mainButtonGradient = `linear-gradient(to right, ${ThemeConfig.gradientColors
    .map(argb)
    .join(', ')})`;

  /** The underline of tab bars, the same in both themes. */
  static readonly tabIndicator = new MyTabIndicator({ color: PURPLE, width: 3 }, { start: 5, end: 5 });

  /** The light theme; its primary colour follows the dark flag as `themeColor` does. */
  static light(isDark: boolean = KqData.isDark()): ThemeData {
    const p = palette(isDark);
    const primary = p.themeColor;
    return {
      brightness: 'light',
      primaryColor: primary,
      splashColor: Colors.transparent,
      highlightColor: Colors.transparent,
      hintColor: withOpacity(Colors.grey, 0.5),
      scaffoldBackgroundColor: p.scaffoldBgColor,
      textColor: 0xdd000000,
      tabBar: {
        indicator: ThemeConfig.tabIndicator,
        indicatorSize: 'label',
        labelStyle: { color: Colors.black, fontSize: 17, fontWeight: 600 },
        unselectedLabelStyle: { color: withOpacity(Colors.black, 0.7), fontSize: 17 },
      },
      appBarBackgroundColor: Colors.white,
      bodyLargeColor: Colors.white,
      bottomNavigationBarBackgroundColor: Colors.white,
      indicatorColor: primary.value,
    };
  }

  static dark(isDark: boolean = KqData.isDark()): ThemeData {
    return {
      brightness: 'dark',
      primaryColor: palette(isDark).themeColor,
      splashColor: Colors.transparent,
      highlightColor: Colors.transparent,
      hintColor: withOpacity(Colors.white, 0.6),
      scaffoldBackgroundColor: DARK_CANVAS,
      textColor: Colors.white,
      tabBar: {
        indicator: ThemeConfig.tabIndicator,
        indicatorSize: 'tab',
        labelStyle: { color: Colors.white, fontSize: 17, fontWeight: 600 },
        unselectedLabelStyle: { color: Colors.grey, fontSize: 17 },
      },
      appBarBackgroundColor: 0xff2c2c2c,
      bodyLargeColor: 0xfff44336,
      bottomNavigationBarBackgroundColor: DARK_CANVAS,
      indicatorColor: Colors.transparent,
    };
  }

  /**
   * The text colours of the light theme as CSS custom properties: a page body drawn on a light
   * ground of its own keeps them in both themes, so its texts do not turn white on white.
   */
  static inkOnLightGround(): Record<string, string> {
    const t = ThemeConfig.light(false);
    return {
      '--text-color': argb(t.textColor),
      '--hint-color': argb(t.hintColor),
      '--tab-label-color': argb(t.tabBar.labelStyle.color),
      '--tab-unselected-label-color': argb(t.tabBar.unselectedLabelStyle.color),
    };
  }

  /**
   * The theme as CSS custom properties, set on the app column so that every
   * style sheet of the app reads the colours of the theme in force.
   */
  cssVariables(): Record<string, string> {
    const t = this.theme;
    const p = palette(this.isDark);
    const vars: Record<string, string> = {
      '--theme-color': argb(t.primaryColor.value),
      '--scaffold-bg': argb(p.scaffoldBgColor),
      '--page-bg': argb(t.scaffoldBackgroundColor),
      '--text-color': argb(t.textColor),
      '--hint-color': argb(t.hintColor),
      '--app-bar-main': argb(p.appBarMainColor),
      '--app-bar-bg': argb(t.appBarBackgroundColor),
      '--custom-app-bar-bg': argb(p.customAppBarBg),
      '--unselected-item': argb(p.unselectedItemColor),
      '--border-color': argb(p.borderColor),
      '--line-color': argb(p.lineColor),
      '--enable-border-color': argb(withOpacity(Colors.grey, 0.5)),
      '--tab-indicator-color': argb(t.tabBar.indicator.borderSide.color),
      '--tab-label-color': argb(t.tabBar.labelStyle.color),
      '--tab-unselected-label-color': argb(t.tabBar.unselectedLabelStyle.color),
      '--body-large-color': argb(t.bodyLargeColor),
      '--bottom-nav-bg': argb(t.bottomNavigationBarBackgroundColor),
      '--indicator-color': argb(t.indicatorColor),
    };
    for (const s of SHADES) vars[`--theme-color-${s}`] = argb(t.primaryColor[s]);
    return vars;
  }
}
