/*
 * Fetches a list of link rows and keeps a copy of it in the device settings. The payload may be
 * the bare list or a map holding it under "data". Rows are parsed before the copy is written, so a
 * list that fails to parse leaves the earlier copy in place.
 */
import { TgModel } from '@/api/home/home_entity';
import { GetTgListRequestModel } from '@/api/home/home_model';
import { SpUtil } from '@/framework/data/sp_util';
import { isJsonMap } from '@/framework/func/ff_convert';
import { LogUtil } from '@/platform/log';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { BaseViewModel, notA } from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';

export const TG_LIST_CACHE_KEY = 'cacheGetTgList';

export class HomeViewModel extends BaseViewModel {
  /** The promoted links; the list is stored for the next start once its rows have been read. */
  getTgList(): Promise<ResponseModel<TgModel[] | unknown>> {
    return this.send<TgModel[] | unknown>(new GetTgListRequestModel(), ReqType.get, {
      map: (payload) => {
        let list: unknown;
        if (Array.isArray(payload)) list = payload;
        else if (isJsonMap(payload)) list = payload['data'] ?? null;
        else throw notA(payload, 'Map<String, dynamic>');
        if (list === null) return payload;
        const rows = this.dataModelListFromJson(list, new TgModel('', '', ''));
        // The raw list is stored, not the parsed rows. Nothing waits for the write, so a failed
        // one is only logged and the caller still gets its rows.
        void SpUtil.instance()
          .setString(TG_LIST_CACHE_KEY, JSON.stringify(list))
          ?.catch((e: unknown) => LogUtil.d(`getTgList::cache::${String(e)}`));
        return rows;
      },
    });
  }
}

export const homeViewModel = new HomeViewModel();
