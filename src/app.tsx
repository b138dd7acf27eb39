import { useEffect, type CSSProperties } from 'react';
import { cacheImageData } from '@/framework/data/cache';
import { FrameSize } from '@/framework/func/frame_size';
import { RouteConfig } from '@/config/route_config';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { installBackHandling } from '@/platform/nav/history_bridge';
import { OverlayHost } from '@/platform/overlay/overlay_host';

export const FIRST_ROUTE = '/SplashPage';
export const APP_TITLE = '澜栖社区';

/** Gives the navigator its route table and opens the first route once; start-up calls it before the first frame. */
export function startNavigator(): void {
  Nav.setRoutes(RouteConfig.getPages());
  if (Nav.stack.length === 0) void Nav.toNamed(FIRST_ROUTE);
}

/** The root view: the app column with the navigator and, above every route, the overlay host. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    cacheImageData();
    return installBackHandling();
  }, []);
  // Every size of the design is written for a screen 375 wide; CSS reads the same ratio as --px.
  const style = { '--px': FrameSize.px(1) } as CSSProperties;
  return (
    <div className="app-column" style={style} data-testid="app">
      <NavigatorView />
      <OverlayHost />
    </div>
  );
}
