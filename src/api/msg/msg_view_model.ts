import { MsgListEntity } from '@/api/msg/msg_entity';
import { NotificationRequestModel } from '@/api/msg/msg_model';
import { BaseViewModel, listOf, onError, type ErrorHandlers } from '@/framework/http/base_view_model';
import { KqData } from '@/framework/data/kq_data';
import { FirstRequest } from '@/framework/util/first_request';
import { RouteNames } from '@/config/route_names';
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
    {
      toCacheDataIfOnStoreNotNull = true,
      handlers = 'both',
    }: { toCacheDataIfOnStoreNotNull?: boolean; handlers?: ErrorHandlers } = {},
  ): Promise<ResponseModel<MsgListEntity[]>> {
    return this.send(new NotificationRequestModel(type, page), ReqType.get, {
      context,
      onStore,
      toCacheDataIfOnStoreNotNull,
      handlers,
      map: listOf(MsgListEntity),
    });
  }
}

export const msgViewModel = new MsgViewModel();

/** The kind of notification the messages screen opens on (its 通知 tab). */
export const FIRST_MSG_TYPE = 'system';

/**
 * The first page of the messages screen's first tab: sent as the member asks
 * for the screen, beside the fetch of its code, and taken by that tab's
 * first load (with its stored copy). A visitor's screen asks nothing.
 */
export const msgFirstPage = new FirstRequest<ResponseModel<MsgListEntity[]>, MsgListEntity[]>({
  send: (onCached) => msgViewModel.notification(true, onCached, 1, FIRST_MSG_TYPE, { handlers: 'throwOnly' }),
  report: (error) => onError(error) as Promise<ResponseModel<MsgListEntity[]>>,
  when: () => KqData.isLogin(),
  owner: () => KqData.userId(),
  route: RouteNames.msg,
});
