import { describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { RouteNames } from '@/config/route_names';
import { MyVideoForSelectLogic } from '@/logic/small_video/my_video_for_select_logic';
import { Nav } from '@/platform/nav/nav';
import { openScreenWith, stackNames } from '@/test/own_screen';
import { loginAs, standInPerTest } from '@/test/stand_in';

const RELATE = '/api/v3/small_video.relate';
/** Neo has seven approved videos; post 3005 has none related. */
const NEO = 25;
const THREAD = 3005;

const standIn = standInPerTest();
const related = () =>
  standIn()
    .requests(RELATE)
    .map((r) => r.body);

/** The post's detail screen over the root page, and over it the picker with its first page in. */
async function openPicker(): Promise<MyVideoForSelectLogic> {
  await loginAs(standIn(), NEO);
  void Nav.toNamed(RouteNames.root);
  void Nav.toNamed(RouteNames.det, { arguments: { threadId: THREAD } });
  const logic = openScreenWith(RouteNames.myVideoForSelect, () => new MyVideoForSelectLogic(THREAD), {
    args: { threadId: THREAD },
  });
  // The rows must be in before a test chooses: addVideoToArticle looks the video up by its index
  // in pager.list and returns false when there is no such row.
  await logic.videoList();
  expect(logic.pager.list).toHaveLength(7);
  return logic;
}

describe('MyVideoForSelectLogic.addVideoToArticle', () => {
  it('relates the chosen video and closes the picker with it', async () => {
    const logic = await openPicker();
    // Taken before the choice, because Nav.top is another screen once the picker has closed.
    const picker = Nav.top!;
    const video = logic.pager.list[2];
    expect(await logic.addVideoToArticle(2)).toBe(true);
    expect(await picker.result).toBe(video);
    expect(related()).toEqual([{ video_id: Number(video.id), thread_id: THREAD }]);
    expect([stackNames(), toasts()]).toEqual([[RouteNames.root, RouteNames.det], ['添加成功']]);
  });

  it('closes nothing else when the relation is answered after the member left the picker', async () => {
    const logic = await openPicker();
    standIn().server.ctx.faults.set(RELATE, { hold: true, times: 1 });
    const relating = logic.addVideoToArticle(0);
    // Waits until the request has reached the server, so that going back falls between the
    // relation and its answer.
    await vi.waitFor(() => expect(related()).toHaveLength(1));
    Nav.back();
    standIn().server.ctx.faults.releaseStalled();
    await relating;
    // The relation was made all the same, and the member is told; the detail screen stays.
    expect([stackNames(), toasts()]).toEqual([[RouteNames.root, RouteNames.det], ['添加成功']]);
  });

  it('sends nothing for a second choice while one relation is on its way', async () => {
    const logic = await openPicker();
    standIn().server.ctx.faults.set(RELATE, { hold: true, times: 1 });
    const first = logic.addVideoToArticle(0);
    await vi.waitFor(() => expect(related()).toHaveLength(1));
    // The held request keeps `relating` true, so this call returns false before it gets to the
    // API.
    expect(await logic.addVideoToArticle(1)).toBe(false);
    standIn().server.ctx.faults.releaseStalled();
    expect(await first).toBe(true);
    expect(related()).toEqual([{ video_id: Number(logic.pager.list[0].id), thread_id: THREAD }]);
    expect([stackNames(), toasts()]).toEqual([[RouteNames.root, RouteNames.det], ['添加成功']]);
  });

  it('keeps the picker open after a refused relation, and takes the next choice', async () => {
    const logic = await openPicker();
    standIn().server.ctx.faults.set(RELATE, { code: 600, message: '视频审核通过后才能关联', times: 1 });
    expect(await logic.addVideoToArticle(0)).toBe(false);
    expect(stackNames()).toEqual([RouteNames.root, RouteNames.det, RouteNames.myVideoForSelect]);
    // The same video can be chosen again: the finally block cleared `relating` although the server
    // refused, and this second request brings related() to two.
    expect(await logic.addVideoToArticle(0)).toBe(true);
    expect(related()).toHaveLength(2);
    expect(stackNames()).toEqual([RouteNames.root, RouteNames.det]);
  });
});
