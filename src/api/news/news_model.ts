import type { SubmitReviewModel } from '@/api/news/news_entity';
import { requestModel } from '@/framework/http/request_model';

/** The keys of a request about one post by its "threadId". */
const threadIdKeys = (threadId: number) => ({ threadId });

/** The keys of a request about one post by its "thread_id". */
const snakeThreadIdKeys = (threadId: number) => ({ thread_id: threadId });

export const TesterCheckEntityRequestModel = requestModel('/api/v3/tester.check_entity');

export const TesterAnswerCheckRequestModel = requestModel('/api/v3/tester.answer.check');

/** The reviewer quiz's answers: [question id, 1 for yes or 0 for no] per question. */
export const TesterAnswerCommitRequestModel = requestModel(
  '/api/v3/tester.answer.commit',
  (answerList: number[][]) => ({ answerList }),
);

/** The first ten posts waiting for review, newest first. */
export const ReviewPostListRequestModel = requestModel('/api/v3/tester.review_post_list', () => ({
  page: '1',
  perPage: '10',
  isApproved: '0',
  isDeleted: 'no',
  categoryId: '0',
  highlight: 'no',
  sort: '-created_at',
}));

export const TesterSubmitReviewRequestModel = requestModel(
  '/api/v3/tester.submit.review',
  (data: SubmitReviewModel[]) => ({ type: 1, data: data.map((row) => row.toJson()) }),
);

/** Deletes posts as a moderator; "ids" is the thread id in decimal. */
export const TesterThreadsBatchRequestModel = requestModel('/api/v3/tester.threads.batch', (ids: string) => ({
  isDeleted: 1,
  ids,
}));

/** Makes a member a tester; "id" is the user id as an administrator typed it. */
export const TesterAddNewRequestModel = requestModel('/api/v3/tester.add_new', (id: string) => ({ id }));

/** Bars a member from testing; "id" is the user id as an administrator typed it. */
export const TesterBlackNewRequestModel = requestModel('/api/v3/tester.black_new', (id: string) => ({ id }));

export const TesterDetInfoRequestModel = requestModel('/api/v3/tester.det_info', threadIdKeys);

export const RemoveTestResultRequestModel = requestModel('/api/v3/tester.remove_test_result', threadIdKeys);

export const ThreadDeleteRequestModel = requestModel('/api/v3/thread.delete', threadIdKeys);

export const TesterViewResultRequestModel = requestModel('/api/v3/tester.view_result', snakeThreadIdKeys);

export const ThreadRewardViewRequestModel = requestModel(
  '/api/v3/invite_new.thread_reward_view',
  snakeThreadIdKeys,
);

/** A tester's result for a post; "image" is the JSON text of the uploaded attachment ids. */
export const TesterCommitRequestModel = requestModel(
  '/api/v3/tester.commit',
  (
    thread_id: number,
    testing_device: string,
    testing_method: string,
    android_version: string,
    description: string,
    image: string,
    result_title: string,
    result_level: number,
  ) => ({
    thread_id,
    testing_device,
    testing_method,
    android_version,
    description,
    image,
    result_title,
    result_level,
  }),
);

/** Tips a post's author "num_value" coins. */
export const ThreadRewardRequestModel = requestModel(
  '/api/v3/invite_new.thread_reward',
  (thread_id: number, num_value: number) => ({ thread_id, num_value }),
);

export const PlateOwnerListRequestModel = requestModel('/api/v3/plate.owner.list');

/** One picture to upload; the file kind sends it as a multipart form. */
export const AttachmentsUploadRequestModel = requestModel('/api/v3/attachments', (file: Blob) => ({ file }));

/** A new post: its text and the ids of its uploaded pictures. */
export const ThreadCreateRequestModel = requestModel(
  '/api/v3/thread.create',
  (categoryId: number, imageIds: number[], text: string, title: string) => ({
    title,
    categoryId,
    content: {
      text,
      indexes: { '101': { tomId: 101, body: { imageIds, priceList: [] } } },
    },
    position: {},
    price: 0,
    freeWords: 0,
    attachmentPrice: 0,
    draft: 0,
    anonymous: 0,
  }),
);
