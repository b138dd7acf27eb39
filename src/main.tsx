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
import { afterFirstContent, afterFirstScreen, whenIdle } from '@/platform/idle';
import { warmBodyRenderer } from '@/quilmar/lazy_html';
import { preloadDetPage } from '@/pages/det/open_det_page';
import { loadFeedRequests, startHostSearch } from '@/logic/splash_page/splash_logic';
import { preloadStartChunks } from '@/platform/module_preload';
import { afterFrame } from '@/framework/view/func/after_frame';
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
  installShellNotices();
  startNavigator();
  // The host's answer travels while the start screen is built.
  startHostSearch();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // What runs once a host is known travels while the ping does, from the start screen's first
  // frame on (done earlier, their arrival would hold that frame back): the root page's code and
  // the ad loader only fetched (they run once the feed's first request has left), the code of
  // that request fetched and run, so that the request leaves as soon as the host is chosen.
  afterFirstScreen(() =>
    afterFrame(() => {
      preloadStartChunks();
      void loadFeedRequests().catch((e: unknown) => LogUtil.d(`main::feed requests::${String(e)}`));
    }),
  );
  // Nothing of the first screen waits for these: they load once it is up.
  if (import.meta.env.DEV || import.meta.env.MODE === 'development') whenIdle(installTestHooks);
  // The renderer is warmed once the feed is up: compiling it earlier slows the feed down.
  afterFirstContent(warmBodyRenderer);
  // So is the detail screen, ahead of the first post the member opens.
  afterFirstContent(preloadDetPage);
}

/**
 * Browser tests drive the navigator and the overlay host of a development
 * build through `window.__lanqi`. The hooks load after the first screen, and
 * `__lanqi` is set once all of them are there, so that a test that waits for
 * one finds every other one too. Loaded here only, so that no other build
 * carries them.
 */
function installTestHooks(): void {
  const hooks: Record<string, unknown> = { Nav, Notice, FileStore, Overlay };
  const add = (name: string, load: () => Promise<unknown>) =>
    load().then(
      (hook) => (hooks[name] = hook),
      (e: unknown) => LogUtil.d(`main::test hook ${name}::${String(e)}`),
    );
  void Promise.all([
    add('Kit', async () => (await import('@/dev/kit_preview')).Kit),
    add('Quilmar', async () => (await import('@/dev/quilmar_hooks')).Quilmar),
    add('HttpHooks', async () => (await import('@/dev/http_hooks')).HttpHooks),
    add('Ad', async () => (await import('@/dev/ad_preview')).AdHooks),
    add('Dialogs', async () => {
      const [{ DialogHooks }, { FeatureDialogHooks }] = await Promise.all([
        import('@/dev/guide_preview'),
        import('@/dev/dialog_preview'),
      ]);
      return { ...DialogHooks, ...FeatureDialogHooks };
    }),
    add('Board', async () => (await import('@/dev/board_hooks')).BoardHooks),
    add('Det', async () => (await import('@/dev/det_hooks')).DetHooks),
    add('User', async () => (await import('@/dev/user_hooks')).UserHooks),
    add('Review', async () => (await import('@/dev/review_hooks')).ReviewHooks),
    add('SmallVideo', async () => (await import('@/dev/small_video_hooks')).SmallVideoHooks),
  ]).then(() => ((window as unknown as { __lanqi: unknown }).__lanqi = hooks));
}

main().catch((e: unknown) => LogUtil.d(`main::${String(e)}`));
