import { BaseRequest } from '@/framework/http/base_request';

export class GetTgListRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/tg.list';
  }
}
