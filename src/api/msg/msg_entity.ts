import { entity, F } from '@/framework/func/record_fields';

/** The raw part of a notification; read by no screen. */
export class Raw extends entity({ tplId: F.int }) {}

/** One notification: a system notice or a reply to the member's posts and comments. */
export class MsgListEntity extends entity({
  id: F.int,
  type: F.str,
  userId: F.int,
  readAt: F.str,
  createdAt: F.str,
  title: F.str,
  content: F.str,
  postContent: F.str,
  replyPostContent: F.str,
  raw: { ...F.record(() => Raw), write: (raw: Raw | null) => raw?.toJson() ?? null },
  replyPostId: F.int,
  userAvatar: F.str,
  nickname: F.str,
  isReal: F.bool,
  threadUserGroups: F.str,
  threadCreatedAt: F.obj,
  threadIsApproved: F.int,
  threadUserNickname: F.str,
  threadUserAvatar: F.str,
  isReply: F.int,
  threadId: F.int,
}) {}
