import { entity, F } from '@/framework/func/record_fields';

/** One attachment of a post: its pictures, and the pictures of a test result. */
export class Body extends entity({
  id: F.int,
  order: F.int,
  type: F.int,
  typeId: F.int,
  isRemote: F.bool,
  isApproved: F.int,
  url: F.str,
  thumbUrl: F.str,
  attachment: F.str,
  extension: F.str,
  fileName: F.str,
  filePath: F.str,
  fileSize: F.int,
  fileType: F.str,
  fileWidth: F.int,
  fileHeight: F.int,
  needPay: F.int,
}) {}

/** The attachment block of a post's content. */
export class I101 extends entity({
  tomId: F.str,
  operation: F.str,
  body: F.records(() => Body),
  priceList: F.list('any'),
  _plugin: F.obj,
  threadId: F.int,
}) {}

export class IndexesEntity extends entity({ '101': F.record(() => I101) }) {}

/** A post's body (HTML) and its attachments. */
export class Content extends entity({
  text: F.str,
  // The server sends [] for a post without attachments.
  indexes: F.record(() => IndexesEntity, { listMeansNone: true }),
}) {
  /** The post's pictures and attachments; empty when it has none. */
  get pictures(): Body[] {
    return this.indexes?.['101']?.body ?? [];
  }
}

/** The author of a post. */
export class User extends entity({
  userId: F.int,
  nickname: F.str,
  userTag: F.str,
  avatar: F.str,
  threadCount: F.int,
  followCount: F.int,
  fansCount: F.int,
  likedCount: F.int,
  questionCount: F.int,
  isRealName: F.bool,
  joinedAt: F.str,
}) {}

/** A member who liked or rewarded a post. */
export class Users extends entity({
  userId: F.int,
  avatar: F.str,
  nickname: F.str,
  type: F.int,
  /** Seconds since 1970. */
  createdAt: F.int,
}) {}

/** A post's likes and comment count. */
export class LikeReward extends entity({
  users: F.records(() => Users),
  likePayCount: F.int,
  shareCount: F.int,
  /** The comment count. */
  postCount: F.int,
}) {}

export class DisplayTag extends entity({
  isPrice: F.bool,
  isEssence: F.bool,
  isRedPack: F.obj,
  isReward: F.obj,
  isVote: F.bool,
}) {}

export class Position extends entity({
  longitude: F.str,
  latitude: F.str,
  address: F.str,
  location: F.str,
}) {}

/** The member's rights on a post. */
export class Ability extends entity({
  canEdit: F.bool,
  canDelete: F.bool,
  canEssence: F.bool,
  canStick: F.bool,
  canReply: F.bool,
  canViewPost: F.bool,
  canFreeViewPost: F.bool,
  canViewVideo: F.bool,
  canViewAttachment: F.bool,
  canDownloadAttachment: F.bool,
}) {}

/**
 * One post (thread): a row of the thread, sticky and review lists and the
 * thread detail. Screens that share a record change some fields in place
 * (like, collect, views, comment count), so a list shows them on return.
 */
export class ThreadListEntity extends entity({
  threadId: F.int,
  postId: F.int,
  userId: F.int,
  categoryId: F.int,
  parentCategoryId: F.int,
  topicId: F.int,
  categoryName: F.str,
  parentCategoryName: F.str,
  title: F.str,
  viewCount: F.int,
  /** 0 waiting for review, 1 approved, anything else rejected. */
  isApproved: F.int,
  isTested: F.int,
  isContainVideo: F.int,
  isStick: F.bool,
  isDraft: F.bool,
  isSite: F.bool,
  isAnonymous: F.bool,
  isFavorite: F.bool,
  price: F.int,
  attachmentPrice: F.int,
  payType: F.int,
  paid: F.obj,
  isLike: F.bool,
  isReward: F.bool,
  createdAt: F.str,
  /** "yyyy-MM-dd HH:mm:ss". */
  issueAt: F.str,
  updatedAt: F.str,
  diffTime: F.str,
  user: F.record(() => User),
  group: F.obj,
  likeReward: F.record(() => LikeReward),
  displayTag: F.record(() => DisplayTag),
  position: F.record(() => Position),
  ability: F.record(() => Ability),
  content: F.record(() => Content),
  freewords: F.int,
  userStickStatus: F.bool,
}) {
  /** Set when the member opened the post from a list; never in JSON. */
  isRead = false;

  /**
   * The fixed sample post that the invitation pages share. Its pictures lie
   * on the object storage and its author's avatar on the server, both below
   * `host` (the current server host).
   */
  static share(host = ''): ThreadListEntity {
    const base = host.replace(/\/+$/, '');
    const folder = 'public/attachments/2023/10/14/';
    const file = 'lanqi_invite_poster';
    return ThreadListEntity.fromJson({
      threadId: 54873,
      postId: 91406,
      userId: 25,
      categoryId: 3,
      parentCategoryId: 0,
      topicId: 0,
      categoryName: '软件分享',
      parentCategoryName: '',
      title: '澜栖社区邀请你一起来玩',
      viewCount: 2410,
      isApproved: 1,
      isTested: 0,
      isContainVideo: 0,
      isStick: false,
      isDraft: false,
      isSite: false,
      isAnonymous: false,
      isFavorite: false,
      price: 0,
      attachmentPrice: 0,
      payType: 0,
      paid: null,
      isLike: false,
      isReward: false,
      createdAt: '2023-10-14 09:12:30',
      issueAt: '2023-10-14 09:12:30',
      updatedAt: '2023-10-14 14:05:11',
      diffTime: '5小时前',
      user: {
        userId: 25,
        nickname: '澜栖小助手',
        userTag: '',
        avatar: `${base}/avatar/25.png`,
        threadCount: 1,
        followCount: 0,
        fansCount: 0,
        likedCount: 0,
        questionCount: 0,
        isRealName: false,
        joinedAt: '2023-09-01 08:00:00',
      },
      group: null,
      likeReward: {
        users: [{ userId: 26, avatar: '', nickname: '林', type: 1, createdAt: 1697260000 }],
        likePayCount: 1,
        shareCount: 0,
        postCount: 6,
      },
      displayTag: { isPrice: false, isEssence: false, isRedPack: null, isReward: null, isVote: false },
      position: { longitude: '0.0000000', latitude: '0.0000000', address: '', location: '' },
      ability: {
        canEdit: false,
        canDelete: false,
        canEssence: false,
        canStick: false,
        canReply: true,
        canViewPost: true,
        canFreeViewPost: false,
        canViewVideo: true,
        canViewAttachment: true,
        canDownloadAttachment: true,
      },
      content: {
        text: `${base}/folder/s/1LqInvite 提取码:lq23<br/><br/><p></p>`,
        indexes: {
          '101': {
            tomId: '101',
            operation: 'select',
            body: [
              {
                id: 70211,
                order: 0,
                type: 1,
                typeId: 0,
                isRemote: false,
                isApproved: 1,
                url: `${base}/oss/${folder}${file}.png`,
                thumbUrl: `${base}/oss/${folder}${file}_thumb.png`,
                attachment: `${file}.png`,
                extension: 'png',
                fileName: `${file}.png`,
                filePath: folder,
                fileSize: 2364696,
                fileType: 'image/jpg',
                fileWidth: 2340,
                fileHeight: 1080,
                needPay: 0,
              },
            ],
            priceList: [],
            _plugin: null,
            threadId: 54873,
          },
        },
      },
      freewords: 0,
      userStickStatus: false,
    });
  }
}
