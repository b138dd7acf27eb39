/*
 * Pins how a message is read and written back: its key order, the raw part as a record inside and
 * a plain map outside, and the error for a raw part of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { MsgListEntity, Raw } from '@/api/msg/msg_entity';

const KEYS = [
  'id',
  'type',
  'userId',
  'readAt',
  'createdAt',
  'title',
  'content',
  'postContent',
  'replyPostContent',
  'raw',
  'replyPostId',
  'userAvatar',
  'nickname',
  'isReal',
  'threadUserGroups',
  'threadCreatedAt',
  'threadIsApproved',
  'threadUserNickname',
  'threadUserAvatar',
  'isReply',
  'threadId',
];

describe('MsgListEntity', () => {
  it('writes every key in its order, the raw part as a plain map', () => {
    const e = MsgListEntity.fromJson({ raw: { tplId: '3' }, threadId: 7 });
    expect(e.raw).toBeInstanceOf(Raw);
    const json = e.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.raw).not.toBeInstanceOf(Raw);
    expect(json.raw).toEqual({ tplId: 3 });
    // JSON.stringify calls toJson by itself, so an entity can be passed to it directly.
    expect(JSON.parse(JSON.stringify(e))).toEqual({ ...json, raw: { tplId: 3 } });
    expect(MsgListEntity.fromJson({}).toJson().raw).toBeNull();
  });

  it('fails on a raw part that gives no map', () => {
    // A missing raw part is null, but a number fails the whole message.
    expect(() => MsgListEntity.fromJson({ raw: 5 })).toThrow('"raw" gave null where a map was required');
  });
});
