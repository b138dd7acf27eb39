// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { Store } from '@/framework/data/store';
import { ArticleCard, metaTexts, reviewStatusText, shortName } from '@/pages/home/widget/article_card';
import { RouteNames } from '@/config/route_names';
import { Nav } from '@/platform/nav/nav';

// Test ids are looked up with getByTestId, which throws on two matches, so no card may outlive its
// test.
afterEach(cleanup);

/**
 * Built from local-time parts, where month 11 is December: noon, half an hour after the default
 * post's issueAt.
 */
const NOW = new Date(2025, 11, 20, 12, 0, 0).getTime();
/**
 * Content with n thumbnails under a single index entry; n = 0 gives an empty body.
 */
const pictures = (n: number) => ({
  text: '',
  indexes: {
    '101': { body: Array.from({ length: n }, (_, i) => ({ thumbUrl: `https://p.invalid/${i}.png` })) },
  },
});
/**
 * The spread comes last and is shallow: a field in json replaces the default whole, so user: null
 * drops nickname and tag together.
 */
const post = (json: Record<string, unknown> = {}) =>
  ThreadListEntity.fromJson({
    threadId: 1,
    title: '标题',
    categoryName: '软件分享',
    isApproved: 1,
    issueAt: '2025-12-20 11:30:00',
    user: { nickname: '小澜', userTag: '' },
    likeReward: { postCount: 12345 },
    ...json,
  });

