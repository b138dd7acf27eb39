/*
 * Turns each wallet, invitation and member search call into one `send` with a request model, GET
 * or POST, and a map that decides what becomes of the payload. `recordOf` and `listOf` build
 * entities, while `rawPayload` leaves the payload for the caller to read. The class adds no
 * fields, so its calls depend on each other only through what the server and the store hold.
 */
import { BalanceEntity, RetiradaEntity, UserListEntity, YaoqingrenRspEntity } from '@/api/user/user_entity';
import {
  CoinToCashIndexRequestModel,
  CoinToCashRequestModel,
  UserIdExistRequestModel,
  UsersListRequestModel,
  YaoqingrenGetBalanceRequestModel,
  YaoqingrenUserIndexRequestModel,
} from '@/api/user/user_model';
import type { ResponseModel } from '@/framework/http/base_response_model';
import type { ScreenContext } from '@/framework/http/base_request';
import { BaseViewModel, listOf, rawPayload, recordOf } from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';

/** The wallet and invitation calls of the member account, and the member search. */
export class UserViewModel extends BaseViewModel {
  /** The payload names the member under "username". */
  userIdExist(context: ScreenContext, userId: number): Promise<ResponseModel<unknown>> {
    return this.send(new UserIdExistRequestModel(userId), ReqType.get, { context, map: rawPayload });
  }

  /**
   * Takes no context: it runs without a loading overlay, though a failure still shows as a toast.
   */
  coinToCashIndex(type: number): Promise<ResponseModel<RetiradaEntity>> {
    return this.send(new CoinToCashIndexRequestModel(type), ReqType.get, {
      map: recordOf(RetiradaEntity),
    });
  }

  /**
   * The one POST here. It changes the coins on the server, so a balance read earlier is out of
   * date afterwards.
   */
  coinToCash(context: ScreenContext, amount: number): Promise<ResponseModel<unknown>> {
    return this.send(new CoinToCashRequestModel(amount), ReqType.post, { context, map: rawPayload });
  }

  /**
   * `onStore` gets the balance kept from an earlier call before the promise gives the fresh one,
   * and is not called when none is kept.
   */
  yaoqingrenGetBalance(onStore: (balance: BalanceEntity) => void): Promise<ResponseModel<BalanceEntity>> {
    return this.send(new YaoqingrenGetBalanceRequestModel(), ReqType.get, {
      onStore,
      map: recordOf(BalanceEntity),
    });
  }

  yaoqingrenUserIndex(
    context: ScreenContext,
    onStore: (page: YaoqingrenRspEntity) => void,
  ): Promise<ResponseModel<YaoqingrenRspEntity>> {
    return this.send(new YaoqingrenUserIndexRequestModel(), ReqType.get, {
      context,
      onStore,
      map: recordOf(YaoqingrenRspEntity),
    });
  }

  /**
   * With null for `onStore` the reply is not written to the settings store, so search results
   * leave no entries behind.
   */
  usersList(
    context: ScreenContext,
    onStore: ((rows: UserListEntity[]) => void) | null,
    page: number,
    nickname: string,
  ): Promise<ResponseModel<UserListEntity[]>> {
    return this.send(new UsersListRequestModel(page, nickname), ReqType.get, {
      context,
      onStore,
      map: listOf(UserListEntity),
    });
  }
}

export const userViewModel = new UserViewModel();
