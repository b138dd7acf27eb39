import { provideMainHtmlStyle } from '@/framework/view/theme/theme_config';
import { FontSize, Insets, Style } from '@/quilmar/src/style';

const WHITE = 0xffffffff;

/** "body" and "p" mapped to one style; every property the caller leaves out stays unset. */
function bodyAndParagraph(args: ConstructorParameters<typeof Style>[0]): Map<string, Style> {
  const style = new Style({ listStylePosition: undefined, ...args });
  return new Map([
    ['body', style],
    ['p', style],
  ]);
}

/** The feedback pages' map: a white ground, 16 px text, no spacing, letters 1.5 apart. */
export function mainHtmlStyle(): Map<string, Style> {
  return bodyAndParagraph({
    backgroundColor: WHITE,
    fontSize: new FontSize(16),
    margin: Insets.all(0),
    padding: Insets.all(0),
    letterSpacing: 1.5,
  });
}

/** The maintenance notice's map: white 16 px text on the dark card, no spacing. */
export function maintenanceHtmlStyle(): Map<string, Style> {
  return bodyAndParagraph({
    color: WHITE,
    fontSize: new FontSize(16),
    margin: Insets.all(0),
    padding: Insets.all(0),
    letterSpacing: 1.5,
  });
}

provideMainHtmlStyle(mainHtmlStyle);
