import type { TgListArgs } from '@/config/route_names';
import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { TgListLogic } from '@/logic/home/tg_list/tg_list_logic';

/** Registers the route's controller, made with the route's arguments at its first lookup and removed with the route. */
export class TgListBinding implements Binding<TgListArgs | undefined> {
  dependencies(args: TgListArgs | undefined): void {
    Get.lazyPut(TgListLogic, () => new TgListLogic(args));
  }
}
