import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/framework/data/sp_util';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { GlobalLogic } from '@/logic/global/global_logic';
import { MSG_TIP, MSG_TIP_KEY, MsgLogic } from '@/logic/mine/hub/msg_logic';
import { Get } from '@/platform/get/get';
import { loginAs, standInPerTest } from '@/test/stand_in';

vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return { ...real, confirmDialog: vi.fn() };
});

const standIn = standInPerTest();
const PATH = '/api/v3/notification';
let made = 0;
const tab = (type: number) => Get.put(new MsgLogic(type), { tag: `msg-${++made}` });
let global: GlobalLogic;

beforeEach(async () => {
  vi.mocked(confirmDialog).mockClear();
  Get.reset();
  global = Get.put(new GlobalLogic());
  global.newNotificationCount = 3;
  global.newReplyCount = 4;
  await SpUtil.instance().remove(MSG_TIP_KEY);
});

const settled = async (logic: MsgLogic) => {
  await vi.waitFor(() => expect(logic.paging.loadOk).toBe(true));
  await new Promise((r) => setTimeout(r, 0));
};

describe('MsgLogic', () => {
  it.each([
    [1, 'system', [0, 4]],
    [0, 'replied', [3, 0]],
  ])(
    'tab %i pages "%s" and, once its page is in, clears only its own counter',
    async (type, kind, counts) => {
      await loginAs(standIn(), 25);
      const logic = tab(type);
      await settled(logic);
      expect(standIn().requests(PATH)[0].query).toMatchObject({
        'filter[type]': kind,
        page: '1',
        perPage: '10',
      });
      expect(logic.items).toHaveLength(10);
      await vi.waitFor(() => expect([global.newNotificationCount, global.newReplyCount]).toEqual(counts));
      await logic.loadingHandle();
      await logic.loadingHandle();
      // No end mark: an empty page is still asked for and adds nothing.
      expect(logic.items).toHaveLength(12);
      expect(
        standIn()
          .requests(PATH)
          .map((r) => r.query.page),
      ).toEqual(['1', '2', '3']);
    },
  );

  it('keeps the counter after a failed first page, and a pull-down asks again', async () => {
    await loginAs(standIn(), 25);
    standIn().server.ctx.faults.set(PATH, { status: 500, times: 1 });
    const logic = tab(1);
    await settled(logic);
    expect(logic.status).toBe('error');
    expect(global.newNotificationCount).toBe(3);
    await logic.refreshHandle();
    expect(logic.items).toHaveLength(10);
  });

  it('shows the tip once per installation, whatever the first page brought', async () => {
    await loginAs(standIn(), 25);
    standIn().server.ctx.faults.set(PATH, { status: 500, times: 1 });
    await settled(tab(1));
    await vi.waitFor(() => expect(SpUtil.instance().get(MSG_TIP_KEY)).toBe('1'));
    await settled(tab(0));
    expect(vi.mocked(confirmDialog).mock.calls.map(([text]) => text)).toEqual([MSG_TIP]);
  });

  it('asks a failed later page again on the next pull-up', async () => {
    await loginAs(standIn(), 25);
    const logic = tab(0);
    await settled(logic);
    standIn().server.ctx.faults.set(PATH, { status: 500, times: 1 });
    await logic.loadingHandle();
    await logic.loadingHandle();
    expect(
      standIn()
        .requests(PATH)
        .map((r) => r.query.page),
    ).toEqual(['1', '2', '2']);
    expect(logic.items).toHaveLength(12);
  });

  it('shows the stored first page at once; pulls only close their gesture until the answer', async () => {
    await loginAs(standIn(), 25);
    await settled(tab(0));
    standIn().server.ctx.faults.set(PATH, { delayMs: 300, reply: { Code: 0, Data: { pageData: [] } } });
    const again = tab(0);
    await vi.waitFor(() => expect(again.items).toHaveLength(10));
    await again.loadingHandle();
    // A fresh page of 0 entries replaces the stored one; the pull-up asked for nothing.
    await vi.waitFor(() => expect(again.status).toBe('empty'));
    expect(standIn().requests(PATH)).toHaveLength(2);
  });
});
