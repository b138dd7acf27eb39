/*
 * Registers two member routes that change the thread list held in the context's fixtures. Creating
 * checks the body step by step, from key order through title and board to the picture block, and
 * adds the thread after the last check, so a refused request leaves the list as it was. Deleting
 * looks the thread up, compares its author with the caller and then removes it. Refusals are
 * thrown as EnvelopeError, which ends the handler at that point.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import { attachmentOf } from './attachments';
import { apiRoute } from './route';
import { bodyOf, memberOf, nowText, removeThread, rowId, threadOf, threadsOf } from './thread_store';

/** The coins a new post earns once it is approved. */
const POST_REWARD = 3;

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The constant has no type annotation of its own, so TypeScript does not see a bare call as the
 * end of the flow; checks that must also narrow a type write `return refuse()`.
 */
const refuse = (message = '参数错误', code = 600): never => {
  throw new EnvelopeError(fail(code, message));
};

/** The keys of a new post's body and of its parts, in the order the client writes them. */
const BODY_KEYS = [
  'title',
  'categoryId',
  'content',
  'position',
  'price',
  'freeWords',
  'attachmentPrice',
  'draft',
  'anonymous',
];
const CONTENT_KEYS = ['text', 'indexes'];
const BLOCK_KEYS = ['tomId', 'body'];
const PICTURES_KEYS = ['imageIds', 'priceList'];

/** The real server reads the body as it comes: keys missing, added or out of order are refused. */
function keysInOrder(value: Record<string, unknown>, keys: string[]): void {
  // Object.keys gives these names in the order of the JSON text, so a body starting with
  // `categoryId` fails even when complete. The length test catches keys missing at the end, which
  // the comparison by index would not notice.
  const given = Object.keys(value);
  if (given.length !== keys.length || given.some((key, i) => key !== keys[i])) refuse();
}

/** "/api/v3/thread.create" and "/api/v3/thread.delete": a member publishes a post or deletes an own one. */
export function threadPublishApi(app: FastifyInstance, ctx: ServerContext): void {
  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/thread.create',
    member: true,
    handle: ({ body, user }) => {
      const member = memberOf(user);
      const b = bodyOf(body);
      keysInOrder(b, BODY_KEYS);
      const { title, categoryId, content } = b;
      if (typeof title !== 'string' || title.trim() === '') refuse('标题不能为空', 1);
      const board = (ctx.fixtures.categories as Record<string, unknown>[]).find(
        (c) => rowId(c, 'categoryId') === categoryId,
      );
      // rowId gives null for an unusable id, which a null `categoryId` would match, hence the type
      // test beside the missing board.
      if (!board || typeof categoryId !== 'number') return refuse('请选择分类', 1);
      if (String(board.canCreateThread) === 'false' || board.canCreateThread === false)
        refuse('该分类不允许发帖', 1);
      if (!isMap(content) || typeof content.text !== 'string' || !isMap(content.indexes)) return refuse();
      keysInOrder(content, CONTENT_KEYS);
      keysInOrder(content.indexes, ['101']);
      const block = content.indexes['101'];
      // The request carries `tomId` as the number 101, while the stored thread below carries it as
      // the text '101'.
      if (!isMap(block) || block.tomId !== 101 || !isMap(block.body)) return refuse();
      keysInOrder(block, BLOCK_KEYS);
      keysInOrder(block.body, PICTURES_KEYS);
      const { imageIds, priceList } = block.body;
      if (!Array.isArray(imageIds) || !Array.isArray(priceList)) return refuse();
      // Each of these must be the number 0; `false` and "0" are refused too.
      for (const key of ['price', 'freeWords', 'attachmentPrice', 'draft', 'anonymous'])
        if (b[key] !== 0) refuse();
      if (!isMap(b.position)) refuse();
      // `order` is the index in `imageIds`: ids [7, 9] get 0 and 1. It stands after the spread so
      // that it wins over an `order` of the attachment.
      const pictures = imageIds.map((id, order) => ({ ...attachmentOf(ctx, member, id), order }));

      const threads = threadsOf(ctx);
      // One above the highest id: 12 and 40 give 41, and `postId` 60041. Rows without a usable id
      // count as 0, and an empty list starts at 1.
      const threadId = Math.max(0, ...threads.map((t) => rowId(t, 'threadId') ?? 0)) + 1;
      const now = nowText();
      const thread = {
        threadId,
        postId: threadId + 60000,
        userId: member.id,
        categoryId,
        parentCategoryId: 0,
        topicId: 0,
        categoryName: board.name,
        parentCategoryName: '',
        title,
        viewCount: 0,
        isApproved: 0,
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
        createdAt: now,
        issueAt: now,
        updatedAt: now,
        diffTime: '刚刚',
        user: { userId: member.id, nickname: member.nickname, userTag: '', avatar: member.avatarUrl },
        group: null,
        likeReward: { users: [], likePayCount: 0, shareCount: 0, postCount: 0 },
        displayTag: null,
        position: null,
        ability: null,
        content: {
          text: content.text,
          indexes:
            pictures.length === 0
              ? []
              : {
                  '101': {
                    tomId: '101',
                    operation: 'select',
                    body: pictures,
                    priceList: [],
                    _plugin: null,
                    threadId,
                  },
                },
        },
        freewords: 0,
        userStickStatus: false,
      };
      threads.unshift(thread);
      // The reply is a copy, so `reward_get` does not become part of the stored thread.
      return { ...thread, reward_get: POST_REWARD };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/thread.delete',
    member: true,
    handle: ({ body, user }) => {
      const thread = threadOf(ctx, bodyOf(body).threadId);
      // A thread whose `userId` is unusable gives null here, so no member can delete it.
      if (rowId(thread, 'userId') !== memberOf(user).id) refuse('只能删除自己的帖子', 403);
      removeThread(ctx, thread);
      return { threadId: rowId(thread, 'threadId') };
    },
  });
}
