import { useEffect, useMemo, type CSSProperties } from 'react';
import { StatusBar } from '@capacitor/status-bar';
import { AppConfig } from '@/config/app_config';
import { Environment } from '@/config/environment';
import { KqData } from '@/framework/data/kq_data';
import { SpUtil } from '@/framework/data/sp_util';
import { getDeviceInfo } from '@/framework/http/handle';
import { isAndroid } from '@/platform/device';
import { lockPortrait } from '@/platform/orientation';
import '@/platform/start_plugins';
import { sexModeAtStart } from '@/logic/home/sex_mode';
import { PageRouteObserver } from '@/platform/nav/route_observer';
import { afterFirstScreen } from '@/platform/idle';
import { cacheImageData } from '@/framework/data/cache';
import { CacheWidget } from '@/framework/data/cache_widget';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { ThemeContext } from '@/framework/view/theme/theme_context';
import { FrameSize } from '@/framework/func/frame_size';
import { RouteConfig } from '@/config/route_config';
import { MemoryData } from '@/framework/data/memory_data';
import { setForumSettingsSource } from '@/framework/page/protocol_page';
import { RouteNames } from '@/config/route_names';
import { MaintenanceModel } from '@/api/system/system_model';
import { CastError, isJsonMap } from '@/framework/func/ff_convert';
import { KqActions, Notice, type MaintenanceSignal } from '@/framework/func/notice';
import { OnDemand } from '@/framework/util/on_demand';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { installBackHandling } from '@/platform/nav/history_bridge';
import { OverlayHost } from '@/platform/overlay/overlay_host';

export const FIRST_ROUTE = RouteNames.splash;
export const APP_TITLE = '澜栖社区';

/** The observer of page routes that the navigator reports to, one for the whole app. */
export const routeObserver = new PageRouteObserver();

/** Reads the device identifier into both fields that the request headers send. */
export async function talkingDataHandle(): Promise<void> {
  const id = await getDeviceInfo();
  KqData.deviceNumber = id;
  KqData.deviceIdOfTalking = id;
}

/**
 * Prepares the platform and the stored state before the first frame: the
 * status bar, the portrait lock and the settings store (side by side), the
 * stored host's repair, the device identifier and the login restore (both
 * without waiting; `KqData.restored` settles with them), the sensitive-mode
 * flag and the keyboard height. A platform that refuses the portrait lock
 * leaves the orientation free; start-up goes on.
 */
export async function startUp(): Promise<void> {
  const statusBar = isAndroid() ? StatusBar.setOverlaysWebView({ overlay: true }) : Promise.resolve();
  const portrait = lockPortrait().catch((e: unknown) =>
    LogUtil.d(`main::orientation::not locked::${String(e)}`),
  );
  await Promise.all([statusBar, portrait, SpUtil.perInit()]);
  Environment.repairStoredHost();
  const device = talkingDataHandle().catch((e: unknown) => LogUtil.d(`TalkingDataSDK::error::${String(e)}`));
  // The login restore handles its own failures: the member then stays logged out for this run.
  const login = KqData.initStore().catch((e: unknown) => LogUtil.d(`KqData.initStore::${String(e)}`));
  KqData.restored = Promise.all([device, login]).then(() => undefined);
  // Read once the start screen is up, so that the feed's first page can leave as soon as a host
  // is chosen.
  afterFirstScreen(() => void sexModeAtStart());
  AppConfig.getBigKeyboardHeight();
}

/** Gives the navigator its route table and opens the first route once; start-up calls it before the first frame. */
export function startNavigator(): void {
  Nav.setRoutes(RouteConfig.getPages());
  if (Nav.stack.length === 0) void Nav.toNamed(FIRST_ROUTE);
}

/**
 * The maintenance notice and the HTML views it draws with: rarely needed, so
 * fetched with the first notice rather than with the first screen.
 */
const maintenanceNotice = new OnDemand(
  'maintenanceToast',
  () => import('@/framework/view/toast/maintenance_toast'),
);

/** Shows the maintenance notice a reply carried; a payload that is no notice shows nothing. */
function showMaintenance({ payload, message }: MaintenanceSignal): void {
  try {
    if (!isJsonMap(payload)) throw new CastError('the maintenance payload is no map');
    const notice = MaintenanceModel.fromJson(payload);
    void maintenanceNotice.with((m) => m.maintenanceToast(notice, message ?? undefined));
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
  // The agreement page reads its texts from the forum settings that the request layer loads.
  setForumSettingsSource({
    held: () => MemoryData.forumModel,
    load: async () => (await import('@/api/release/release_view_model')).releaseViewModel.forum(true),
  });
  return () => Notice.removeListener(listener);
}

/** The root view: the app column with the navigator and, above every route, the overlay host. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
    cacheImageData();
    const stopObserving = Nav.observe(routeObserver.observe);
    const stopBack = installBackHandling();
    return () => {
      stopBack();
      stopObserving();
    };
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
