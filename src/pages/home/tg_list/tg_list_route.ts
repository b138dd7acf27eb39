import { found, type BoundScreen } from '@/framework/util/bound_screen';
import { TgListBinding } from '@/logic/home/tg_list/tg_list_binding';
import { TgListLogic } from '@/logic/home/tg_list/tg_list_logic';
import { TgListPage } from './tg_list_page';

/** "/TgListPage": its binding and its page, fetched together before the route opens. */
export const tgListRoute: BoundScreen = {
  binding: new TgListBinding(),
  page: found(TgListLogic, TgListPage),
};