describe('the card texts', () => {
  it.each([
    ['五个字昵称', '五个字昵称'],
    ['六个字的昵称', '六个字的昵…'],
  ])('a nickname %s shows as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  // Any isApproved other than 1 gives a literal 0 without looking at postCount; a null likeReward
  // reaches 0 through the ?? fallback instead.
  it.each([
    ['approved: the comments in ten-thousands', { isApproved: 1 }, '1.23w评论'],
    ['waiting: 0 whatever the count', { isApproved: 0 }, '0评论'],
    ['no count', { likeReward: null }, '0评论'],
  ])('%s', (_name, json, count) => {
    expect(metaTexts(post(json), false, NOW).count).toBe(count);
  });

  // Passing NOW makes the relative age repeatable: 11:30 against 12:00 is 30 minutes.
  it.each([
    ['a parsable time, relative', '2025-12-20 11:30:00', '30分钟前'],
    ['an unparsable time, as it came', '昨天下午', '昨天下午'],
    ['no time', null, '未知时间'],
  ])('the age of %s', (_name, issueAt, age) => {
    expect(metaTexts(post({ issueAt }), false, NOW).age).toBe(age);
  });

  it('a sticky card: 官方, the raw change time or 未知时间, no age', () => {
    // The change time is shown as stored, so the unpadded 8:30 survives, and the default issueAt
    // must not leak into age.
    expect(metaTexts(post({ updatedAt: '2025-12-01 8:30' }), true, NOW)).toEqual({
      author: '官方',
      userTag: '',
      count: '2025-12-01 8:30',
      age: '',
    });
    expect(metaTexts(post(), true, NOW).count).toBe('未知时间');
  });

  it('no author reads 未知; a tag follows in brackets unless blank or "null"', () => {
    expect(metaTexts(post({ user: null }), false).author).toBe('未知');
    expect(metaTexts(post({ user: { nickname: 'A', userTag: '测试员' } }), false).userTag).toBe('【测试员】');
    expect(metaTexts(post({ user: { nickname: 'A', userTag: 'null' } }), false).userTag).toBe('');
  });

  // 2 and null share a text because both fall through to the last return of reviewStatusText.
  it.each([
    [0, '等待审核'],
    [1, '审核通过'],
    [2, '审核不通过'],
    [null, '审核不通过'],
  ])('review status %s reads %s', (value, text) => {
    expect(reviewStatusText(value)).toBe(text);
  });
});

describe('ArticleCard', () => {
  it('puts the badges, then the board, then the title, and 置顶 on a sticky card', () => {
    render(<ArticleCard post={post({ isTested: 1, isContainVideo: 1 })} />);
    expect(screen.getByTestId('article-card.title').textContent).toBe(
      '【已测试】【视频效果】【软件分享】标题',
    );
    // The first card has to go before the second render, or the title lookup would find two.
    cleanup();
    render(<ArticleCard post={post({ isTested: 1 })} stickStyle />);
    expect(screen.getByTestId('article-card.title').textContent).toBe('【已测试】【置顶】标题');
    expect(screen.getByTestId('article-card.title').style.color).toBe('#f44336');
  });

  // Here images counts the thumbnails under the title, side the picture at the right, and height
  // is the column's inline height. Two pictures still show only the first, at the side; five show
  // three.
  it.each([
    [0, { images: 0, side: 0, height: '' }],
    [1, { images: 0, side: 1, height: '100px' }],
    [2, { images: 0, side: 1, height: '100px' }],
    [3, { images: 3, side: 0, height: '' }],
    [5, { images: 3, side: 0, height: '' }],
  ])('with %i pictures', (n, layout) => {
    render(<ArticleCard post={post({ content: pictures(n) })} />);
    const row = screen.queryByTestId('article-card.images');
    expect(row ? row.children.length : 0).toBe(layout.images);
    expect(screen.queryAllByTestId('article-card.side')).toHaveLength(layout.side);
    expect(screen.getByTestId('article-card.column').style.height).toBe(layout.height);
    // The 5 px gap stands before the side slot only below two pictures.
    const gaps = screen.getByTestId('article-card.column').parentElement!.children.length - 1 - layout.side;
    // With 1 picture the row holds column, gap and side: 3 - 1 - 1 = 1. With 2 the gap is absent:
    // 2 - 1 - 1 = 0.
    expect(gaps).toBe(n < 2 ? 1 : 0);
  });

  it('shows the review status line only when asked', () => {
    render(<ArticleCard post={post({ isApproved: null })} showStatus />);
    expect(screen.getByTestId('article-card.status').textContent).toBe('帖子状态:审核不通过');
  });

  it('a tap while logged out opens the login page and leaves the post unread', async () => {
    const record = post();
    render(<ArticleCard post={record} />);
    // LoginClick goes to the login page instead of calling onTap, and onTap is where isRead is
    // set.
    await act(async () => fireEvent.click(screen.getByTestId('article-card')));
    expect(Nav.currentRoute).toBe('/LoginPage');
    expect(record.isRead).toBe(false);
  });

  it('a tap marks the post read (grey at once) and closes an open detail screen before the next opens', async () => {
    vi.useFakeTimers();
    // Being logged in lets the tap through to onTap. The detail screen lies under another page, so
    // closing it has to take both off the stack.
    new Store('isLogin').value = true;
    void Nav.to(() => null, { routeName: '/RootPage' });
    void Nav.to(() => null, { routeName: RouteNames.det });
    void Nav.to(() => null, { routeName: '/UserPage' });
    const record = post();
    // The same post in two lists (the feed and a search): both cards show it read.
    render(
      <>
        <ArticleCard post={record} />
        <ArticleCard post={record} />
      </>,
    );
    // The fake clock holds the pause open, so the checks below see the state between closing and
    // opening.
    await act(async () => fireEvent.click(screen.getAllByTestId('article-card')[0]));
    expect(record.isRead).toBe(true);
    expect(screen.getAllByTestId('article-card.title').map((t) => t.style.color)).toEqual([
      '#9e9e9e',
      '#9e9e9e',
    ]);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/RootPage']);
    // At 599 ms the root page must still stand alone; the next millisecond completes the 600 ms
    // pause.
    await act(async () => vi.advanceTimersByTime(599));
    expect(Nav.stack).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    // The detail screen's code loads with the first post opened.
    vi.useRealTimers();
    // Loading a module is no timer, so stepping the clock can't finish it; the stack is polled
    // instead.
    await vi.waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/RootPage', RouteNames.det]), {
      timeout: 10_000,
    });
  });
});
