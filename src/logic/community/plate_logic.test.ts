import { beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { CategoriesEntity } from '@/api/release/categories_entity';
import { RouteNames } from '@/config/route_names';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { OwnerListEntityData } from '@/logic/community/owner_list_entity_data';
import { PlateLogic } from '@/logic/community/plate_logic';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { loginAs, standInPerTest } from '@/test/stand_in';

vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return { ...real, confirmDialog: vi.fn() };
});

const standIn = standInPerTest();
const LIST = '/api/v3/thread.list';
const OWNERS = '/api/v3/plate.owner.list';
const OVERLAPPING = CategoriesEntity.local(403, '手游辅助');

beforeEach(() => {
  vi.mocked(confirmDialog).mockClear();
});

/** A board controller registered as its page's state registers it, first page loaded. */
async function opened(board: CategoriesEntity, header: boolean): Promise<PlateLogic> {
  const logic = Get.put(new PlateLogic(board, header), { tag: PlateLogic.tagOf(board, header) });
  await vi.waitFor(() => expect(logic.paging.loading).toBe(false));
  return logic;
}

const ids = (logic: PlateLogic) => logic.list.map((t) => t.threadId);

/** Taps publish; the arguments of every publishing screen it opened, each closed again at once. */
async function publish(logic: PlateLogic): Promise<unknown[]> {
  const pushed: unknown[] = [];
  const stop = Nav.observe((event) => {
    if (event.type !== 'push' || event.route.name !== RouteNames.releaseNews) return;
    pushed.push(event.route.args);
    queueMicrotask(() => Nav.removeRoute(event.route));
  });
  try {
    await logic.publish();
  } finally {
    stop();
  }
  return pushed;
}

describe('PlateLogic', () => {
  it('keeps a board page and a home tab of the same board apart under their own tags', async () => {
    expect([
      PlateLogic.tagOf(CategoriesEntity.local(12, 'x'), true),
      PlateLogic.tagOf(CategoriesEntity.local(12, 'x'), false),
    ]).toEqual(['12true', '12false']);
    const page = await opened(OVERLAPPING, true);
    const tab = await opened(OVERLAPPING, false);
    expect(page).not.toBe(tab);
    expect(Get.find(PlateLogic, '403true')).toBe(page);
    expect(Get.find(PlateLogic, '403false')).toBe(tab);
    await page.onLoading();
    expect(page.list).toHaveLength(17);
    expect(tab.list).toHaveLength(10);
    expect(
      standIn()
        .requests(LIST)
        .map((r) => [r.query['filter[categoryids][0]'], r.query.page]),
    ).toEqual([
      ['403', '1'],
      ['403', '1'],
      ['403', '2'],
    ]);
  });

  it('lists each post once across pages that repeat rows, in the server order, and stops after the short page', async () => {
    const logic = await opened(OVERLAPPING, true);
    expect(ids(logic)).toEqual(Array.from({ length: 10 }, (_, i) => 4022 - i));
    const tenth = logic.list[9];
    await logic.onLoading();
    await logic.onLoading();
    expect(ids(logic)).toEqual(Array.from({ length: 22 }, (_, i) => 4022 - i));
    // A repeated post keeps its place and its record.
    expect(logic.list[9]).toBe(tenth);
    await logic.onLoading();
    expect(
      standIn()
        .requests(LIST)
        .map((r) => r.query.page),
    ).toEqual(['1', '2', '3']);
  });

  it('shows the stored copy of page 1 with the spinner until the server answers, then the answer', async () => {
    await opened(OVERLAPPING, true);
    Get.reset();
    standIn().server.ctx.faults.set(LIST, { delayMs: 300 });
    const logic = Get.put(new PlateLogic(OVERLAPPING, true), { tag: '403true' });
    await vi.waitFor(() => expect(logic.list).toHaveLength(10));
    expect(logic.cachedShown).toBe(true);
    await vi.waitFor(() => expect(logic.paging.loading).toBe(false));
    expect(logic.cachedShown).toBe(false);
  });

  it.each([
    ['its board page goes back', true, [RouteNames.root]],
    ['a home tab leaves the root page', false, [RouteNames.root]],
  ])('says "参数错误" and loads nothing for a board without an id: %s', async (_case, header, stack) => {
    const nameless = CategoriesEntity.local(null, '无名');
    // The page's controller belongs to the board page; the home tab's to the root page it is drawn on.
    void Nav.toNamed(RouteNames.root);
    if (header) void Nav.toNamed(RouteNames.plate, { arguments: { entity: nameless } });
    const logic = Get.put(new PlateLogic(nameless, header), { tag: `${header}`, owner: Nav.top! });
    expect(myToast).toHaveBeenCalledWith('参数错误');
    expect(Nav.stack.map((r) => r.name)).toEqual(stack);
    expect(logic.entity).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(standIn().requests(LIST)).toHaveLength(0);
  });

  it('loads the moderators once for every board, and asks again after an empty answer', async () => {
    standIn().answer(OWNERS, []);
    await opened(OVERLAPPING, true);
    await vi.waitFor(() => expect(standIn().requests(OWNERS)).toHaveLength(1));
    expect(OwnerListEntityData.dataList).toHaveLength(0);
    standIn().server.ctx.faults.clear();
    await Promise.all([opened(CategoriesEntity.local(3, '软件分享'), true), opened(OVERLAPPING, false)]);
    await vi.waitFor(() => expect(OwnerListEntityData.dataList).toHaveLength(9));
    expect(standIn().requests(OWNERS)).toHaveLength(2);
    await opened(CategoriesEntity.local(4, '游戏工具'), true);
    await OwnerListEntityData.load();
    expect(standIn().requests(OWNERS)).toHaveLength(2);
  });
});

