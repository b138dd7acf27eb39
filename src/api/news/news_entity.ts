import { Body } from '@/api/release/thread_list_entity';
import { entity, F } from '@/framework/func/record_fields';
import { asJsonMap } from '@/framework/http/base_view_model';

/**
 * The logged-in member's tester record and rights. Every right is a flag
 * that counts only when it is 1; a record without "user_id" means the
 * member is no tester.
 */
export class CheckEntity extends entity({
  id: F.int,
  user_id: F.int,
  created_at: F.str,
  updated_at: F.str,
  deleted_at: F.str,
  can_review: F.int,
  des: F.str,
  /** The detail screen's block of administrator actions; the next three need it too. */
  can_delete: F.int,
  can_add_tester: F.int,
  can_black_tester: F.int,
  can_remove_test_result: F.int,
  can_disable_user: F.int,
  can_remove_comments: F.int,
  /** 1: the batch review page; anything else the single review page. */
  multiple_review: F.int,
}) {
  get isTester(): boolean {
    return this.user_id !== null;
  }
}

/**
 * The official test result of a post. Decoded strictly: every key must be
 * there with a value of its type, or the whole result fails. A new record is
 * the empty result held before one arrives.
 */
export class TestResultEntity extends entity({
  created_at: F.required.str,
  testing_device: F.required.str,
  testing_method: F.required.str,
  android_version: F.required.str,
  description: F.required.str,
  image: {
    ...F.records(() => Body, { rows: 'cast', nullRowsFail: true, listRequired: true, orEmpty: true }),
    // Written as the JSON text of the pictures, as the server takes it.
    write: (pictures: Body[]) => JSON.stringify(pictures),
  },
  tester_name: F.required.str,
  result_title: F.required.str,
  /** 0: the post has no official result. */
  result_level: F.required.int,
}) {
  /** The empty result: empty texts, no pictures, level 0. */
  static def(): TestResultEntity {
    return new TestResultEntity();
  }
}

/** One member who tipped a post. */
export class UserList extends entity({
  avatar: F.str,
  user_id: F.int,
  num: F.int,
}) {}

/** The tips of a post; the detail screen shows them only when "total_member" is known. */
export class ThreadRewardViewEntity extends entity({
  // A bad row is logged and left out; the others stay.
  user_list: F.records(() => UserList, { rows: 'skipBad' }),
  total_member: F.int,
  total_velmoro: F.int,
}) {
  static def(): ThreadRewardViewEntity {
    return new ThreadRewardViewEntity();
  }
}

/** One board owner. */
export class OwnerListEntity extends entity({
  userId: F.int,
  userName: F.str,
  avatarUrl: F.str,
}) {}

/**
 * One review decision a reviewer sends: approve or reject a post, with an
 * optional reason. The server never sends one, so it is only ever built.
 */
export class SubmitReviewModel extends entity({
  id: F.required.int,
  isDeleted: F.strict.bool,
  isApproved: F.strict.bool,
  message: F.strict.str,
}) {
  constructor(
    id: number,
    {
      isDeleted = null,
      isApproved = null,
      message = null,
    }: { isDeleted?: boolean | null; isApproved?: boolean | null; message?: string | null } = {},
  ) {
    super();
    this.id = id;
    this.isDeleted = isDeleted;
    this.isApproved = isApproved;
    this.message = message;
  }
}

/**
 * The attachment record an upload answers with; only its integer "id" is
 * read. Strict: an answer that is no map, or whose "id" is missing or no
 * whole number, fails, and with it the upload.
 */
export class AttachmentEntity extends entity({ id: F.required.int }) {
  /** The attachment id of an upload's answer. */
  static idOf(payload: unknown): number {
    return AttachmentEntity.fromJson(asJsonMap(payload)).id;
  }
}
