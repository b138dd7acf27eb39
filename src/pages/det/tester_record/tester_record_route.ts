import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { TesterRecordBinding } from '@/logic/det/tester_record/tester_record_binding';
import { TesterRecordPage } from './tester_record_page';

/** "/TesterRecordPage": its binding and its page, fetched together before the route opens. */
export const testerRecordRoute: Screen<typeof RouteNames.testerRecord> = {
  binding: new TesterRecordBinding(),
  view: TesterRecordPage,
};
