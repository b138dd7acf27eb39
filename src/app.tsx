import { useEffect, useMemo, type CSSProperties } from 'react';
import { cacheImageData } from '@/framework/data/cache';
import { CacheWidget } from '@/framework/data/cache_widget';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { ThemeContext } from '@/framework/view/theme/theme_context';
import { FrameSize } from '@/framework/func/frame_size';
import { RouteConfig } from '@/config/route_config';
import { RouteNames } from '@/config/route_names';
import { MaintenanceModel } from '@/api/system/system_model';
import { CastError, isJsonMap } from '@/framework/func/ff_convert';
import { KqActions, Notice, type MaintenanceSignal } from '@/framework/func/notice';
import { maintenanceToast } from '@/framework/view/toast/maintenance_toast';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { installBackHandling } from '@/platform/nav/history_bridge';
import { OverlayHost } from '@/platform/overlay/overlay_host';

export const FIRST_ROUTE = RouteNames.splash;
export const APP_TITLE = '澜栖社区';

/** Gives the navigator its route table and opens the first route once; start-up calls it before the first frame. */
export function startNavigator(): void {
  Nav.setRoutes(RouteConfig.getPages());
  if (Nav.stack.length === 0) void Nav.toNamed(FIRST_ROUTE);
}

/** Shows the maintenance notice a reply carried; a payload that is no notice shows nothing. */
function showMaintenance({ payload, message }: MaintenanceSignal): void {
  try {
    if (!isJsonMap(payload)) throw new CastError('the maintenance payload is no map');
    void maintenanceToast(MaintenanceModel.fromJson(payload), message ?? undefined);
  } catch (e) {
    LogUtil.d(`sendApiAction::maintenance::${String(e)}`);
  }
}

/**
 * The app shell's answers to what the layers below signal without opening a
 * screen themselves; start-up installs them once. Gives back the uninstall.
 */
export function installShellNotices(): () => void {
  const listener = Notice.addListener(KqActions.maintenance, showMaintenance);
  return () => Notice.removeListener(listener);
}

/** The root view: the app column with the navigator and, above every route, the overlay host. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    cacheImageData();
    return installBackHandling();
  }, []);
  // The whole frame is built again under the other theme when the in-memory "isDark" changes.
  return (
    <CacheWidget<boolean> storeKey="isDark" builder={(isDark) => <AppColumn isDark={isDark === true} />} />
  );
}

/** The app column with the theme's colours as CSS custom properties; toasts live in the overlay host. */
function AppColumn({ isDark }: { isDark: boolean }) {
  const theme = useMemo(() => new ThemeConfig(isDark), [isDark]);
  // Every size of the design is written for a screen 375 wide; CSS reads the same ratio as --px.
  const style = { '--px': `${FrameSize.px(1)}px`, ...theme.cssVariables() } as CSSProperties;
  return (
    <ThemeContext.Provider value={theme}>
      <div className="app-column" style={style} data-testid="app" data-theme={isDark ? 'dark' : 'light'}>
        <NavigatorView />
        <OverlayHost />
      </div>
    </ThemeContext.Provider>
  );
}
