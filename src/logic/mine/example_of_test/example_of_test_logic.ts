import { Controller } from '@/platform/get/controller';

/** The controller of `ExampleOfTestPage`; it holds nothing until the screen itself is built. */
export class ExampleOfTestLogic extends Controller {}