describe('PlateLogic.publish', () => {
  it('sends a logged-out member to the login screen without asking the server', async () => {
    const logic = await opened(OVERLAPPING, true);
    expect(await publish(logic)).toEqual([]);
    expect(Nav.stack.map((r) => r.name)).toEqual([RouteNames.login]);
    expect(standIn().requests('/api/v3/tester.can_post')).toHaveLength(0);
  });

  it('opens the publishing screen for the board when the member may post', async () => {
    await loginAs(standIn(), 25);
    void Nav.toNamed(RouteNames.plate, { arguments: { entity: OVERLAPPING } });
    const logic = await opened(OVERLAPPING, true);
    expect(await publish(logic)).toEqual([{ categoryId: 403, name: '手游辅助' }]);
    expect(Nav.stack.map((r) => r.name)).toEqual([RouteNames.plate]);
    expect(confirmDialog).not.toHaveBeenCalled();
  });

  it.each([
    ["the server's reason", { canPost: false, reason: '今日发帖已达上限' }, '今日发帖已达上限'],
    ['an empty text without a reason', { canPost: false }, ''],
    ['no "canPost" at all as a refusal', { reason: '维护中' }, '维护中'],
  ])('shows %s when the member may not post', async (_name, answer, text) => {
    await loginAs(standIn(), 25);
    standIn().answer('/api/v3/tester.can_post', answer);
    const logic = await opened(OVERLAPPING, true);
    expect(await publish(logic)).toEqual([]);
    expect(confirmDialog).toHaveBeenCalledWith(text);
  });

  it('gives a barred demo member the reason of the ban, and opens nothing after a failed check', async () => {
    await loginAs(standIn(), 199);
    const logic = await opened(OVERLAPPING, true);
    expect(await publish(logic)).toEqual([]);
    expect(confirmDialog).toHaveBeenCalledWith(expect.stringContaining('多次发布重复帖子，暂停发帖'));
    standIn().server.ctx.faults.set('/api/v3/tester.can_post', { status: 500 });
    vi.mocked(confirmDialog).mockClear();
    expect(await publish(logic)).toEqual([]);
    expect(confirmDialog).not.toHaveBeenCalled();
  });
});
