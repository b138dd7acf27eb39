import { CheckEntity } from '@/api/news/news_entity';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { Store, storeString } from '@/framework/data/store';
import type { JsonMap } from '@/framework/func/ff_convert';
import { ToPage } from '@/util/to_page';
import { Nav } from '@/platform/nav/nav';
import { setKeyboardInset } from '@/platform/window_metrics';

/** What browser tests of a development build use to open the user pages and the publishing page before the lists that open them exist. */
export const UserHooks = {
  /** Leaves a demo member logged in as the login handling would, with the stored values it writes. */
  async login(
    userId: number,
    accessToken: string,
    values: { nickName?: string; avatar?: string; signature?: string } = {},
  ): Promise<void> {
    await storeString('token', `Bearer ${accessToken}`);
    new Store('token').value = `Bearer ${accessToken}`;
    new Store('userId').value = String(userId);
    new Store('isLogin').value = true;
    for (const [key, value] of Object.entries(values)) new Store(key).value = value;
    KqData.tester = null;
    KqData.testerEntity = null;
  },
  /** The viewer's tester rights, as a tester check leaves them. */
  setRights(json: JsonMap | null): void {
    KqData.testerEntity = json ? CheckEntity.fromJson(json) : null;
    KqData.tester = json ? true : null;
  },
  openUser(userId: number): Promise<void> {
    return ToPage.toUserDetPage(userId);
  },
  openRelease(categoryId: number, name: string): Promise<unknown> {
    return Nav.toNamed(RouteNames.releaseNews, { arguments: { categoryId, name } });
  },
  /** Pretends the on-screen keyboard is up (a height above 0) or down. */
  setKeyboardInset,
};
