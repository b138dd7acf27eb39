// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestResultEntity } from '@/api/news/news_entity';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { RouteNames } from '@/config/route_names';
import { ReviewSingleLogic } from '@/logic/mine/review_single/review_single_logic';
import { ReviewSinglePage } from '@/pages/mine/review_single/review_single_page';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { testPlatform } from '@/test/doubles';

/**
 * The running test's controller, kept at this level so that the clean-up below can reach it.
 */
let logic: ReviewSingleLogic | null = null;
// The page is unmounted before its controller is removed, so no mounted component is left using a
// deleted one. Setting the variable to null keeps the next clean-up from deleting the same
// controller twice.
afterEach(() => {
  cleanup();
  if (logic) Get.deleteInstance(logic);
  logic = null;
});

/**
 * The full picture and its thumbnail get different addresses: picture(1) has /oss/p1.png and
 * /oss/t1.png, so a test can tell which of them was opened.
 */
const picture = (n: number) => ({ id: n, url: `/oss/p${n}.png`, thumbUrl: `/oss/t${n}.png` });

/** The page over a controller already showing `json` (its start sequence has run). */
function pageFor(
  json: Record<string, unknown>,
  result: Record<string, unknown> | null = null,
): ReviewSingleLogic {
  // Registered before rendering, because the page looks its controller up with useLogic and passes
  // no factory for a missing one.
  logic = Get.put(new ReviewSingleLogic(), { owner: null });
  logic.statePage = { close: () => undefined };
  // The json is spread last, so a test can replace the default id and title as well as add fields.
  logic.showPost(ThreadListEntity.fromJson({ threadId: 4242, title: '待审帖子', ...json }));
  // Without a result the controller keeps the testResult it was created with.
  if (result) logic.testResult = TestResultEntity.fromJson(result);
  render(<ReviewSinglePage />);
  return logic;
}

/**
 * A complete result with level 1 and two pictures. Tests spread it and change single fields, so a
 * different outcome can be put down to the changed field.
 */
const RESULT = {
  created_at: '2024-03-10 15:20:00',
  testing_device: '小米 14',
  testing_method: 'Root',
  android_version: '14',
  description: '正常',
  image: [picture(1), picture(2)],
  tester_name: 'Neo',
  result_title: '安全',
  result_level: 1,
};

describe('the single review page', () => {
  it('shows its loading text while no post is current', () => {
    // No post is given to this controller, so currentPost is empty and the page takes its early
    // return with an empty bar title.
    logic = Get.put(new ReviewSingleLogic(), { owner: null });
    logic.statePage = { close: () => undefined };
    render(<ReviewSinglePage />);
    expect(screen.getByTestId('review-single.loading').textContent).toBe('数据加载中...');
    expect(screen.getByTestId('app-bar').textContent).not.toContain('帖子ID');
  });

  it('shows the head: id, marked title, fixed counts, board, parent chip and the author with the tag', () => {
    pageFor(
      {
        issueAt: '昨天',
        categoryName: '软件分享',
        parentCategoryName: '资源区',
        user: { userId: 202, nickname: '小明', userTag: '认证', avatar: '' },
      },
      RESULT,
    );
    expect(screen.getByTestId('app-bar').textContent).toContain('帖子ID：4242');
    // The prefix appears because result_level is 1; the page adds it for a level other than 0.
    expect(screen.getByTestId('review-single.title').textContent).toBe('【官方测试】待审帖子');
    expect(screen.getByTestId('review-single.time').textContent).toBe('昨天');
    expect([
      screen.getByTestId('review-single.views').textContent,
      screen.getByTestId('review-single.comments').textContent,
    ]).toEqual(['0', '0']);
    expect(screen.getByTestId('review-single.board').textContent).toBe('【软件分享】');
    expect(screen.getByTestId('review-single.parent-board').textContent).toBe('资源区');
    // The tag stands in its own brackets between the nickname and "普通会员", which is shown for a
    // post without an author too.
    expect(screen.getByTestId('review-single.author').textContent).toBe('小明【认证】普通会员');
    expect(screen.getByTestId('common-circle-image')).toBeTruthy();
    // One tile for each of the two pictures in RESULT.
    expect(screen.getAllByTestId('official-test-card.tile')).toHaveLength(2);
    expect(screen.getByTestId('official-test-card.title').textContent).toBe('安全');
  });

  it('shows a post without an author or time, and a level-0 result as none', () => {
    // Only the level differs from RESULT, so the empty card below follows from level 0 and not
    // from missing fields. The same level takes the prefix off the title.
    pageFor({ issueAt: '', categoryName: '大厅' }, { ...RESULT, result_level: 0 });
    expect(screen.getByTestId('review-single.time').textContent).toBe('未知时间');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('common-circle-image')).toBeNull();
    expect(screen.getByTestId('review-single.author').textContent).toBe('普通会员');
    expect(screen.queryByTestId('review-single.parent-board')).toBeNull();
    expect(screen.getByTestId('review-single.title').textContent).toBe('待审帖子');
    expect(screen.getByTestId('official-test-card.empty').textContent).toBe('暂无数据');
  });

  // Each case gives the pictures, the index touched and the exact arguments expected for the
  // navigation.
  it.each([
    [
      'one picture opens alone',
      [picture(1)],
      0,
      [RouteNames.imgBig, { arguments: { url: '/oss/p1.png', canSave: false } }],
    ],
    [
      'several open as a gallery at the one touched',
      [picture(1), picture(2), picture(3)],
      1,
      [
        RouteNames.imgListBig,
        { arguments: { urls: ['/oss/p1.png', '/oss/p2.png', '/oss/p3.png'], index: 1, canSave: false } },
      ],
    ],
  ])("shows the post's pictures: %s, without saving", (_case, pictures, touched, opened) => {
    // The spy replaces the navigation, so the test sees the requested route without opening it.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    pageFor({ content: { text: '图', indexes: { '101': { body: pictures } } } });
    const shown = screen.getAllByTestId('review-single.picture');
    expect(shown).toHaveLength(pictures.length);
    fireEvent.click(shown[touched].firstElementChild!);
    // Comparing the whole list of calls proves that one tap navigates once, as well as where it
    // goes.
    expect(toNamed.mock.calls).toEqual([opened]);
  });

  // The second case writes the colon as &#58;, which an HTML parser turns back, so both spellings
  // must open the same address. The third only jumps within the body: it opens nothing and must
  // not count as a link.
  it.each([
    ['an anchor to an address', '<a href="https://x.cn/a">点我下载</a>', true, ['https://x.cn/a']],
    [
      'an anchor to an address written with a reference',
      '<a href="https&#58;//x.cn/a">点我下载</a>',
      true,
      ['https://x.cn/a'],
    ],
    ['an anchor to a part of the body', '<a href="#part">点我下载</a><p id="part">下文</p>', false, []],
  ])(
    'a tap on %s counts as opening the link only when it opens one',
    async (_case, text, counted, opened) => {
      const shown = pageFor({ content: { text, indexes: [] } });
      fireEvent.click(await screen.findByText('点我下载'));
      // The launch is asynchronous, so the check is repeated until the list of opened addresses
      // matches.
      await vi.waitFor(() => expect(testPlatform.launcher.opened).toEqual(opened));
      // Both marks move together here: a body with a web link has hasLink set, and the tap sets
      // linkOpened. For "#part" both stay false.
      expect([shown.hasLink, shown.linkOpened]).toEqual([counted, counted]);
    },
  );
});
