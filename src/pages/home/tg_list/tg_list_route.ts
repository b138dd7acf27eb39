import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { TgListBinding } from '@/logic/home/tg_list/tg_list_binding';
import { TgListPage } from './tg_list_page';

/** "/TgListPage": its binding and its page, fetched together before the route opens. */
export const tgListRoute: Screen<typeof RouteNames.tgList> = {
  binding: new TgListBinding(),
  view: TgListPage,
};
