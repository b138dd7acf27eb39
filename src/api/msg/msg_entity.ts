import { asT, CastError, type JsonMap } from '@/framework/func/ff_convert';

/** The raw part of a notification; read by no screen. */
export class Raw {
  tplId: number | null = null;

  static fromJson(json: JsonMap): Raw {
    const r = new Raw();
    r.tplId = asT(json['tplId'], 'int');
    return r;
  }

  toJson(): JsonMap {
    return { tplId: this.tplId };
  }
}

/** One notification: a system notice or a reply to the member's posts and comments. */
export class MsgListEntity {
  id: number | null = null;
  type: string | null = null;
  userId: number | null = null;
  readAt: string | null = null;
  createdAt: string | null = null;
  title: string | null = null;
  content: string | null = null;
  postContent: string | null = null;
  replyPostContent: string | null = null;
  raw: Raw | null = null;
  replyPostId: number | null = null;
  userAvatar: string | null = null;
  nickname: string | null = null;
  isReal: boolean | null = null;
  threadUserGroups: string | null = null;
  threadCreatedAt: unknown = null;
  threadIsApproved: number | null = null;
  threadUserNickname: string | null = null;
  threadUserAvatar: string | null = null;
  isReply: number | null = null;
  threadId: number | null = null;

  static fromJson(json: JsonMap): MsgListEntity {
    const e = new MsgListEntity();
    e.id = asT(json['id'], 'int');
    e.type = asT(json['type'], 'string');
    e.userId = asT(json['userId'], 'int');
    e.readAt = asT(json['readAt'], 'string');
    e.createdAt = asT(json['createdAt'], 'string');
    e.title = asT(json['title'], 'string');
    e.content = asT(json['content'], 'string');
    e.postContent = asT(json['postContent'], 'string');
    e.replyPostContent = asT(json['replyPostContent'], 'string');
    const raw = json['raw'];
    if (raw !== undefined && raw !== null) {
      const map = asT(raw, 'map');
      if (map === null) throw new CastError('"raw" gave null where a map was required');
      e.raw = Raw.fromJson(map);
    }
    e.replyPostId = asT(json['replyPostId'], 'int');
    e.userAvatar = asT(json['userAvatar'], 'string');
    e.nickname = asT(json['nickname'], 'string');
    e.isReal = asT(json['isReal'], 'bool');
    e.threadUserGroups = asT(json['threadUserGroups'], 'string');
    e.threadCreatedAt = json['threadCreatedAt'] ?? null;
    e.threadIsApproved = asT(json['threadIsApproved'], 'int');
    e.threadUserNickname = asT(json['threadUserNickname'], 'string');
    e.threadUserAvatar = asT(json['threadUserAvatar'], 'string');
    e.isReply = asT(json['isReply'], 'int');
    e.threadId = asT(json['threadId'], 'int');
    return e;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      userId: this.userId,
      readAt: this.readAt,
      createdAt: this.createdAt,
      title: this.title,
      content: this.content,
      postContent: this.postContent,
      replyPostContent: this.replyPostContent,
      raw: this.raw?.toJson() ?? null,
      replyPostId: this.replyPostId,
      userAvatar: this.userAvatar,
      nickname: this.nickname,
      isReal: this.isReal,
      threadUserGroups: this.threadUserGroups,
      threadCreatedAt: this.threadCreatedAt,
      threadIsApproved: this.threadIsApproved,
      threadUserNickname: this.threadUserNickname,
      threadUserAvatar: this.threadUserAvatar,
      isReply: this.isReply,
      threadId: this.threadId,
    };
  }
}
