import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { TgListLogic } from '@/logic/home/tg_list/tg_list_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class TgListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TgListLogic, () => new TgListLogic());
  }
}
