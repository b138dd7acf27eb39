import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { YaoQingRenLogic } from '@/logic/yaoqingren/yao_qing_ren_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class YaoQingRenBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(YaoQingRenLogic, () => new YaoQingRenLogic());
  }
}
