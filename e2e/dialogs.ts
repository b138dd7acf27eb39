import type { APIRequestContext, Page } from '@playwright/test';
import { openKitPreview, type LanqiWindow } from './hooks';
import type { DialogHooks } from '../src/dialog/dialog_preview';

type Hooks = typeof DialogHooks;
type Recorded = { path: string; method: string; body?: unknown };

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
  await openKitPreview(page);
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.HttpHooks.useDefaultHost());
  const origin = new URL(page.url()).origin;
  await dialogs(page, 'loginAs', { ...member, avatar: `${origin}/images/demo_1.png` });
}

export const MEMBER_26 = { userId: 26, token: 'Bearer demo-access-lin-26', nickName: '林间小鹿', avatar: '' };

/** What the server received on an endpoint, oldest first. */
export async function received(request: APIRequestContext, path: string): Promise<Recorded[]> {
  const seen = (await (await request.get('/__test/requests')).json()) as Recorded[];
  return seen.filter((r) => r.path === path);
}

/** Turns the page dark or light, as the stored flag does at start. */
export const setDark = (page: Page, dark: boolean) =>
  page.evaluate((d) => (window as unknown as LanqiWindow).__lanqi.Kit.setDark(d), dark);
