import { Controller } from '@/platform/get/controller';

/** The controller of `ReviewerAnswerPage`; it holds nothing until the screen itself is built. */
export class ReviewerAnswerLogic extends Controller {}
