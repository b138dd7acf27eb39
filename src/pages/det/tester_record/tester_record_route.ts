import { found, type BoundScreen } from '@/framework/util/bound_screen';
import { TesterRecordBinding } from '@/logic/det/tester_record/tester_record_binding';
import { TesterRecordLogic } from '@/logic/det/tester_record/tester_record_logic';
import { TesterRecordPage } from './tester_record_page';

/** "/TesterRecordPage": its binding and its page, fetched together before the route opens. */
export const testerRecordRoute: BoundScreen = {
  binding: new TesterRecordBinding(),
  page: found(TesterRecordLogic, TesterRecordPage),
};
