import { Controller } from '@/platform/get/controller';

/** The controller of `StandOfReviewPage`; it holds nothing until the screen itself is built. */
export class StandOfReviewLogic extends Controller {}
