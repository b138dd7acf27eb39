import {
  CheckEntity,
  OwnerListEntity,
  TestResultEntity,
  ThreadRewardViewEntity,
  type SubmitReviewModel,
} from '@/api/news/news_entity';
import {
  AttachmentsUploadRequestModel,
  PlateOwnerListRequestModel,
  RemoveTestResultRequestModel,
  ReviewPostListRequestModel,
  TesterAddNewRequestModel,
  TesterAnswerCheckRequestModel,
  TesterAnswerCommitRequestModel,
  TesterBlackNewRequestModel,
  TesterCheckEntityRequestModel,
  TesterCommitRequestModel,
  TesterDetInfoRequestModel,
  TesterSubmitReviewRequestModel,
  TesterThreadsBatchRequestModel,
  TesterViewResultRequestModel,
  ThreadCreateRequestModel,
  ThreadDeleteRequestModel,
  ThreadRewardRequestModel,
  ThreadRewardViewRequestModel,
} from '@/api/news/news_model';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { isJsonMap } from '@/framework/func/ff_convert';
import type { ScreenContext } from '@/framework/http/base_request';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { asJsonMap, BaseViewModel, notA, rawPayload } from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';

const LOADING = '加载中...';

/** What the test result call gives when the post has none: an empty map. */
export type NoTestResult = Record<string, never>;

/** Every element of a list payload as a board owner; a null payload is an empty list. */
function ownersOf(payload: unknown): OwnerListEntity[] {
  if (payload === null || payload === undefined) return [];
  if (!Array.isArray(payload)) throw notA(payload, 'List<dynamic>');
  return payload.map((row) => OwnerListEntity.fromJson(asJsonMap(row)));
}

/** The view model of testing and review: tester rights, the quiz, reviews, test results, tips and posting. */
export class NewsViewModel extends BaseViewModel {
  /** The member's tester record; a list or text payload (no tester record) gives no data. */
  testerCheckEntity(
    context: ScreenContext,
    { onStore = null }: { onStore?: ((entity: CheckEntity) => void) | null } = {},
  ): Promise<ResponseModel<CheckEntity | null>> {
    return this.send(new TesterCheckEntityRequestModel(), ReqType.get, {
      context,
      hud: LOADING,
      onStore,
      map: (payload) => {
        if (Array.isArray(payload) || typeof payload === 'string') return null;
        return CheckEntity.fromJson(asJsonMap(payload));
      },
      cachedMap: (cached) => CheckEntity.fromJson(asJsonMap(cached)),
    });
  }

  /** Whether the member passed the reviewer quiz: 1 or "1". */
  testerAnswerCheck(context: ScreenContext): Promise<ResponseModel<unknown>> {
    return this.send(new TesterAnswerCheckRequestModel(), ReqType.get, {
      context,
      hud: LOADING,
      map: rawPayload,
    });
  }

  testerAnswerCommit(context: ScreenContext, answerList: number[][]): Promise<ResponseModel<unknown>> {
    return this.send(new TesterAnswerCommitRequestModel(answerList), ReqType.post, {
      context,
      hud: LOADING,
      map: rawPayload,
    });
  }

  /** The first page of posts waiting for review, read from the payload's "pageData". */
  reviewPostList(): Promise<ResponseModel<ThreadListEntity[]>> {
    return this.send(new ReviewPostListRequestModel(), ReqType.get, {
      map: (payload) => {
        if (!isJsonMap(payload)) throw notA(payload, 'Map<String, dynamic>');
        return this.dataModelListFromJsonCall(payload['pageData'], ThreadListEntity);
      },
    });
  }

  testerSubmitReview(
    context: ScreenContext,
    decisions: SubmitReviewModel[],
  ): Promise<ResponseModel<unknown>> {
    return this.send(new TesterSubmitReviewRequestModel(decisions), ReqType.post, {
      context,
      map: rawPayload,
    });
  }

  /** Deletes posts as a moderator. */
  testerThreadsBatch(context: ScreenContext, ids: string): Promise<ResponseModel<unknown>> {
    return this.send(new TesterThreadsBatchRequestModel(ids), ReqType.post, { context, map: rawPayload });
  }

  testerAddNew(context: ScreenContext, id: string): Promise<ResponseModel<unknown>> {
    return this.send(new TesterAddNewRequestModel(id), ReqType.post, { context, map: rawPayload });
  }

  testerBlackNew(context: ScreenContext, id: string): Promise<ResponseModel<unknown>> {
    return this.send(new TesterBlackNewRequestModel(id), ReqType.post, { context, map: rawPayload });
  }

