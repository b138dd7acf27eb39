// @vitest-environment happy-dom-server
import '@/test/toast_double';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { newsViewModel } from '@/api/news/news_view_model';
import { RouteNames } from '@/config/route_names';
import { SpUtil } from '@/framework/data/sp_util';
import { HudView } from '@/framework/view/toast/hud_view';
import { SHOW_NEW_CONTENT_DIALOG_KEY } from '@/logic/mine/review_single/review_single_logic';
import { loginAs, standInPerTest } from '@/test/stand_in';
import { openInStrictNavigator } from '@/test/strict_navigator';

const standIn = standInPerTest();
const LIST = '/api/v3/tester.review_post_list';

afterEach(() => {
  cleanup();
  HudView.resetForTest();
});

describe('the single review route inside Strict Mode', () => {
  it('loads the queue once and shows its first post, though the page is set up twice', async () => {
    // The reviewer of single posts.
    await loginAs(standIn(), 28);
    await SpUtil.instance().setString(SHOW_NEW_CONTENT_DIALOG_KEY, '1');
    // Filled in order of creation, so ids[2] belongs to "待审3", the post expected at the head of
    // the queue.
    const ids: number[] = [];
    for (const n of [1, 2, 3]) {
      const created = await newsViewModel.threadCreate(true, 3, [], `<p>正文${n}</p>`, `待审${n}`);
      ids.push((created.data as { threadId: number }).threadId);
    }
    // Strict Mode mounts effects twice in development, so the page calls initHandle twice here.
    openInStrictNavigator(RouteNames.reviewSingle);
    // The title appears only after the route has opened and the queue has arrived, which can
    // outlast the default wait of one second.
    const title = await screen.findByTestId('review-single.title', {}, { timeout: 10_000 });
    // The newest pending post leads the queue.
    expect(title.textContent).toBe('待审3');
    expect(screen.getByTestId('app-bar').textContent).toContain(`帖子ID：${ids[2]}`);
    // This request may still be on its way when the title appears, hence the wait. The list
    // requests are counted last, when a second load has had more time to show.
    await vi.waitFor(() => expect(standIn().requests('/api/v3/tester.view_result')).toHaveLength(1));
    expect(standIn().requests(LIST)).toHaveLength(1);
  });
});
