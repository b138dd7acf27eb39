import { createElement } from 'react';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { RouteNames } from '@/config/route_names';
import { SpUtil } from '@/framework/data/sp_util';
import { Store } from '@/framework/data/store';
import type { JsonMap } from '@/framework/func/ff_convert';
import { SHOW_TIP_WHEN_FIRST_KEY, SHOW_TIP_WHEN_SECOND_KEY } from '@/logic/det/det_logic';
import { initAd } from '@/logic/global/kq_data_loaders';
import { isDetPageOpen } from '@/pages/det/open_det_page';
import { ArticleCard } from '@/pages/home/widget/article_card';
import { Nav } from '@/platform/nav/nav';
import { DevRouteNames } from '@/dev/dev_route_names';

/**
 * What browser tests of a development build use to open the detail screen
 * by id or record (logging in is `UserHooks.login`).
 */
export const DetHooks = {
  /** Marks both first-time tips as shown, or forgets them. */
  async tipsSeen(seen: boolean): Promise<void> {
    for (const key of [SHOW_TIP_WHEN_FIRST_KEY, SHOW_TIP_WHEN_SECOND_KEY]) {
      if (seen) await SpUtil.instance().setString(key, '1');
      else await SpUtil.instance().remove(key);
    }
  },
  /** Loads the server's ad configuration, as the start screen does once it has a host. */
  loadAds: initAd,
  setDark(dark: boolean): void {
    new Store('isDark').value = dark;
  },
  openById(threadId: number): Promise<unknown> {
    return Nav.toNamed(RouteNames.det, { arguments: { threadId } });
  },
  /** Opens the post as a list row would hand it over. */
  openRecord(json: JsonMap, reviewMode = false): Promise<unknown> {
    return Nav.toNamed(RouteNames.det, {
      arguments: { entity: ThreadListEntity.fromJson(json), reviewMode },
    });
  },
  /** A page of post cards, as a list reached from a detail screen (an author's posts) shows them. */
  openCards(rows: JsonMap[]): Promise<unknown> {
    const posts = rows.map((row) => ThreadListEntity.fromJson(row));
    return Nav.to(
      () =>
        createElement(
          'div',
          {
            'data-testid': 'det-hooks.cards',
            style: { height: '100%', overflow: 'auto', background: '#fff' },
          },
          posts.map((post, i) => createElement(ArticleCard, { key: i, post })),
        ),
      { routeName: DevRouteNames.postCards },
    );
  },
  isDetPageOpen,
};
