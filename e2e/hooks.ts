import { expect, type Page } from '@playwright/test';
import type { AdHooks } from '../src/ad_plus/ad_preview';
import type { HttpHooks } from '../src/framework/http/http_hooks';
import type { Kit } from '../src/framework/view/kit_preview';
import type { Nav } from '../src/platform/nav/nav';
import type { Overlay } from '../src/platform/overlay/overlay';
import type { Quilmar } from '../src/quilmar/quilmar_hooks';

/** What a development build exposes to the browser tests. */
export interface LanqiHooks {
  Nav: typeof Nav;
  Overlay: typeof Overlay;
  Kit: typeof Kit;
  Quilmar: typeof Quilmar;
  HttpHooks: typeof HttpHooks;
  Ad: typeof AdHooks;
}

/** The page's window with the development hooks; tests add the fields they park results in. */
export type LanqiWindow = Window & { __lanqi: LanqiHooks };

/** Opens the app and waits until the named development hook is there. */
export async function openApp(page: Page, hookName: keyof LanqiHooks): Promise<void> {
  await page.goto('/');
  await page.waitForFunction((name) => name in ((window as unknown as LanqiWindow).__lanqi ?? {}), hookName);
}

/** Opens the app and, over its first route, the page that shows one of each kit view. */
export async function openKitPreview(page: Page): Promise<void> {
  await openApp(page, 'Kit');
  await page.evaluate(() => void (window as unknown as LanqiWindow).__lanqi.Kit.openPreview());
  await expect(page.getByTestId('kit-preview')).toBeVisible();
}