  /** The testers' notes on a post. */
  testerDetInfo(context: ScreenContext, threadId: number): Promise<ResponseModel<unknown>> {
    return this.send(new TesterDetInfoRequestModel(threadId), ReqType.get, { context, map: rawPayload });
  }

  removeTestResult(context: ScreenContext, threadId: number): Promise<ResponseModel<unknown>> {
    return this.send(new RemoveTestResultRequestModel(threadId), ReqType.post, { context, map: rawPayload });
  }

  /** The author deletes the own post. */
  threadDelete(context: ScreenContext, threadId: number): Promise<ResponseModel<unknown>> {
    return this.send(new ThreadDeleteRequestModel(threadId), ReqType.post, { context, map: rawPayload });
  }

  /**
   * The official test result of a post, the stored copy first. A post
   * without one gives an empty map; a result with a missing or mistyped
   * value fails.
   */
  testerViewResult(
    onStore: ((result: TestResultEntity) => void) | null,
    threadId: number,
  ): Promise<ResponseModel<TestResultEntity | NoTestResult>> {
    return this.send(new TesterViewResultRequestModel(threadId), ReqType.get, {
      // Always stored, so the next visit shows the result at once, whether or not this caller wants the copy.
      onStore: (result: TestResultEntity) => onStore?.(result),
      map: (payload): TestResultEntity | NoTestResult => {
        if (Array.isArray(payload) || payload === null || payload === undefined || payload === '') return {};
        return TestResultEntity.fromJson(asJsonMap(payload));
      },
      cachedMap: (cached) => TestResultEntity.fromJson(asJsonMap(cached)),
    });
  }

  testerCommit(
    context: ScreenContext,
    androidVersion: string,
    description: string,
    image: string,
    resultLevel: number,
    resultTitle: string,
    testingDevice: string,
    testingMethod: string,
    threadId: number,
  ): Promise<ResponseModel<unknown>> {
    const request = new TesterCommitRequestModel(
      threadId,
      testingDevice,
      testingMethod,
      androidVersion,
      description,
      image,
      resultTitle,
      resultLevel,
    );
    return this.send(request, ReqType.post, { context, map: rawPayload });
  }

  /** The tips of a post, the stored copy first; only a map with "total_member" is a summary. */
  threadRewardView(
    onStore: ((view: ThreadRewardViewEntity) => void) | null,
    threadId: number,
  ): Promise<ResponseModel<ThreadRewardViewEntity | null>> {
    return this.send(new ThreadRewardViewRequestModel(threadId), ReqType.get, {
      onStore: (view: ThreadRewardViewEntity) => onStore?.(view),
      map: (payload) =>
        isJsonMap(payload) && 'total_member' in payload
          ? ThreadRewardViewEntity.fromJson({ ...payload })
          : null,
      cachedMap: (cached) => ThreadRewardViewEntity.fromJson(asJsonMap(cached)),
    });
  }

  /** Tips the post's author. */
  threadReward(context: ScreenContext, numValue: number, threadId: number): Promise<ResponseModel<unknown>> {
    return this.send(new ThreadRewardRequestModel(threadId, numValue), ReqType.post, {
      context,
      hud: LOADING,
      map: rawPayload,
    });
  }

  /** The board owners, the stored copy first. */
  plateOwnerList(
    context: ScreenContext,
    onStore: ((owners: OwnerListEntity[]) => void) | null,
  ): Promise<ResponseModel<OwnerListEntity[]>> {
    return this.send(new PlateOwnerListRequestModel(), ReqType.get, {
      context,
      onStore: (owners) => onStore?.(owners),
      map: ownersOf,
    });
  }

  /** Uploads one picture; the reply is the attachment record with its "id". A failure is thrown to the caller. */
  attachmentsUpload(context: ScreenContext, file: Blob): Promise<ResponseModel<unknown>> {
    return this.send(new AttachmentsUploadRequestModel(file), ReqType.file, {
      context,
      hud: '上传中',
      map: rawPayload,
      handlers: 'throwOnly',
    });
  }

  /** Publishes a post; a failure is thrown to the caller. */
  threadCreate(
    context: ScreenContext,
    categoryId: number,
    imageIds: number[],
    text: string,
    title: string,
  ): Promise<ResponseModel<unknown>> {
    return this.send(new ThreadCreateRequestModel(categoryId, imageIds, text, title), ReqType.post, {
      context,
      map: rawPayload,
      handlers: 'throwOnly',
    });
  }
}

/** The one shared instance. */
export const newsViewModel = new NewsViewModel();
