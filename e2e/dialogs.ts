import type { Page } from '@playwright/test';
import { nameClient, openKitPreview, pageRequests, type LanqiWindow, type RecordedRequest } from './hooks';
import type { FeatureDialogHooks } from '../src/dev/dialog_preview';

type Hooks = typeof FeatureDialogHooks;

/** Calls a dialog hook of the page with JSON arguments. */
export function dialogs<K extends keyof Hooks>(
  page: Page,
  name: K,
  ...args: Hooks[K] extends (...a: infer A) => unknown ? A : never
): Promise<Awaited<Hooks[K] extends (...a: never[]) => infer R ? R : never>> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as LanqiWindow).__lanqi.Dialogs as unknown as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      return hooks[n](...a);
    },
    [name, args] as const,
  ) as never;
}

/** The kit preview over the app, the page's server as the host, and demo member 26 logged in. */
export async function openAsMember(page: Page, member = MEMBER_26): Promise<void> {
  // The page's requests and the faults set for it are its own, whatever other tests send meanwhile.
  await nameClient(page);
  await openKitPreview(page);
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.HttpHooks.useDefaultHost());
  const origin = new URL(page.url()).origin;
  await dialogs(page, 'loginAs', { ...member, avatar: `${origin}/images/demo_1.png` });
}

export const MEMBER_26 = { userId: 26, token: 'Bearer demo-access-lin-26', nickName: '林间小鹿', avatar: '' };
export const MEMBER_25 = { userId: 25, token: 'Bearer demo-access-neo-25', nickName: 'Neo', avatar: '' };

/** What the server received on an endpoint from this test's page, oldest first. */
export const received = (page: Page, path: string): Promise<RecordedRequest[]> => pageRequests(page, path);

/** Turns the page dark or light, as the stored flag does at start. */
export const setDark = (page: Page, dark: boolean) =>
  page.evaluate((d) => (window as unknown as LanqiWindow).__lanqi.Kit.setDark(d), dark);
