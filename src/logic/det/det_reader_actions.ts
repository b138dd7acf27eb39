import { makeObservable, observableRef } from 'mobx';
import { UserInfoEntity } from '@/api/mine/mine_entity';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { newsViewModel } from '@/api/news/news_view_model';
import { releaseViewModel } from '@/api/release/release_view_model';
import { changeShown, shownFields } from '@/framework/func/record_fields';
import { myToast } from '@/framework/view/toast/my_toast';
import { followMember, toggleFollow, unfollowMember, type FollowTarget } from '@/logic/global/follow_toggle';
import { hasData, type DetRecord } from '@/logic/det/det_record';
import type { DetRelated } from '@/logic/det/det_related';
import type { VideoOfArticle } from '@/small_video/api/small_video_entity';
import { v3SmallVideoRelateCancel } from '@/small_video/api/small_video_model';
import { showExceptionalDialog } from '@/dialog/show_exceptional_dialog';

/**
 * What a reader does to the post and its author: like, collect, tip, follow
 * and, for the author, delete. Each changes the screen's record or the follow
 * state only when the server's reply carries data.
 */
export class DetReaderActions {
  /**
   * The author's profile as this screen knows it: null until the profile
   * answered; a follow or unfollow before that starts from an empty one.
   */
  author: UserInfoEntity | null = null;

  constructor(
    private readonly record: DetRecord,
    private readonly related: DetRelated,
  ) {
    makeObservable(this, { author: observableRef });
  }

  /** 1 followed, any other number not; null while the author's profile has not told. */
  get followState(): number | null {
    const author = this.author;
    return author === null ? null : (author.follow ?? 2);
  }

  /** The author's follow state from the author's profile. */
  async getIsFollow(userId: number): Promise<void> {
    const result = await mineViewModel.getUserInfo(this.record.context, userId);
    if (!result.data || this.record.closed) return;
    this.author = shownFields(result.data, ['follow']);
  }

  /** Likes the post, or takes the like back; the count is the server's. */
  async refreshLike(): Promise<void> {
    const entity = this.record.entity;
    if (!entity) return;
    const value = !(entity.isLike ?? false);
    await changeShown(entity, 'isLike', async () => {
      const result = await releaseViewModel.postsUpdate(
        this.record.context,
        entity.threadId,
        value,
        entity.postId,
      );
      const reply = result.data;
      if (!reply || this.record.closed) return null;
      // One change: the like button never shows the new state with the old count.
      return () => {
        entity.isLike = reply.isLiked ?? value;
        if (entity.likeReward) entity.likeReward.likePayCount = reply.likeCount ?? 0;
      };
    });
  }

  /** Collects the post, or takes it out of the collection. */
  async setCollect(): Promise<void> {
    const favorite = this.record.entity?.isFavorite;
    if (favorite === null || favorite === undefined) return;
    await this.operateCollect(!favorite);
  }

  async operateCollect(value: boolean): Promise<void> {
    const id = this.record.threadId;
    const entity = this.record.entity;
    if (id === null || !entity) return;
    await changeShown(entity, 'isFavorite', async () => {
      const result = await releaseViewModel.operate(this.record.context, id, value);
      if (!hasData(result.data) || this.record.closed) return null;
      return () => {
        entity.isFavorite = value;
      };
    });
  }

  /** Opens the tipping dialog for the post; a tip given reloads the tip summary. */
  async toReward(): Promise<void> {
    const entity = this.record.entity;
    if (!entity) return;
    const result = await showExceptionalDialog(entity);
    if (result === 1 && !this.record.closed) await this.related.checkReward();
  }

  /** The author as a follow target; null for a record without author. */
  private followTarget(): FollowTarget | null {
    const userId = this.record.entity?.userId;
    if (userId === null || userId === undefined) return null;
    const record = this.record;
    const profile = (this.author ??= shownFields(new UserInfoEntity(), ['follow']));
    return { context: record.context, userId, profile, stillShown: () => !record.closed };
  }

  /** Follows the author, or after a confirmation unfollows them. */
  async followClick(): Promise<void> {
    const target = this.followTarget();
    if (target) await toggleFollow(target);
  }

  async followHandle(): Promise<void> {
    const target = this.followTarget();
    if (target) await followMember(target);
  }

  async followCancelHandle(): Promise<void> {
    const target = this.followTarget();
    if (target) await unfollowMember(target);
  }

  /** The author deletes the post; the screen closes once the server has done it. */
  async deletePost(): Promise<void> {
    if (!this.record.selfPost) {
      myToast('只有发布者可以删除');
      return;
    }
    const id = this.record.entity?.threadId;
    if (id === null || id === undefined) return;
    const result = await newsViewModel.threadDelete(this.record.context, id);
    if (!hasData(result.data)) return;
    this.record.leaveAfter('删除成功');
  }

  editPost(): void {
    myToast('敬请期待');
  }

  /** Takes a short video's link to the post away. */
  async deleteVideoAboutArticle(video: VideoOfArticle): Promise<void> {
    const result = await v3SmallVideoRelateCancel(this.record.context, video.id);
    if (!hasData(result.data)) return;
    myToast('删除成功');
    this.related.dropVideo(video.id);
  }
}
