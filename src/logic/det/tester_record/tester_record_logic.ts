import { Controller } from '@/platform/get/controller';

/** The controller of `TesterRecordPage`; it holds nothing until the screen itself is built. */
export class TesterRecordLogic extends Controller {}
