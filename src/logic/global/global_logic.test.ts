/*
 * Checks the new-message counters and the notification call they rest on, with a server started
 * for each test. A case has two sides: the first page cached in preferences, and the server's
 * answer, set as a fault that serves one request. The counters ask for "system" before "replied",
 * so a one-time fault strikes "system" alone and "replied" gets the demo data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MsgListEntity } from '@/api/msg/msg_entity';
import { NotificationRequestModel } from '@/api/msg/msg_model';
import { msgViewModel } from '@/api/msg/msg_view_model';
import { ResponseCache } from '@/framework/data/response_cache';
import { SpUtil } from '@/framework/data/sp_util';
import { GlobalLogic } from '@/logic/global/global_logic';
import { loginAs, startStandIn, type StandIn } from '@/test/stand_in';

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn();
});
afterEach(async () => {
  await standIn.close();
});

const NOTE = '/api/v3/notification';
/**
 * The key is taken from the request model itself, so the copy a test stores is found under the key
 * that the counters' own request for page 1 uses.
 */
const firstPage = (type: string) => new NotificationRequestModel(type, 1);

/** Puts a first page with these ids where the messages tab would have cached it. */
async function cacheFirstPage(type: string, ids: number[]): Promise<void> {
  // Only the payload is stored, the object with "pageData", without the "Code" and "Data" that
  // surround it in a server reply.
  await SpUtil.instance().setString(
    firstPage(type).cacheKey(),
    JSON.stringify({ pageData: ids.map((id) => ({ id })) }),
  );
}

/** Makes the server's first page of the kind hold these ids. */
function serverPage(type: string, ids: number[]): void {
  standIn.server.ctx.faults.set(NOTE, {
    reply: { Code: 0, Data: { pageData: ids.map((id) => ({ id, type })) } },
    times: 1,
  });
}

describe('new-message counters', () => {
  it('are 0 without any request while logged out', async () => {
    const logic = new GlobalLogic();
    await logic.checkNewMessageCount();
    expect([logic.newNotificationCount, logic.newReplyCount]).toEqual([0, 0]);
    expect(standIn.server.ctx.requests).toHaveLength(0);
  });

  it('count the whole first page when the messages tab never cached one', async () => {
    await loginAs(standIn, 25);
    const logic = new GlobalLogic();
    await logic.checkNewMessageCount();
    expect([logic.newNotificationCount, logic.newReplyCount]).toEqual([10, 10]);
    expect(standIn.server.ctx.requests.map((r) => r.query['filter[type]'])).toEqual(['system', 'replied']);
  });

  // Counted are the server's ids that the cached page lacks. In the first case 7 and 6 are missing
  // from 5, 4, 3, which gives 2; in the second no id is shared, so all three rows count.
  it.each([
    ['ids new on the server', [5, 4, 3], [7, 6, 5, 4, 3], 2],
    ['a cached page that dropped off', [2, 1], [7, 6, 5], 3],
    ['nothing new', [7, 6], [7, 6], 0],
  ])('against a cached first page: %s', async (_name, cached, current, count) => {
    await loginAs(standIn, 25);
    await cacheFirstPage('system', cached);
    serverPage('system', current);
    const logic = new GlobalLogic();
    await logic.checkNewMessageCount();
    expect(logic.newNotificationCount).toBe(count);
    // The check must leave the cached page as it was. Had it stored the server's page, the next
    // check would find nothing new although the member had not opened the messages.
    expect(ResponseCache.read(firstPage('system').cacheKey())).toBe(
      JSON.stringify({ pageData: cached.map((id) => ({ id })) }),
    );
  });

  it('count 0 for a kind whose request fails, and still ask the other', async () => {
    await loginAs(standIn, 25);
    // The single failure is used up by the "system" request, so the ten replies show that one
    // kind's error does not stop the other.
    standIn.server.ctx.faults.set(NOTE, { status: 500, times: 1 });
    const logic = new GlobalLogic();
    await logic.checkNewMessageCount();
    expect([logic.newNotificationCount, logic.newReplyCount]).toEqual([0, 10]);
  });

  it('count the whole page when a cached record has no id, and 0 when a new one has none', async () => {
    await loginAs(standIn, 25);
    await SpUtil.instance().setString(firstPage('system').cacheKey(), '[{"title":"no id"}]');
    standIn.server.ctx.faults.set(NOTE, {
      reply: { Code: 0, Data: [{ id: 9 }, { title: 'no id' }] },
      times: 1,
    });
    const logic = new GlobalLogic();
    await logic.checkNewMessageCount();
    // The one-time answer holds a row without an id, and that makes the whole count 0 although id
    // 9 is new.
    expect(logic.newNotificationCount).toBe(0);
    await logic.checkNewMessageCount();
    // Now the server sends its normal ten rows. The cached record without an id leaves no ids to
    // compare with, so the full page counts instead of the check ending in 0.
    expect(logic.newNotificationCount).toBe(10);
  });
});

describe('MsgViewModel.notification', () => {
  it('asks for a page of one kind and caches only when given onStore', async () => {
    await loginAs(standIn, 25);
    const page2 = await msgViewModel.notification(true, null, 2, 'replied');
    expect(page2.data).toHaveLength(2);
    expect(standIn.server.ctx.requests[0].query).toEqual({
      'filter[type]': 'replied',
      page: '2',
      perPage: '10',
    });
    expect(ResponseCache.read(new NotificationRequestModel('replied', 2).cacheKey())).toBeNull();

    const seen: MsgListEntity[][] = [];
    await msgViewModel.notification(true, (rows) => seen.push(rows), 1, 'replied');
    await msgViewModel.notification(true, (rows) => seen.push(rows), 1, 'replied');
    // The first call with a callback finds no copy and stores its answer; the second is handed
    // that copy. Two calls therefore give one entry in `seen`.
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBeInstanceOf(MsgListEntity);
    expect(seen[0].map((r) => r.id)).toEqual([212, 211, 210, 209, 208, 207, 206, 205, 204, 203]);
  });

  it('fails a page whose notification has a "raw" that is no map, and shows the rest of the record as it came', async () => {
    await loginAs(standIn, 25);
    standIn.server.ctx.faults.set(NOTE, {
      reply: { Code: 0, Data: { pageData: [{ id: 1, raw: 5 }] } },
      times: 1,
    });
    // A number as "raw" costs the whole page, not just the one record. The fault is then spent,
    // and the next request gets demo rows.
    expect((await msgViewModel.notification(null, null, 1, 'system')).data).toBeNull();
    const [record] = (await msgViewModel.notification(null, null, 1, 'replied')).data!;
    expect(record.raw).toBeNull();
    const e = MsgListEntity.fromJson({
      id: 1,
      raw: '{"tplId": "3"}',
      threadCreatedAt: [1],
      threadIsApproved: '1',
    });
    // "raw" may also arrive as JSON text: it is parsed and its "3" becomes the number 3. The
    // approval flag is converted likewise, while the list in "threadCreatedAt" is kept unchanged.
    expect([e.raw?.tplId, e.threadCreatedAt, e.threadIsApproved]).toEqual([3, [1], 1]);
    expect(Object.keys(e.toJson())).toHaveLength(21);
  });
});
