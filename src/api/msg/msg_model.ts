import { PageMini } from '@/framework/func/page_mini';
import { requestModel } from '@/framework/http/request_model';

/** One page of the member's notifications of one kind, "system" or "replied". */
export const NotificationRequestModel = requestModel(
  '/api/v3/notification',
  (type: string, page: number) => ({
    'filter[type]': type,
    page,
    perPage: PageMini.perPage,
  }),
);
