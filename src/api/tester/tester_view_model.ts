/*
 * Sends the tester module's requests and turns the replies into typed data. Queries go out as GET,
 * each with a mapper that builds entities from the payload; moderator actions all pass through one
 * private helper that posts them and leaves the payload undecoded. The class adds no state of its
 * own, so the one instance exported at the end can serve every screen.
 */
import {
  CanOptionRspModel,
  TesterGetExpRecordEntity,
  TesterLevelCheckEntity,
} from '@/api/tester/tester_entity';
import {
  CanPostRequestModel,
  CanReviewRequestModel,
  DisableUserPostDaysRequestModel,
  DisableUserRequestModel,
  DisableUserReviewDaysRequestModel,
  RestoreUserRequestModel,
  TesterDeleteCommentsRequestModel,
  TesterExperienceRecordRequestModel,
  TesterLevelCheckRequestModel,
} from '@/api/tester/tester_model';
import type { ResponseModel } from '@/framework/http/base_response_model';
import type { BaseRequest, ScreenContext } from '@/framework/http/base_request';
import { asJsonMap, BaseViewModel, notA, rawPayload, recordOf } from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';

const LOADING = '加载中...';

/** The "pageData" rows of the experience log; none is an empty page, anything but a list fails. */
function experienceRows(payload: unknown): TesterGetExpRecordEntity[] {
  // Only a missing or null value becomes an empty page; an empty text or a map is kept and fails
  // the list check below.
  const rows = asJsonMap(payload)['pageData'] ?? [];
  if (!Array.isArray(rows)) throw notA(rows, 'List<dynamic>');
  // A row that is no map throws, so { pageData: [1] } loses the whole page instead of quietly
  // showing fewer entries.
  return rows.map((row) => TesterGetExpRecordEntity.fromJson(asJsonMap(row)));
}

/** The tester module: level and experience, the review and posting checks, and the moderators' actions. */
export class TesterViewModel extends BaseViewModel {
  /**
   * Passes no overlay text, unlike the other calls here. A null onStore is accepted for callers
   * that want only the reply.
   */
  testerExperienceRecord(
    context: ScreenContext,
    onStore: ((rows: TesterGetExpRecordEntity[]) => void) | null,
    page: number,
  ): Promise<ResponseModel<TesterGetExpRecordEntity[]>> {
    return this.send(new TesterExperienceRecordRequestModel(page), ReqType.get, {
      context,
      onStore,
      map: experienceRows,
    });
  }

  testerDeleteComments(context: ScreenContext, commentId: number): Promise<ResponseModel<unknown>> {
    return this.action(context, new TesterDeleteCommentsRequestModel(commentId));
  }

  /**
   * The order days, reason, userId must match the key builder of the request. Days and userId are
   * both numbers, so the compiler would not notice them swapped.
   */
  disableUserPostDays(
    context: ScreenContext,
    days: number,
    reason: string,
    userId: number,
  ): Promise<ResponseModel<unknown>> {
    return this.action(context, new DisableUserPostDaysRequestModel(days, reason, userId));
  }

  disableUserReviewDays(
    context: ScreenContext,
    days: number,
    reason: string,
    userId: number,
  ): Promise<ResponseModel<unknown>> {
    return this.action(context, new DisableUserReviewDaysRequestModel(days, reason, userId));
  }

  restoreUser(context: ScreenContext, userId: number): Promise<ResponseModel<unknown>> {
    return this.action(context, new RestoreUserRequestModel(userId));
  }

  disableUser(context: ScreenContext, userId: number): Promise<ResponseModel<unknown>> {
    return this.action(context, new DisableUserRequestModel(userId));
  }

  /**
   * Takes no user id, as the answer concerns the logged-in member. A reply without "canPost"
   * decodes to false, so a gap in the data refuses instead of allowing.
   */
  canReview(context: ScreenContext): Promise<ResponseModel<CanOptionRspModel>> {
    return this.send(new CanReviewRequestModel(), ReqType.get, {
      context,
      hud: LOADING,
      map: recordOf(CanOptionRspModel),
    });
  }

  canPost(context: ScreenContext): Promise<ResponseModel<CanOptionRspModel>> {
    return this.send(new CanPostRequestModel(), ReqType.get, {
      context,
      hud: LOADING,
      map: recordOf(CanOptionRspModel),
    });
  }

  /**
   * The caller may get the level twice: a cached copy through onStore, then the reply through the
   * promise.
   */
  testerLevelCheck(
    context: ScreenContext,
    onStore: (level: TesterLevelCheckEntity) => void,
  ): Promise<ResponseModel<TesterLevelCheckEntity>> {
    return this.send(new TesterLevelCheckRequestModel(), ReqType.get, {
      context,
      hud: '加载中',
      onStore,
      map: recordOf(TesterLevelCheckEntity),
    });
  }

  /** A moderator's action: posted with the loading overlay, the payload handed back as it came. */
  private action(context: ScreenContext, request: BaseRequest): Promise<ResponseModel<unknown>> {
    return this.send(request, ReqType.post, { context, hud: LOADING, map: rawPayload });
  }
}

export const testerViewModel = new TesterViewModel();
