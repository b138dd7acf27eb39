import { Controller } from '@/platform/get/controller';

/** The controller of `TestLevelPage`; it holds nothing until the screen itself is built. */
export class TestLevelLogic extends Controller {}
