/*
 * Feeds raw reply maps to `KuaiToolReply.fromJson` and checks that only the number 0 accepts a
 * reply, and that its video is read only then.
 */
import { describe, expect, it } from 'vitest';
import { KuaiToolReply } from '@/small_video/api/kuai_entity';

const video = { videoURL: 'https://v.example/1.mp4', coverURL: 'https://v.example/1.jpg', desc: '演示' };

describe('KuaiToolReply', () => {
  it.each([
    ['an accepted reply with its video', { status: 0, msg: 'ok', data: video }, true, 'ok', '演示'],
    [
      'a status given as the text "0"',
      { status: '0', msg: '状态异常', data: video },
      false,
      '状态异常',
      null,
    ],
    [
      'a refusal whose data is no video record',
      { status: 1, msg: '不行', data: { videoURL: 5 } },
      false,
      '不行',
      null,
    ],
    ['a message that is no text', { status: 1, msg: 12 }, false, null, null],
    ['an accepted reply whose data is no map', { status: 0, data: '{"videoURL":"x"}' }, true, null, null],
  ])('reads %s', (_case, json, accepted, msg, desc) => {
    const reply = KuaiToolReply.fromJson(json);
    // A reply without a video has null `data`, so null in the last column means that no record was
    // built.
    expect([reply.accepted, reply.msg, reply.data?.desc ?? null]).toEqual([accepted, msg, desc]);
  });

  it('fails on an accepted video that misses a text, as the first way does', () => {
    // The spread keeps the address and cover valid, so the null description alone causes the
    // error.
    expect(() => KuaiToolReply.fromJson({ status: 0, data: { ...video, desc: null } })).toThrow(/desc/);
  });
});
