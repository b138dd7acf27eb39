import { Controller } from '@/platform/get/controller';

/** The controller of `TestCheckPage`; it holds nothing until the screen itself is built. */
export class TestCheckLogic extends Controller {}
