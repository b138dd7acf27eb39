import { found, type BoundScreen } from '@/framework/util/bound_screen';
import { DesAdBinding } from '@/logic/det/des_ad_binding';
import { DesAdLogic } from '@/logic/det/des_ad_logic';
import { DesAdPage } from './des_ad_page';

/** "/DesAdPage": its binding and its page, fetched together before the route opens. */
export const desAdRoute: BoundScreen = { binding: new DesAdBinding(), page: found(DesAdLogic, DesAdPage) };
