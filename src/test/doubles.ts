import { RouteNames } from '@/config/route_names';
import { LogUtil } from '@/platform/log';
import { Singletons } from '@/platform/singletons';
import { Launcher, recordingLauncher } from '@/platform/launcher';
import { Nav, type GetPage } from '@/platform/nav/nav';
import { Connectivity, fixedConnectivity } from '@/platform/network';
import { Lifecycle, manualLifecycle } from '@/platform/lifecycle';
import { FileBytes, Files, Gallery, memoryFileBytes, memoryFiles } from '@/platform/files';
import { Downloads, FileOpening, fetchDownloads, recordingFileOpener } from '@/platform/download';
import { FileStore, memoryFileBackend } from '@/platform/storage/file_store';
import { SecureStore, memorySecureBackend } from '@/platform/storage/secure_store';
import { SettingsStore, memorySettingsBackend, type StoredValue } from '@/platform/storage/settings_store';
import { WindowMetrics, fixedWindowMetrics } from '@/platform/window_metrics';
import { AdChannel } from '@/platform/ad_plus/ad_channel';
import { recordingAdTransport, type RecordingAdTransport } from '@/platform/ad_plus/recording_ad_transport';

/** The in-memory platform of a test, open for inspection. */
export interface TestPlatform {
  settings: ReturnType<typeof memorySettingsBackend>;
  secure: ReturnType<typeof memorySecureBackend>;
  file: ReturnType<typeof memoryFileBackend>;
  launcher: ReturnType<typeof recordingLauncher>;
  connectivity: ReturnType<typeof fixedConnectivity>;
  window: ReturnType<typeof fixedWindowMetrics>;
  /** The app's folders and the photo gallery. */
  files: ReturnType<typeof memoryFiles>;
  /** The contents of the files that downloads write. */
  fileBytes: ReturnType<typeof memoryFileBytes>;
  /** What was handed to the system's file handler. */
  opener: ReturnType<typeof recordingFileOpener>;
  /** Every debug-log entry written since the test began. */
  log: string[];
  /** The ad plug-in: what the app sent it, and what the test sends back. */
  ad: RecordingAdTransport;
  /** The app's foreground and background changes, and how often it was asked to end. */
  lifecycle: ReturnType<typeof manualLifecycle>;
}

export let testPlatform: TestPlatform;

/**
 * Every named route of the app as a page that shows only its name, so that
 * code opening a screen by name can be tested without building that screen;
 * a test of a real page sets the routes it needs.
 */
const stubRoutes: GetPage[] = Object.values(RouteNames).map((name) => ({ name, page: () => name }));

/** Starts a test from a fresh process: empty stores, an empty stack, no listeners. */
export function installDoubles(seed: Record<string, StoredValue> = {}): TestPlatform {
  Singletons.resetAll();
  Nav.setRoutes(stubRoutes);
  const log: string[] = [];
  LogUtil.enabled = true;
  LogUtil.sink = (_name, text) => log.push(text);
  testPlatform = {
    settings: memorySettingsBackend(seed),
    secure: memorySecureBackend(),
    file: memoryFileBackend(),
    launcher: recordingLauncher((url) => /^https?:/.test(url)),
    connectivity: fixedConnectivity('wifi'),
    window: fixedWindowMetrics({ width: 375, height: 812 }),
    files: memoryFiles(),
    fileBytes: memoryFileBytes(),
    opener: recordingFileOpener(),
    log,
    ad: recordingAdTransport(),
    lifecycle: manualLifecycle(),
  };
  SettingsStore.install(testPlatform.settings);
  SecureStore.install(testPlatform.secure);
  FileStore.install(testPlatform.file);
  Launcher.install(testPlatform.launcher);
  Connectivity.install(testPlatform.connectivity);
  WindowMetrics.install(testPlatform.window);
  Files.install(testPlatform.files);
  Gallery.install(testPlatform.files);
  FileBytes.install(testPlatform.fileBytes);
  FileOpening.install(testPlatform.opener);
  Downloads.install(fetchDownloads);
  AdChannel.install(testPlatform.ad);
  Lifecycle.install(testPlatform.lifecycle);
  return testPlatform;
}
