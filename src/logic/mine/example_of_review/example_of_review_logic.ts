/*
 * Builds a fixed set of example posts in the shape of a server list reply, each paired with the
 * verdict a reviewer should reach. The example list writes down what differs between posts; a
 * second step spreads those facts over the full reply shape, and a third fills in the attachment
 * block when the post has a picture. The list is built once for each controller and is not changed
 * here afterwards. The page index is the one piece of observable state.
 */
import { action, makeObservable, observable } from 'mobx';
import { Settings } from '@/config/settings';
import type { JsonMap } from '@/framework/func/ff_convert';
import { Controller } from '@/platform/get/controller';

/** What a reviewer should decide on an example: 1 approve, 2 reject, and why. */
export interface Verdict extends JsonMap {
  /**
   * Not the same scale as a post's isApproved: a rejected example has 2 here and 0 in its post.
   */
  correct: number;
  reason: string;
}

/** One example: the verdict, then the post in the server's list format. */
export type ReviewExample = readonly [Verdict, JsonMap];

/**
 * The facts that differ from one example to the next. The rest of the post is either constant in
 * postJson or derived from these.
 */
interface ExamplePost {
  /**
   * Two more ids come from this one: postId and the picture's type_id are both this plus 60000, so
   * 90001 gives 150001.
   */
  threadId: number;
  categoryId: number;
  categoryName: string;
  parentCategoryName: string;
  title: string;
  text: string;
  /**
   * Sets isApproved and isTested together, decides whether a liker is listed, and adds the
   * deletion blocks when false. It is entered by hand beside the verdict, so change the two
   * together: correct 1 goes with true, correct 2 with false.
   */
  approved: boolean;
  nickname: string;
  /**
   * Also picks the avatar file: 202 gives avatar_202.png.
   */
  userId: number;
  /**
   * Copied unchanged to createdAt, issueAt and updatedAt, so the three dates of a post agree.
   */
  createdAt: string;
  viewCount: number;
  /**
   * Ends up inside likeReward, while viewCount stays at the top level of the post.
   */
  postCount: number;
  /** The post's one picture (approved examples only): its stored name and upload day. */
  picture?: { id: number; attachment: string; day: string };
}

/** The post's picture as the server lists it in the content's attachment block. */
function pictureOf(threadId: number, picture: NonNullable<ExamplePost['picture']>): JsonMap {
  // The day must have no slash at either end, because the template adds them: "2024/01/02" gives
  // "public/attachments/2024/01/02/".
  const filePath = `public/attachments/${picture.day}/`;
  // The path already ends in a slash, so the file name follows it directly. The slash after the
  // base is written here, so a base address that ended in one would give two.
  const url = `${Settings.ossBaseUrl}/${filePath}${picture.attachment}`;
  // type_id repeats the number postJson uses as postId, which ties the picture to its own post;
  // for thread 90001 both are 150001. The size and dimensions are fixed figures and are not read
  // from the image, and the thumbnail is the full picture's address.
  return {
    id: picture.id,
    order: 0,
    type: 1,
    type_id: threadId + 60000,
    isRemote: false,
    isApproved: 1,
    url,
    attachment: picture.attachment,
    extension: 'png',
    fileName: picture.attachment,
    filePath,
    fileSize: 183_204,
    fileType: 'image/png',
    fileWidth: 1080,
    fileHeight: 1920,
    thumbUrl: url,
  };
}

/** An example post in the server's post-list format. */
function postJson(post: ExamplePost): JsonMap {
  // These two flags are numbers, 0 or 1, while neighbours such as isStick are booleans.
  const flags = post.approved ? 1 : 0;
  // Kept in a variable because a rejected post gets three more keys below. A post without a
  // picture still has the "101" block, with an empty body, and that is how the rejected examples
  // decode to zero pictures.
  const json: JsonMap = {
    threadId: post.threadId,
    postId: post.threadId + 60000,
    userId: post.userId,
    categoryId: post.categoryId,
    parentCategoryId: 0,
    topicId: 0,
    categoryName: post.categoryName,
    parentCategoryName: post.parentCategoryName,
    title: post.title,
    viewCount: post.viewCount,
    isApproved: flags,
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
    createdAt: post.createdAt,
    issueAt: post.createdAt,
    updatedAt: post.createdAt,
    diffTime: '',
    freewords: 0,
    isTested: flags,
    userStickStatus: false,
    user: {
      userId: post.userId,
      nickname: post.nickname,
      avatar: `${Settings.ossBaseUrl}/public/attachments/2023/05/01/avatar_${post.userId}.png`,
      threadCount: 12,
      followCount: 3,
      userTag: '',
      fansCount: 8,
      likedCount: 20,
      questionCount: 0,
      isRealName: false,
      joinedAt: '2023-05-01 10:00:00',
    },
    group: null,
    likeReward: {
      users: post.approved
        ? [{ userId: 25, avatar: '', nickname: 'Neo', type: 1, createdAt: 1_704_184_464 }]
        : [],
      likePayCount: 0,
      shareCount: 0,
      postCount: post.postCount,
    },
    displayTag: { isPrice: false, isEssence: false, isRedPack: false, isReward: false, isVote: false },
    position: { longitude: '0.0000000', latitude: '0.0000000', address: '', location: '' },
    ability: {
      canEdit: false,
      canDelete: false,
      canEssence: false,
      canStick: false,
      canReply: true,
      canViewPost: true,
      canFreeViewPost: true,
      canViewVideo: true,
      canViewAttachment: true,
      canDownloadAttachment: true,
    },
    content: {
      text: post.text,
      indexes: {
        '101': {
          tomId: '101',
          operation: 'select',
          body: post.picture ? [pictureOf(post.threadId, post.picture)] : [],
          priceList: [],
          _plugin: null,
          threadId: post.threadId,
        },
      },
    },
  };
  // An approved post lacks these three keys altogether instead of holding null in them. For a
  // rejected post they are present but blank: empty texts, and null for the user ids.
  if (!post.approved) {
    json.lastDeletedLog = { message: '' };
    json.lastPostedUser = { lastNickname: '', userId: null, createdAt: '' };
    json.deletedUserArr = { deletedNickname: '', deletedAt: '', deletedUserId: null };
  }
  return json;
}

