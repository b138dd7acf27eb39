import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startOutsideApp, type OutsideApp } from '@server/outside_app';

/**
 * The fixture app of the outside short-video service for the tests of a
 * file: started once on loopback, the settings pointed at its hosts, its
 * record of received requests emptied before each test.
 */
export function outsideAppForFile(): () => OutsideApp {
  let app: OutsideApp | null = null;
  beforeAll(async () => {
    app = await startOutsideApp();
    vi.stubEnv('VITE_KUAI_SHARE_HOST', app.origins.share);
    vi.stubEnv('VITE_KUAI_SHARE_PAGE_HOST', app.origins.sharePage);
    vi.stubEnv('VITE_KUAI_WEB_HOST', app.origins.web);
    vi.stubEnv('VITE_KUAI_LIVE_HOST', app.origins.live);
    vi.stubEnv('VITE_KUAI_TOOL_HOST', app.origins.tool);
  });
  beforeEach(() => {
    app?.requests.splice(0);
    app?.cutOff.splice(0);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await app?.close();
  });
  return () => {
    if (!app) throw new Error('The fixture app runs only inside a test');
    return app;
  };
}

/** The share link of a code of the fixture app. */
export const shareLink = (app: OutsideApp, code: string): string => `${app.origins.share}/f/${code}`;
