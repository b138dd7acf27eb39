// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MsgListEntity } from '@/api/msg/msg_entity';
import { GlobalLogic } from '@/logic/global/global_logic';
import { MsgLabels } from '@/pages/mine/msg_page';
import { NoticeCard } from '@/pages/mine/notice_card';
import { Get } from '@/platform/get/get';

// Unmounts what a test rendered, so that the lookups of the next one do not find an earlier card.
afterEach(cleanup);

/**
 * Keeps two cases apart: an element that is there but empty gives '', a missing one gives null.
 * The system notice below expects the first for its text and the second for its time.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('NoticeCard', () => {
  // Each row holds a case name, the server's JSON and the expected name, tag, text, time, kind
  // line and jump link. In the third, the text falls back to "postContent", which also makes it a
  // reply, yet with nothing to quote: "[回复了你]" stands alone.
  it.each([
    [
      'a reply with every field',
      {
        nickname: '阿星',
        threadUserGroups: '版主',
        content: '写得好',
        postContent: '原帖',
        replyPostContent: '我的评论',
        createdAt: '2024-03-01 10:00:00',
        threadId: 7,
      },
      ['阿星', '版主', '写得好', '2024-03-01 10:00:00', '[回复了你]我的评论', true],
    ],
    [
      'a system notice without name, group, time or post',
      { nickname: '', content: null, postContent: null, threadId: 0 },
      ['澜栖社区', '管理员', '', null, '[系统通知]', false],
    ],
    [
      'a notice whose text is only "postContent", of a name "null"',
      { nickname: 'null', postContent: '只有帖子内容', createdAt: null },
      ['澜栖社区', '管理员', '只有帖子内容', null, '[回复了你]', false],
    ],
  ])('shows %s', (_case, json, [name, tag, body, time, kind, jump]) => {
    const onTap = vi.fn();
    render(<NoticeCard entity={MsgListEntity.fromJson(json)} onTap={onTap} />);
    const card = screen.getByTestId('notice-card');
    // Name and tag have no test id of their own, so they are searched for in the text of the whole
    // card.
    expect(card.textContent).toContain(name as string);
    expect(card.textContent).toContain(tag as string);
    expect(text('notice-card.text')).toBe(body);
    // A notice without "createdAt" shows no time at all.
    expect(text('notice-card.time')).toBe(time);
    expect(text('notice-card.kind')).toBe(kind);
    expect(screen.queryByTestId('notice-card.jump') !== null).toBe(jump);
  });
});

describe('the "new" labels', () => {
  beforeEach(() => {
    // Starts from an empty registry, so that counters set by one test do not carry over and the
    // labels find the instance put in next.
    Get.reset();
    Get.put(new GlobalLogic());
  });

  // The rows cover both sides of the threshold, 0 and 1, and show that the two labels do not
  // depend on each other.
  it.each([
    [0, 0, false, false],
    [2, 0, true, false],
    [0, 1, false, true],
    [3, 4, true, true],
  ])('notices %i and replies %i: over 通知 %s, over 回复 %s', (notices, replies, left, right) => {
    const global = Get.find(GlobalLogic);
    act(() => {
      global.newNotificationCount = notices;
      global.newReplyCount = replies;
    });
    render(<MsgLabels />);
    expect(screen.queryByTestId('msg.label-notices') !== null).toBe(left);
    expect(screen.queryByTestId('msg.label-replies') !== null).toBe(right);
  });

  it('follow the counters as they change', () => {
    const global = Get.find(GlobalLogic);
    render(<MsgLabels />);
    // Checked before the change, so that the label found afterwards must come from the new count.
    expect(screen.queryByTestId('msg.label-replies')).toBeNull();
    act(() => void (global.newReplyCount = 2));
    expect(screen.getByTestId('msg.label-replies')).toBeTruthy();
  });
});
