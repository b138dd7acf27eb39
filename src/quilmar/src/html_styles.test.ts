/*
 * Checks the style maps that callers hand to the renderer: one is read field by field, the other
 * is applied to a rendered body whose resulting boxes are then inspected.
 */
import { describe, expect, it } from 'vitest';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { Html } from '@/quilmar/html';
import { maintenanceHtmlStyle } from '@/quilmar/src/html_styles';
import { flattenSpan, type ContainerNode, type ViewNode } from '@/quilmar/src/render_tree';
import { FontSize, Insets, TRANSPARENT } from '@/quilmar/src/style';
import { renderHtml } from '@/test/quilmar';

/**
 * Walks depth first, so an outer container comes before those inside it; a styled text contributes
 * the containers of its embedded widgets.
 */
function containers(v: ViewNode): ContainerNode[] {
  if (v.type === 'styledText') return flattenSpan(v.span).widgets.flatMap((w) => containers(w.span.view));
  if (v.type === 'container') return [v, ...containers(v.child)];
  return [];
}

describe('style maps of the callers', () => {
  it('mainHtmlStyle is a new map of body and p on white at every read', () => {
    const a = ThemeConfig.mainHtmlStyle;
    expect(a).not.toBe(ThemeConfig.mainHtmlStyle);
    expect([...a.keys()]).toEqual(['body', 'p']);
    // Both selectors share one Style object, so changing it in place through either key would
    // alter both.
    expect(a.get('body')).toBe(a.get('p'));
    expect(a.get('p')!.fields()).toMatchObject({
      backgroundColor: 0xffffffff,
      fontSize: new FontSize(16),
      margin: Insets.all(0),
      padding: Insets.all(0),
      letterSpacing: 1.5,
      listStylePosition: undefined,
      display: undefined,
      color: undefined,
    });
  });

  it('the maintenance notice shows a paragraph in white without margins', () => {
    const tree = renderHtml('<p>系统维护中</p>', { allowedTags: Html.tags(), style: maintenanceHtmlStyle() });
    // With outer boxes listed first, the last entry is the innermost one, here the paragraph's
    // own.
    const p = containers(tree).at(-1)!;
    expect(p.style.color).toBe(0xffffffff);
    expect(p.style.backgroundColor).toBe(TRANSPARENT);
    expect(p.style.margin).toEqual(Insets.all(0));
    expect(p.style.generateTextStyle()).toMatchObject({ fontSize: 16, letterSpacing: 1.5 });
  });
});
