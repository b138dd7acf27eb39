/*
 * Checks the list of tested posts through a controller registered in `Get`, which starts its first
 * load by itself. That load is not handed to the test as a promise, so the tests wait for the
 * status, the list or the request count to change. The registry and the file store are renewed
 * before each test, so no controller or stored mode carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnerListEntityData } from '@/logic/community/owner_list_entity_data';
import { AlreadyTestLogic } from '@/logic/home/already_test_logic';
import { SEX_MODE_KEY } from '@/logic/home/sex_mode';
import { Get } from '@/platform/get/get';
import { FileStore, memoryFileBackend } from '@/platform/storage/file_store';
import { standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const LIST = '/api/v3/thread.list';
const OWNERS = '/api/v3/plate.owner.list';
const rows = (...ids: number[]) => ({ pageData: ids.map((threadId) => ({ threadId })) });

beforeEach(() => {
  Get.reset();
  FileStore.install(memoryFileBackend());
});

describe('AlreadyTestLogic', () => {
  // Only the boolean true switches the mode on. The stored text "true" is sent as "false", just
  // like a missing value.
  it.each([
    ['nothing stored', null, 'false'],
    ['a text stored', 'true', 'false'],
    ['true stored', true, 'true'],
  ])('asks for tested posts with the sensitive mode: %s', async (_case, stored, sent) => {
    if (stored !== null) await FileStore.set(SEX_MODE_KEY, stored);
    const logic = Get.put(new AlreadyTestLogic());
    await vi.waitFor(() => expect(logic.status).not.toBe('loading'));
    expect(standIn().requests(LIST)[0].query).toMatchObject({
      page: '1',
      'filter[onlyTested]': 'true',
      'filter[sexMode]': sent,
    });
  });

  it('appends only the posts of a later page that are not shown yet, in their order', async () => {
    standIn().answer(LIST, rows(1, 2, 3, 4, 5, 6, 7, 8, 9, 10));
    const logic = Get.put(new AlreadyTestLogic());
    await vi.waitFor(() => expect(logic.list).toHaveLength(10));
    // Posts 9 and 10 are on the first page already, so of these five rows 11, 12 and 13 are added,
    // although 10 stands between new ones.
    standIn().answer(LIST, rows(9, 11, 10, 12, 13));
    await logic.loadingHandle();
    expect(logic.list.map((p) => p.threadId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it('loads the board owners once, not when the list is filled already', async () => {
    const logic = Get.put(new AlreadyTestLogic());
    await vi.waitFor(() => expect(OwnerListEntityData.dataList.length).toBeGreaterThan(0));
    await logic.getData();
    Get.reset();
    Get.put(new AlreadyTestLogic());
    await vi.waitFor(() => expect(standIn().requests(LIST)).toHaveLength(2));
    // The owner list is held outside the controller and survives `Get.reset()`, so neither the
    // second `getData` nor the new controller asks for it again.
    expect(standIn().requests(OWNERS)).toHaveLength(1);
  });

  it('asks a failed first page again on a pull-down', async () => {
    standIn().server.ctx.faults.set(LIST, { status: 500, times: 1 });
    const logic = Get.put(new AlreadyTestLogic());
    await vi.waitFor(() => expect(logic.status).toBe('error'));
    await logic.refreshHandle();
    expect(logic.status).not.toBe('error');
    expect(standIn().requests(LIST)).toHaveLength(2);
  });

  it('shows the stored copy of a later page before its answer, each post once', async () => {
    standIn().answer(LIST, rows(1, 2, 3, 4, 5, 6, 7, 8, 9, 10));
    const first = Get.put(new AlreadyTestLogic());
    await vi.waitFor(() => expect(first.list).toHaveLength(10));
    // This answer becomes the stored copy of page 2 that the second controller finds later.
    standIn().answer(LIST, rows(10, 11));
    await first.loadingHandle();
    Get.reset();
    standIn().answer(LIST, rows(1, 2, 3, 4, 5, 6, 7, 8, 9, 10));
    const again = Get.put(new AlreadyTestLogic());
    await vi.waitFor(() => expect(again.list).toHaveLength(10));
    // The delay leaves time to see the stored copy before the answer. Of its posts 10 and 11, only
    // 11 is new to the list.
    standIn().server.ctx.faults.set(LIST, { delayMs: 300, reply: { Code: 0, Data: rows(12) } });
    const loading = again.loadingHandle();
    await vi.waitFor(() => expect(again.list.map((p) => p.threadId).slice(-1)).toEqual([11]));
    await loading;
    // Post 11 stays although the answer holds just 12: on a later page the answer adds to what the
    // stored copy brought and does not replace it.
    expect(again.list.map((p) => p.threadId).slice(-2)).toEqual([11, 12]);
  });
});