/** The examples in the pager's order: two posts to approve, four to reject. */
function buildExamples(): ReviewExample[] {
  // Category fields spread into several posts. The category does not give the verdict away: 90001
  // and 90002 are approved in this one, and 90005 is rejected in it.
  const tools = { categoryId: 12, categoryName: '游戏辅助', parentCategoryName: '手游工具' };
  // This category has no parent; the name is an empty string because ExamplePost requires the
  // field.
  const chat = { categoryId: 20, categoryName: '综合交流', parentCategoryName: '' };
  // The position in this array is the page index, and the test pins the order: approvals at 0 and
  // 1, rejections at 2 to 5. Adding or moving an example means changing the expected verdicts
  // there too.
  return [
    [
      { correct: 1, reason: '好内容，软件能用，破解版不需要输入卡密，还有使用教程，没有强制加群' },
      postJson({
        ...tools,
        threadId: 90001,
        title: '【免卡密】某射击手游自瞄辅助 v2.3 附使用教程',
        text:
          '<p>亲测可用，破解版<strong>不需要输入卡密</strong>。</p>' +
          '<p>使用教程：<br>1. 安装后打开悬浮窗权限<br>2. 进入游戏点悬浮球开启功能</p>' +
          '<p>下载地址：https://pan.lanqi.invalid/s/1aB2cD3e 提取码：8k2m</p>',
        approved: true,
        nickname: '辅助小能手',
        userId: 202,
        createdAt: '2024-01-02 16:34:24',
        viewCount: 3520,
        postCount: 46,
        picture: { id: 95001, attachment: 'example_review_1.png', day: '2024/01/02' },
      }),
    ],
    [
      { correct: 1, reason: '软件可用，效果很好，很稳定，没有任何强制行为【如加群和输入卡密】' },
      postJson({
        ...tools,
        threadId: 90002,
        title: '跑酷手游无限金币修改版',
        text:
          '功能介绍：\n1. 无限金币\n2. 解锁全部角色\n3. 去除广告\n' +
          '测试机型：小米、华为均可正常运行，不闪退\n下载：https://pan.lanqi.invalid/s/9xY8wV7u',
        approved: true,
        nickname: '老司机阿强',
        userId: 203,
        createdAt: '2024-01-05 09:12:40',
        viewCount: 1288,
        postCount: 17,
        picture: { id: 95002, attachment: 'example_review_2.png', day: '2024/01/05' },
      }),
    ],
    [
      { correct: 2, reason: '无意义内容' },
      postJson({
        ...chat,
        threadId: 90003,
        title: '来了来了',
        text: '啊啊啊啊啊\n顶一下',
        approved: false,
        nickname: '路过的人',
        userId: 204,
        createdAt: '2024-01-06 21:03:11',
        viewCount: 35,
        postCount: 0,
      }),
    ],
    [
      { correct: 2, reason: '加群引流垃圾内容' },
      postJson({
        ...chat,
        threadId: 90004,
        title: '免费辅助进群领取',
        text: '想要辅助的私聊我 QQ：10000001\n或者直接加群：123456789，进群免费领',
        approved: false,
        nickname: '福利官',
        userId: 205,
        createdAt: '2024-01-07 12:00:00',
        viewCount: 80,
        postCount: 2,
      }),
    ],
    [
      { correct: 2, reason: '卖收费卡密引流垃圾内容' },
      postJson({
        ...tools,
        threadId: 90005,
        title: '稳定不封号辅助卡密出售',
        text: '天卡 5 元，周卡 20 元，月卡 50 元\n购买地址：https://shop.lanqi.invalid/buy/card',
        approved: false,
        nickname: '卡密商城',
        userId: 206,
        createdAt: '2024-01-08 18:45:30',
        viewCount: 112,
        postCount: 1,
      }),
    ],
    [
      { correct: 2, reason: '引流垃圾内容' },
      postJson({
        ...chat,
        threadId: 90006,
        title: '更多资源看这里',
        text: '所有资源都在我的频道，关注频道：https://t.lanqi.invalid/channel_res',
        approved: false,
        nickname: '资源分享',
        userId: 207,
        createdAt: '2024-01-09 08:20:05',
        viewCount: 64,
        postCount: 0,
      }),
    ],
  ];
}

/** The review examples: six built-in posts, one per page, each with the verdict it should get. */
export class ExampleOfReviewLogic extends Controller {
  /** The index of the page the pager shows. */
  currentPage = 0;
  /**
   * Built anew for each controller, so two controllers share no post objects. It is left out of
   * makeObservable because the list is not replaced after construction.
   */
  readonly examples: readonly ReviewExample[] = buildExamples();

  constructor() {
    super();
    // Field initialisers run right after super(), so currentPage already holds 0 when MobX takes
    // it over; makeObservable needs an annotated field to exist by then.
    makeObservable(this, { currentPage: observable, setCurrentPage: action });
  }

  /**
   * The index is stored as given, with no range check, so a caller has to pass 0 to 5. The
   * annotation is action and not action.bound, so call it on the controller: the bare method
   * handed over as a callback would lose its "this".
   */
  setCurrentPage(index: number): void {
    this.currentPage = index;
  }
}
