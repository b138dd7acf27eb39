import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LogUtil } from '@/platform/log';
import { configureState } from '@/platform/mobx_config';
import { installKeyboardTracking } from '@/platform/keyboard';
import { MyApp, installShellNotices, startNavigator, startUp } from '@/app';
import { Nav } from '@/platform/nav/nav';
import { Notice } from '@/framework/func/notice';
import { FileStore } from '@/platform/storage/file_store';
import { Overlay } from '@/platform/overlay/overlay';
import { adPlusWeb } from '@/platform/ad_plus/ad_channel';
import { isAdScenario } from '@/platform/ad_plus/ad_plus_web';
import { Settings } from '@/config/settings';
import '@/index.css';

/** A browser has no native ad side: the simulated one does what the settings choose. */
function configureAdSimulation(): void {
  const scenario = Settings.adSimulation;
  if (isAdScenario(scenario)) adPlusWeb.configure({ scenario });
  else LogUtil.d(`main::unknown ad simulation::${scenario}`);
}

export async function main(): Promise<void> {
  configureState();
  await startUp();
  installKeyboardTracking();
  configureAdSimulation();
  if (import.meta.env.DEV || import.meta.env.MODE === 'development') {
    // Browser tests drive the navigator and the overlay host of a development build through this;
    // loaded here only, so that no other build carries the hooks.
    const [
      { Kit },
      { Quilmar },
      { HttpHooks },
      { AdHooks },
      { DialogHooks },
      { FeatureDialogHooks },
      { BoardHooks },
      { UserHooks },
    ] = await Promise.all([
      import('@/framework/view/kit_preview'),
      import('@/quilmar/quilmar_hooks'),
      import('@/framework/http/http_hooks'),
      import('@/ad_plus/ad_preview'),
      import('@/dialog/guide_preview'),
      import('@/dialog/dialog_preview'),
      import('@/pages/home/board_hooks'),
      import('@/pages/user/user_hooks'),
    ]);
    (window as unknown as { __lanqi: unknown }).__lanqi = {
      Nav,
      Notice,
      FileStore,
      Overlay,
      Kit,
      Quilmar,
      HttpHooks,
      Ad: AdHooks,
      Dialogs: { ...DialogHooks, ...FeatureDialogHooks },
      Board: BoardHooks,
      User: UserHooks,
    };
  }
  installShellNotices();
  startNavigator();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch((e: unknown) => LogUtil.d(`main::${String(e)}`));
