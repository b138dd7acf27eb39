/*
 * Fetches the script list with a GET and decodes its rows into `QuorixListModel`. A stored list
 * goes to the caller's callback, while the fresh one arrives through the returned promise.
 */
import { QuorixListModel } from '@/api/quorix/quorix_entity';
import { GetQuorixListRequestModel } from '@/api/quorix/quorix_model';
import type { ScreenContext } from '@/framework/http/base_request';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { BaseViewModel, mapRows } from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';

export class QuorixViewModel extends BaseViewModel {
  /** The scripts; the cached list reaches `onStore` first, read like the answer. */
  getQuorixList(
    context: ScreenContext,
    onStore: (list: QuorixListModel[]) => void,
  ): Promise<ResponseModel<QuorixListModel[]>> {
    return this.send(new GetQuorixListRequestModel(), ReqType.get, {
      context,
      hud: '加载中...',
      onStore,
      // A null payload gives an empty list; a payload that is no list, or a row that is no map,
      // fails the whole call.
      map: (payload) => mapRows(payload, QuorixListModel),
    });
  }
}

/**
 * Shared by its callers; the class adds no fields of its own to the base.
 */
export const quorixViewModel = new QuorixViewModel();
