import { Controller } from '@/platform/get/controller';

/** The controller of `YaoQingRenPage`; it holds nothing until the screen itself is built. */
export class YaoQingRenLogic extends Controller {}
