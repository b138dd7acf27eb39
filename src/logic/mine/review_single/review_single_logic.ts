import { Controller } from '@/platform/get/controller';

/** The controller of `ReviewSinglePage`; it holds nothing until the screen itself is built. */
export class ReviewSingleLogic extends Controller {}
