// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RouteConfig } from '@/config/route_config';
import { RouteNames } from '@/config/route_names';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { DesAdLogic } from '@/logic/det/des_ad_logic';
import { desAdHtml, desAdText } from '@/pages/det/des_ad_page';
import { pictureViewerFor } from '@/pages/det/picture_viewer';
import { loadBodyRenderer } from '@/quilmar/lazy_html';

// The app loads the body renderer once its first screen is up; so does this test.
beforeAll(loadBodyRenderer);
// Unmounts the rendered navigator, so its elements cannot turn up in the queries of a later test.
afterEach(cleanup);

describe('the ad explanation page', () => {
  it('opens on its route with its controller, which goes with the route', async () => {
    Nav.setRoutes(RouteConfig.getPages());
    render(<NavigatorView />);
    // A plain route goes underneath first, so that Nav.back has something to return to.
    act(() => void Nav.to(() => <div />));
    act(() => void Nav.toNamed(RouteNames.desAd));
    // Waits for the page, since its screen is fetched before the route opens.
    const page = await screen.findByTestId('des-ad-page');
    expect(Get.isRegistered(DesAdLogic)).toBe(true);
    expect(page.textContent).toContain('广告说明');
    expect(page.textContent).toContain('【13000元】');
    expect(screen.getAllByTestId('des-ad-page.picture')).toHaveLength(2);
    act(() => Nav.back());
    expect(Get.isRegistered(DesAdLogic)).toBe(false);
  });

  it('keeps the contacts as text and breaks the lines with <br>', () => {
    const text = desAdText('@a<b>', 'x&y@z.cn');
    // The text has 15 entries joined by 14 line breaks; neither contact adds a line.
    expect(text.split('\n')).toHaveLength(15);
    // Escaping runs before the line breaks become <br>; in the other order the tags themselves
    // would be escaped and show as text.
    const html = desAdHtml('@a<b>', 'x&y@z.cn');
    expect(html).toContain('联系官方@a&lt;b&gt;<br>邮箱x&amp;y@z.cn<br><br>如果没回复');
    expect(html).not.toContain('\n');
  });

  it('opens one picture alone and several as a gallery on the tapped one', () => {
    expect(pictureViewerFor(['a'], 0)).toEqual({ page: 'ImgBigPage', url: 'a', canSave: true });
    expect(pictureViewerFor(['a', 'b'], 1)).toEqual({
      page: 'ImgListBigPage',
      urls: ['a', 'b'],
      index: 1,
      canSave: true,
    });
    // Index 0 is checked apart because it is falsy: a truthiness test on the index would lose the
    // first picture.
    expect(pictureViewerFor(['a', 'b'], 0)).toMatchObject({ index: 0 });
  });
});
