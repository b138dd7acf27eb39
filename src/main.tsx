import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { SpUtil } from '@/framework/data/sp_util';
import { LogUtil } from '@/platform/log';
import { isAndroid } from '@/platform/device';
import { configureState } from '@/platform/mobx_config';
import { installKeyboardTracking } from '@/platform/keyboard';
import { MyApp, installShellNotices, startNavigator } from '@/app';
import { Nav } from '@/platform/nav/nav';
import { Overlay } from '@/platform/overlay/overlay';
import { adPlusWeb } from '@/platform/ad_plus/ad_channel';
import { isAdScenario } from '@/platform/ad_plus/ad_plus_web';
import { Settings } from '@/config/settings';
import { whenIdle } from '@/platform/idle';
import { warmBodyRenderer } from '@/quilmar/lazy_html';
import '@/index.css';

/** A browser has no native ad side: the simulated one does what the settings choose. */
function configureAdSimulation(): void {
  const scenario = Settings.adSimulation;
  if (isAdScenario(scenario)) adPlusWeb.configure({ scenario });
  else LogUtil.d(`main::unknown ad simulation::${scenario}`);
}

async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return; // a browser tab has no orientation of its own to lock
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

export async function main(): Promise<void> {
  configureState();
  if (isAndroid()) await StatusBar.setOverlaysWebView({ overlay: true });
  await lockPortrait();
  await SpUtil.perInit();
  installKeyboardTracking();
  configureAdSimulation();
  installShellNotices();
  startNavigator();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Nothing of the first screen waits for these: they load once it is up.
  if (import.meta.env.DEV || import.meta.env.MODE === 'development') whenIdle(installTestHooks);
  whenIdle(warmBodyRenderer, 2000);
}

/**
 * Browser tests drive the navigator and the overlay host of a development
 * build through `window.__lanqi`; each further hook is set there as soon as
 * it has loaded. Loaded here only, so that no other build carries them.
 */
function installTestHooks(): void {
  const hooks: Record<string, unknown> = { Nav, Overlay };
  (window as unknown as { __lanqi: unknown }).__lanqi = hooks;
  const add = (name: string, load: () => Promise<unknown>) =>
    load().then(
      (hook) => (hooks[name] = hook),
      (e: unknown) => LogUtil.d(`main::test hook ${name}::${String(e)}`),
    );
  void add('Kit', async () => (await import('@/framework/view/kit_preview')).Kit);
  void add('Quilmar', async () => (await import('@/quilmar/quilmar_hooks')).Quilmar);
  void add('HttpHooks', async () => (await import('@/framework/http/http_hooks')).HttpHooks);
  void add('Ad', async () => (await import('@/ad_plus/ad_preview')).AdHooks);
}

main().catch((e: unknown) => LogUtil.d(`main::${String(e)}`));
