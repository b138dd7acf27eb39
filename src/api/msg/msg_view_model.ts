import { MsgListEntity } from '@/api/msg/msg_entity';
import { NotificationRequestModel } from '@/api/msg/msg_model';
import { BaseViewModel, listOf } from '@/framework/http/base_view_model';
import type { ResponseModel } from '@/framework/http/base_response_model';
import type { ScreenContext } from '@/framework/http/base_request';
import { ReqType } from '@/framework/http/req_type';

export class MsgViewModel extends BaseViewModel {
  /** One page of notifications; `toCacheDataIfOnStoreNotNull` false reads the cached first page without replacing it. */
  notification(
    context: ScreenContext,
    onStore: ((list: MsgListEntity[]) => void) | null,
    page: number,
    type: string,
    { toCacheDataIfOnStoreNotNull = true }: { toCacheDataIfOnStoreNotNull?: boolean } = {},
  ): Promise<ResponseModel<MsgListEntity[]>> {
    return this.send(new NotificationRequestModel(type, page), ReqType.get, {
      context,
      onStore,
      toCacheDataIfOnStoreNotNull,
      map: listOf(MsgListEntity),
    });
  }
}

export const msgViewModel = new MsgViewModel();
