import { FollowListEntity, UserInfoEntity } from '@/api/mine/mine_entity';
import {
  FetchDepositRequestModel,
  FollowCreateRequestModel,
  FollowDeleteRequestModel,
  FollowListRequestModel,
  GetQianbaozaieInfoRequestModel,
  GetUserInfoRequestModel,
  SetComoLlegarAccountRequestModel,
  UpdateUserRequestModel,
  UploadAvatarRequestModel,
  YaoqingrenUserLogRequestModel,
} from '@/api/mine/mine_model';
import { QianbaozaieRspEntity, YaoqingrenRecordRspEntity } from '@/api/user/user_entity';
import type { ResponseModel } from '@/framework/http/base_response_model';
import type { ScreenContext } from '@/framework/http/base_request';
import {
  asJsonMap,
  BaseViewModel,
  listOf,
  notA,
  onError,
  rawPayload,
  recordOf,
  type ErrorHandlers,
} from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';
import { KqData } from '@/framework/data/kq_data';
import { FirstRequest } from '@/framework/util/first_request';
import { RouteNames } from '@/config/route_names';
import { LogUtil } from '@/platform/log';

/** The payout account and its holder's name travel under these keys, in requests and replies alike. */
export const PAYOUT_KEYS = ['al_account', 'al_name', 'alipay_account', 'alipay_name'] as const;

/** The member's phone number: in clear in a profile ("originalMobile"), and in the login and code requests. */
export const PHONE_KEYS = ['originalMobile', 'mobile'] as const;

// Personal data: the log never shows them, not even in the request layer's lines of these calls.
for (const key of [...PAYOUT_KEYS, ...PHONE_KEYS]) LogUtil.addSecretKey(key);

/** The invitation log: a list of entries (none for a null payload); no "pageData" is read. */
function invitationLog(payload: unknown): YaoqingrenRecordRspEntity[] {
  if (payload === null || payload === undefined) return [];
  if (!Array.isArray(payload)) throw notA(payload, 'List<dynamic>');
  return [...payload].map((row) => YaoqingrenRecordRspEntity.fromJson(asJsonMap(row)));
}

/** The member calls: profiles and their changes, follows, and the wallet and invitation pages. */
export class MineViewModel extends BaseViewModel {
  getUserInfo(
    context: ScreenContext,
    userId: number,
    { onStore = null }: { onStore?: ((info: UserInfoEntity) => void) | null } = {},
  ): Promise<ResponseModel<UserInfoEntity>> {
    return this.send(new GetUserInfoRequestModel(userId), ReqType.get, {
      context,
      onStore,
      map: recordOf(UserInfoEntity),
    });
  }

  /** Sends the nick name alone, the signature alone, or both. */
  updateUser(
    context: ScreenContext,
    { nickname = null, signature = null }: { nickname?: string | null; signature?: string | null } = {},
  ): Promise<ResponseModel<unknown>> {
    return this.send(new UpdateUserRequestModel(nickname, signature), ReqType.post, {
      context,
      map: rawPayload,
    });
  }

  uploadAvatar(context: ScreenContext, picture: Blob): Promise<ResponseModel<unknown>> {
    return this.send(new UploadAvatarRequestModel(picture), ReqType.avatar, { context, map: rawPayload });
  }

  followList(
    context: ScreenContext,
    onStore: ((rows: FollowListEntity[]) => void) | null,
    page: number,
    type: number,
    userId: number,
  ): Promise<ResponseModel<FollowListEntity[]>> {
    return this.send(new FollowListRequestModel(page, type, userId), ReqType.get, {
      context,
      onStore,
      map: listOf(FollowListEntity),
    });
  }

  followCreate(context: ScreenContext, userId: number): Promise<ResponseModel<unknown>> {
    return this.send(new FollowCreateRequestModel(userId), ReqType.post, { context, map: rawPayload });
  }

  followDelete(context: ScreenContext, userId: number): Promise<ResponseModel<unknown>> {
    return this.send(new FollowDeleteRequestModel(userId), ReqType.post, { context, map: rawPayload });
  }

  fetchDeposit(context: ScreenContext, amount: string): Promise<ResponseModel<unknown>> {
    return this.send(new FetchDepositRequestModel(amount), ReqType.post, { context, map: rawPayload });
  }

  setComoLlegarAccount(
    context: ScreenContext,
    account: string,
    name: string,
  ): Promise<ResponseModel<unknown>> {
    return this.send(new SetComoLlegarAccountRequestModel(account, name), ReqType.post, {
      context,
      map: rawPayload,
    });
  }

  getQianbaozaieInfo(
    context: ScreenContext,
    {
      onStore = null,
      handlers = 'both',
    }: { onStore?: ((info: QianbaozaieRspEntity) => void) | null; handlers?: ErrorHandlers } = {},
  ): Promise<ResponseModel<QianbaozaieRspEntity>> {
    return this.send(new GetQianbaozaieInfoRequestModel(), ReqType.get, {
      context,
      onStore,
      handlers,
      // The wallet shows nothing else: a page that cannot be read is told, not left blank.
      map: recordOf(QianbaozaieRspEntity, { tellUnreadable: true }),
    });
  }

  yaoqingrenUserLog(
    context: ScreenContext,
    getType: number,
    onStore: (rows: YaoqingrenRecordRspEntity[]) => void,
  ): Promise<ResponseModel<YaoqingrenRecordRspEntity[]>> {
    return this.send(new YaoqingrenUserLogRequestModel(getType), ReqType.get, {
      context,
      onStore,
      map: invitationLog,
    });
  }
}

export const mineViewModel = new MineViewModel();

/**
 * The wallet screen's first load: sent as the member asks for the wallet,
 * beside the fetch of the screen's code, and taken by the screen's load.
 */
export const walletFirstLoad = new FirstRequest<ResponseModel<QianbaozaieRspEntity>>({
  send: () => mineViewModel.getQianbaozaieInfo(null, { handlers: 'throwOnly' }),
  report: (error) => onError(error) as Promise<ResponseModel<QianbaozaieRspEntity>>,
  owner: () => KqData.userId(),
  route: RouteNames.qianbaozai,
});
