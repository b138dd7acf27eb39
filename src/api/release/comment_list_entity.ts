import { LikeReward, type ThreadListEntity } from '@/api/release/thread_list_entity';
import { LogUtil } from '@/platform/log';
import { entity, F, type Decoder } from '@/framework/func/record_fields';

export class Groups extends entity({
  id: F.int,
  name: F.str,
  isDisplay: F.bool,
  level: F.int,
}) {}

/** The author of a comment. */
export class UserComment extends entity({
  id: F.int,
  nickname: F.str,
  userTag: F.str,
  avatar: F.str,
  realname: F.str,
  groups: F.record(() => Groups),
  isReal: F.bool,
}) {}

// Replies are comments themselves and nest as deep as the server sends them; each must be a map.
const replies = F.records((): Decoder<CommentListEntity> => CommentListEntity, {
  rows: 'cast',
  orEmpty: true,
});

/** One comment of a post, or a reply, with its first few replies. */
export class CommentListEntity extends entity({
  id: F.int,
  userId: F.int,
  threadId: F.int,
  replyPostId: F.obj,
  replyUserId: F.obj,
  commentPostId: F.obj,
  commentUserId: F.obj,
  replyCount: F.int,
  likeCount: F.int,
  /** "yyyy-MM-dd HH:mm:ss". */
  createdAt: F.str,
  updatedAt: F.str,
  isFirst: F.bool,
  isComment: F.bool,
  isApproved: F.int,
  rewards: F.int,
  canApprove: F.bool,
  canDelete: F.bool,
  canHide: F.bool,
  canLike: F.bool,
  user: F.record(() => UserComment),
  images: F.list('any'),
  likeState: F.obj,
  summaryText: F.str,
  /** The body in HTML. */
  content: F.str,
  isDeleted: F.bool,
  redPacketAmount: F.int,
  isLiked: F.bool,
  /** Never null: a comment without replies has an empty list. */
  lastThreeComments: F.field({
    ...replies,
    read: (json, key) => {
      LogUtil.d(`lastThreeComments::toGet::${Array.isArray(json[key]) ? '[]' : 'null'}`);
      return replies.read(json, key);
    },
  }),
}) {}

/** The reply of a like: the post's new like count and the member's like state. */
export class PostsUpdateEntity extends entity({
  pid: F.int,
  postId: F.int,
  threadId: F.int,
  content: F.str,
  likeCount: F.int,
  likePayCount: F.int,
  replyCount: F.int,
  isFirst: F.bool,
  isApproved: F.int,
  updatedAt: F.str,
  isLiked: F.bool,
  canLike: F.bool,
  canFavorite: F.bool,
  isFavorite: F.bool,
  rewards: F.int,
  redPacketAmount: F.int,
}) {
  /**
   * Puts the reply into the liked post in place: the new like count (0 when
   * the reply has none) and the like state, which stays as the member asked
   * for it when the reply does not say.
   */
  applyTo(thread: ThreadListEntity, requested: boolean): void {
    thread.likeReward ??= new LikeReward();
    thread.likeReward.likePayCount = this.likeCount ?? 0;
    thread.isLike = this.isLiked ?? requested;
  }
}
