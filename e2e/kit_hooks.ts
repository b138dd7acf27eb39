import type { Page } from '@playwright/test';
import type { Kit } from '../src/framework/view/kit_preview';
import type { Nav } from '../src/platform/nav/nav';

/** What a development build exposes to the browser tests. */
export interface KitWindow {
  __lanqi: { Nav: typeof Nav; Kit: typeof Kit };
}

/** Opens the app and waits until the development hooks are there. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'Kit' in ((window as unknown as KitWindow).__lanqi ?? {}));
}
