import type { SubmitReviewModel } from '@/api/news/news_entity';
import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseRequest } from '@/framework/http/base_request';

export class TesterCheckEntityRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/tester.check_entity';
  }
}

export class TesterAnswerCheckRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/tester.answer.check';
  }
}

/** The reviewer quiz's answers: [question id, 1 for yes or 0 for no] per question. */
export class TesterAnswerCommitRequestModel extends BaseRequest {
  constructor(readonly answerList: number[][]) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.answer.commit';
  }

  override toJson(): JsonMap {
    return { answerList: this.answerList };
  }
}

/** The first ten posts waiting for review, newest first. */
export class ReviewPostListRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/tester.review_post_list';
  }

  override toJson(): JsonMap {
    return {
      page: '1',
      perPage: '10',
      isApproved: '0',
      isDeleted: 'no',
      categoryId: '0',
      highlight: 'no',
      sort: '-created_at',
    };
  }
}

export class TesterSubmitReviewRequestModel extends BaseRequest {
  constructor(readonly data: SubmitReviewModel[]) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.submit.review';
  }

  override toJson(): JsonMap {
    return { type: 1, data: this.data.map((row) => row.toJson()) };
  }
}

/** Deletes posts as a moderator; "ids" is the thread id in decimal. */
export class TesterThreadsBatchRequestModel extends BaseRequest {
  constructor(readonly ids: string) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.threads.batch';
  }

  override toJson(): JsonMap {
    return { isDeleted: 1, ids: this.ids };
  }
}

/** Makes a member a tester; "id" is the user id as an administrator typed it. */
export class TesterAddNewRequestModel extends BaseRequest {
  constructor(readonly id: string) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.add_new';
  }

  override toJson(): JsonMap {
    return { id: this.id };
  }
}

/** Bars a member from testing; "id" is the user id as an administrator typed it. */
export class TesterBlackNewRequestModel extends BaseRequest {
  constructor(readonly id: string) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.black_new';
  }

  override toJson(): JsonMap {
    return { id: this.id };
  }
}

/** A request about one post by its "threadId". */
abstract class ThreadIdRequestModel extends BaseRequest {
  constructor(readonly threadId: number) {
    super();
  }

  override toJson(): JsonMap {
    return { threadId: this.threadId };
  }
}

export class TesterDetInfoRequestModel extends ThreadIdRequestModel {
  get url(): string {
    return '/api/v3/tester.det_info';
  }
}

export class RemoveTestResultRequestModel extends ThreadIdRequestModel {
  get url(): string {
    return '/api/v3/tester.remove_test_result';
  }
}

export class ThreadDeleteRequestModel extends ThreadIdRequestModel {
  get url(): string {
    return '/api/v3/thread.delete';
  }
}

/** A request about one post by its "thread_id". */
abstract class SnakeThreadIdRequestModel extends BaseRequest {
  constructor(readonly thread_id: number) {
    super();
  }

  override toJson(): JsonMap {
    return { thread_id: this.thread_id };
  }
}

export class TesterViewResultRequestModel extends SnakeThreadIdRequestModel {
  get url(): string {
    return '/api/v3/tester.view_result';
  }
}

export class ThreadRewardViewRequestModel extends SnakeThreadIdRequestModel {
  get url(): string {
    return '/api/v3/invite_new.thread_reward_view';
  }
}

/** A tester's result for a post; "image" is the JSON text of the uploaded attachment ids. */
export class TesterCommitRequestModel extends BaseRequest {
  constructor(
    readonly thread_id: number,
    readonly testing_device: string,
    readonly testing_method: string,
    readonly android_version: string,
    readonly description: string,
    readonly image: string,
    readonly result_title: string,
    readonly result_level: number,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.commit';
  }

  override toJson(): JsonMap {
    return {
      thread_id: this.thread_id,
      testing_device: this.testing_device,
      testing_method: this.testing_method,
      android_version: this.android_version,
      description: this.description,
      image: this.image,
      result_title: this.result_title,
      result_level: this.result_level,
    };
  }
}

/** Tips a post's author "num_value" coins. */
export class ThreadRewardRequestModel extends BaseRequest {
  constructor(
    readonly thread_id: number,
    readonly num_value: number,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/invite_new.thread_reward';
  }

  override toJson(): JsonMap {
    return { thread_id: this.thread_id, num_value: this.num_value };
  }
}

export class PlateOwnerListRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/plate.owner.list';
  }
}

/** One picture to upload; the file kind sends it as a multipart form. */
export class AttachmentsUploadRequestModel extends BaseRequest {
  constructor(readonly file: Blob) {
    super();
  }

  get url(): string {
    return '/api/v3/attachments';
  }

  override toJson(): JsonMap {
    return { file: this.file };
  }
}

/** A new post: its text and the ids of its uploaded pictures. */
export class ThreadCreateRequestModel extends BaseRequest {
  constructor(
    readonly categoryId: number,
    readonly imageIds: number[],
    readonly text: string,
    readonly title: string,
  ) {
    super();
  }

  get url(): string {
    return '/api/v3/thread.create';
  }

  override toJson(): JsonMap {
    return {
      title: this.title,
      categoryId: this.categoryId,
      content: {
        text: this.text,
        indexes: { '101': { tomId: 101, body: { imageIds: this.imageIds, priceList: [] } } },
      },
      position: {},
      price: 0,
      freeWords: 0,
      attachmentPrice: 0,
      draft: 0,
      anonymous: 0,
    };
  }
}
