import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { YaoQingRenBinding } from '@/logic/yaoqingren/yao_qing_ren_binding';
import { YaoQingRenPage } from './yao_qing_ren_page';

/** "/yaoqingrenPage": its binding and its page, fetched together before the route opens. */
export const yaoQingRenRoute: Screen<typeof RouteNames.yaoqingren> = {
  binding: new YaoQingRenBinding(),
  view: YaoQingRenPage,
};
