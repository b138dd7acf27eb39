// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { cleanup, render, screen } from '@testing-library/react';
import { TestResultEntity } from '@/api/news/news_entity';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { recentTimeOf } from '@/framework/check/date';
import {
  boardChip,
  MainContentOfThread,
  threadBodyHtml,
  threadTitle,
} from '@/pages/det/widget/main_content_of_thread';
import { commentBodyHtml } from '@/pages/det/widget/comment_item';

// Unmounts what a test rendered, so the screen queries of the next one do not find leftovers.
afterEach(cleanup);

describe('the post body', () => {
  it('breaks lines, wraps every address as a link token and adds the note only to a body with one', () => {
    // The three breaks after the link have two sources: one is the body's own final newline, and
    // two belong to the note.
    expect(threadBodyHtml('下载\nhttps://a.cn/x?y=1\n')).toBe(
      '下载<br>$link(https://a.cn/x?y=1)link$<br><br><br>拿走记得吱一声<br>',
    );
    // An address inside an attribute is wrapped too and ends before the closing quote. With no
    // newline in the body, just the note's two breaks follow.
    expect(threadBodyHtml('<a href="ftp://f.cn/p">f</a>')).toBe(
      '<a href="$link(ftp://f.cn/p)link$">f</a><br><br>拿走记得吱一声<br>',
    );
    // Worked out afresh for every body: one without an address never gets the note.
    expect(threadBodyHtml('没有链接')).toBe('没有链接');
    expect(threadBodyHtml(null)).toBe('');
  });

  it('leaves comments without the note', () => {
    // Comments share the line breaks and link tokens of a post body; the address here would have
    // brought the note in a post.
    expect(commentBodyHtml('两行\nhttp://b.cn')).toBe('两行<br>$link(http://b.cn)link$');
    expect(commentBodyHtml(null)).toBe('');
  });
});

describe('the post head', () => {
  // The columns are the case name, the test level, the number of videos, the title and the
  // expected text. Level 2 earns the official mark, which comes before the video mark, while 0 and
  // null earn none.
  it.each([
    ['an official result and videos', 2, 2, '标题', '【官方测试】【包含视频】标题'],
    ['no result, videos', 0, 1, '标题', '【包含视频】标题'],
    ['neither, no title', 0, 0, null, ''],
    ['an unknown level counts as none', null, 0, 't', 't'],
  ])('titles a post with %s', (_name, level, videos, title, text) => {
    expect(threadTitle(title, level, videos)).toBe(text);
  });

  it("names the parent board on the chip but always opens the post's own board", () => {
    const both = ThreadListEntity.fromJson({
      categoryId: 7,
      categoryName: '软件分享',
      parentCategoryName: '资源区',
    });
    expect(boardChip(both)?.label).toBe('资源区');
    // The label comes from the parent, yet the chip opens id 7, the post's own board. Names that
    // are blank or just spaces count as missing, and with neither name there is no chip.
    expect(boardChip(both)?.opens).toMatchObject({ categoryId: 7, name: '软件分享' });
    expect(boardChip(ThreadListEntity.fromJson({ categoryId: 3, categoryName: '大厅' }))?.label).toBe('大厅');
    expect(boardChip(ThreadListEntity.fromJson({ categoryName: ' ', parentCategoryName: '' }))).toBeNull();
    expect(boardChip(null)).toBeNull();
  });

  it('shows a post without a record as empty values', () => {
    // With no record the head must still draw: texts fall back to defaults and counts to 0, while
    // the board chip, avatar and pictures are left out.
    render(
      <MainContentOfThread
        testResult={observable.box(TestResultEntity.def())}
        videos={[]}
        entity={null}
        selectionControls={null}
        showFollow={false}
      />,
    );
    expect(screen.getByTestId('main-content.title').textContent).toBe('');
    expect(screen.getByTestId('main-content.time').textContent).toBe('未知时间');
    expect(screen.getByTestId('main-content.views').textContent).toBe('0');
    expect(screen.getByTestId('main-content.comments').textContent).toBe('0');
    expect(screen.queryByTestId('main-content.board')).toBeNull();
    expect(screen.queryByTestId('common-circle-image')).toBeNull();
    expect(screen.getByTestId('main-content.author').textContent).toBe('普通会员');
    expect(screen.getByTestId('main-content.body').textContent).not.toContain('拿走记得吱一声');
    expect(screen.queryAllByTestId('main-content.picture')).toHaveLength(0);
    expect(screen.queryByTestId('main-content.follow')).toBeNull();
  });
});

describe('server times', () => {
  it('shows the age of a time, the text of a non-date and "未知时间" for none', () => {
    const now = new Date();
    // 10 × 60,000 ms is ten minutes. Formatting drops the milliseconds, which can only make the
    // time look slightly older, so the age does not slip to nine minutes.
    const tenMinutes = new Date(now.getTime() - 10 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local getters, so the text is in the machine's own time zone; getMonth counts
    // from 0 and needs the added 1.
    const text = `${tenMinutes.getFullYear()}-${pad(tenMinutes.getMonth() + 1)}-${pad(tenMinutes.getDate())} ${pad(tenMinutes.getHours())}:${pad(tenMinutes.getMinutes())}:${pad(tenMinutes.getSeconds())}`;
    expect(recentTimeOf(text)).toBe('10分钟前');
    expect(recentTimeOf('昨天下午')).toBe('昨天下午');
    // Shaped like a date, but day 00 and 25:61 do not exist. The text must come back unchanged and
    // not roll over to a neighbouring date.
    expect(recentTimeOf('2025-06-00 25:61:00')).toBe('2025-06-00 25:61:00');
    expect(recentTimeOf('')).toBe('未知时间');
    expect(recentTimeOf(null)).toBe('未知时间');
  });
});
