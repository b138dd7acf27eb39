import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { DesAdBinding } from '@/logic/det/des_ad_binding';
import { DesAdPage } from './des_ad_page';

/** "/DesAdPage": its binding and its page, fetched together before the route opens. */
export const desAdRoute: Screen<typeof RouteNames.desAd> = {
  binding: new DesAdBinding(),
  view: DesAdPage,
};
