import { PageMini } from '@/framework/func/page_mini';
import { requestModel } from '@/framework/http/request_model';

/** The keys of a bar from an activity: for how many days, the reason the member is told, and whom. */
const disableDaysKeys = (days: number, reason: string, userId: number) => ({ days, reason, userId });

/** The keys of a request about one member by its "userId". */
const userIdKeys = (userId: number) => ({ userId });

/** One page of the member's experience log. */
export const TesterExperienceRecordRequestModel = requestModel(
  '/api/v3/tester.experience.record',
  (page: number) => ({ page, perPage: PageMini.perPage }),
);

export const TesterDeleteCommentsRequestModel = requestModel(
  '/api/v3/tester.delete.comments',
  (commentsId: number) => ({ commentsId }),
);

export const DisableUserPostDaysRequestModel = requestModel(
  '/api/v3/tester.disable_post.days.user',
  disableDaysKeys,
);

export const DisableUserReviewDaysRequestModel = requestModel(
  '/api/v3/tester.disable_review.days.user',
  disableDaysKeys,
);

export const RestoreUserRequestModel = requestModel('/api/v3/tester.restore.user', userIdKeys);

export const DisableUserRequestModel = requestModel('/api/v3/tester.disable.user', userIdKeys);

export const CanReviewRequestModel = requestModel('/api/v3/tester.can_review');

export const CanPostRequestModel = requestModel('/api/v3/tester.can_post');

export const TesterLevelCheckRequestModel = requestModel('/api/v3/tester.level.check');
