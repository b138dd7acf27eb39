import { Controller } from '@/platform/get/controller';

/** The controller of `ExampleOfReviewPage`; it holds nothing until the screen itself is built. */
export class ExampleOfReviewLogic extends Controller {}
