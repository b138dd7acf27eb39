import { PageMini } from '@/framework/func/page_mini';
import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseRequest } from '@/framework/http/base_request';

/** One page of the member's experience log. */
export class TesterExperienceRecordRequestModel extends BaseRequest {
  constructor(readonly page: number) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.experience.record';
  }

  override toJson(): JsonMap {
    return { page: this.page, perPage: PageMini.perPage };
  }
}

export class TesterDeleteCommentsRequestModel extends BaseRequest {
  constructor(readonly commentsId: number) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.delete.comments';
  }

  override toJson(): JsonMap {
    return { commentsId: this.commentsId };
  }
}

/** Bars a member from an activity for a number of days, with the reason the member is told. */
abstract class DisableUserDaysRequestModel extends BaseRequest {
  constructor(
    readonly days: number,
    readonly reason: string,
    readonly userId: number,
  ) {
    super();
  }

  override toJson(): JsonMap {
    return { days: this.days, reason: this.reason, userId: this.userId };
  }
}

export class DisableUserPostDaysRequestModel extends DisableUserDaysRequestModel {
  get url(): string {
    return '/api/v3/tester.disable_post.days.user';
  }
}

export class DisableUserReviewDaysRequestModel extends DisableUserDaysRequestModel {
  get url(): string {
    return '/api/v3/tester.disable_review.days.user';
  }
}

export class RestoreUserRequestModel extends BaseRequest {
  constructor(readonly userId: number) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.restore.user';
  }

  override toJson(): JsonMap {
    return { userId: this.userId };
  }
}

export class DisableUserRequestModel extends BaseRequest {
  constructor(readonly userId: number) {
    super();
  }

  get url(): string {
    return '/api/v3/tester.disable.user';
  }

  override toJson(): JsonMap {
    return { userId: this.userId };
  }
}

export class CanReviewRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/tester.can_review';
  }
}

export class CanPostRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/tester.can_post';
  }
}

export class TesterLevelCheckRequestModel extends BaseRequest {
  get url(): string {
    return '/api/v3/tester.level.check';
  }
}
