import { beforeEach, describe, expect, it } from 'vitest';
import { toasts } from '@/test/toast_double';
import { TesterRecordLogic } from '@/logic/det/tester_record/tester_record_logic';
import { loginAs, standInPerTest } from '@/test/stand_in';

const LOG = '/api/v3/tester.experience.record';
/** A tester with twelve changes in the demo data: a page of ten, then two. */
const NEO = 25;

const standIn = standInPerTest();
const pagesAsked = () =>
  standIn()
    .requests(LOG)
    .map((r) => Number(r.query.page));
const failNext = () => standIn().server.ctx.faults.set(LOG, { code: 500, message: '服务器繁忙', times: 1 });

beforeEach(async () => {
  await loginAs(standIn(), NEO);
});

describe('TesterRecordLogic', () => {
  it('pages the log: a failed page is asked again by the next pull-up, and pulling on past the end asks for the page after', async () => {
    const logic = new TesterRecordLogic();
    await logic.threadList();
    expect([logic.records.length, logic.status]).toEqual([10, 'ready']);

    failNext();
    await logic.loadingHandle();
    expect([logic.records.length, toasts()]).toEqual([10, ['服务器繁忙']]);
    await logic.loadingHandle();
    expect(logic.records.map((r) => r.id).slice(-3)).toEqual([3003, 3002, 3001]);
    expect(logic.records).toHaveLength(12);

    await logic.loadingHandle();
    await logic.loadingHandle();
    expect(logic.records).toHaveLength(12);
    // The first 2 is the failed request and the second its repeat, which brings the last two rows.
    // Pages 3 and 4 add nothing, yet the page number still moves on.
    expect(pagesAsked()).toEqual([1, 2, 2, 3, 4]);
  });

  it('asks page 1 again on a pull-down after the first request failed', async () => {
    failNext();
    const logic = new TesterRecordLogic();
    await logic.threadList();
    expect([logic.records.length, logic.status]).toEqual([0, 'error']);
    await logic.refreshHandle();
    expect([logic.records.length, logic.status, pagesAsked()]).toEqual([10, 'ready', [1, 1]]);
  });

  it('shows the stored page 1 at once, then the fresh one replaces it', async () => {
    await new TesterRecordLogic().threadList();
    standIn().server.ctx.faults.set(LOG, {
      reply: { Code: 0, Data: { pageData: [{ id: 1, type: 1, value: 5 }] } },
    });
    const logic = new TesterRecordLogic();
    const loading = logic.threadList();
    // Nothing is awaited between the call and this check, so the ten rows must be the copy stored
    // by the first controller, filled in while the call itself runs.
    expect(logic.records).toHaveLength(10);
    await loading;
    expect(logic.records.map((r) => r.id)).toEqual([1]);
  });

  it('shows the empty view for a tester without changes', async () => {
    await loginAs(standIn(), 28);
    const logic = new TesterRecordLogic();
    await logic.threadList();
    expect([logic.records, logic.status]).toEqual([[], 'empty']);
  });
});
