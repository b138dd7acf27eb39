import { Controller } from '@/platform/get/controller';

/** The controller of `ReviewPage`; it holds nothing until the screen itself is built. */
export class ReviewLogic extends Controller {}
