import { PageMini } from '@/framework/func/page_mini';
import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseRequest } from '@/framework/http/base_request';

/** One page of the member's notifications of one kind, "system" or "replied". */
export class NotificationRequestModel extends BaseRequest {
  constructor(
    readonly type: string,
    readonly page: number,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/notification';
  }

  override toJson(): JsonMap {
    return { 'filter[type]': this.type, page: this.page, perPage: PageMini.perPage };
  }
}
