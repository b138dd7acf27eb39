import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { DesAdLogic } from '@/logic/det/des_ad_logic';

/** The binding of the ad explanation route: its controller, made when the page first asks for it. */
export class DesAdBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DesAdLogic, () => new DesAdLogic());
  }
}
