import { Controller } from '@/platform/get/controller';

/** The controller of the ad explanation page; the page is static, so it keeps nothing. */
export class DesAdLogic extends Controller {}
