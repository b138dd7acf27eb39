/*
 * Checks how the script list loads, with three controllers in a row that share one cache, so that
 * each later one starts from what an earlier reply left there.
 */
import { describe, expect, it } from 'vitest';
import { QuorixListLogic } from '@/logic/quorix/quorix_list_logic';
import { standInPerTest } from '@/test/stand_in';

const PATH = '/api/v3/quorix.list';

describe('QuorixListLogic', () => {
  const standIn = standInPerTest();

  it('shows the cached list at once, then the reply; a failed reply leaves the cached list', async () => {
    const first = new QuorixListLogic();
    await first.load();
    expect(first.dataList.map((s) => s.title)).toHaveLength(5);

    // A one-item reply differs in length from the five cached scripts, so the two stages cannot be
    // confused.
    standIn().server.ctx.faults.set(PATH, { reply: { Code: 0, Data: [{ title: '新脚本' }] } });
    const seen: string[][] = [];
    const second = new QuorixListLogic();
    const loading = second.load();
    // The cached copy arrives before the server's answer.
    await new Promise((r) => setTimeout(r, 0));
    seen.push(second.dataList.map((s) => s.title ?? ''));
    await loading;
    seen.push(second.dataList.map((s) => s.title ?? ''));
    expect(seen[0]).toHaveLength(5);
    expect(seen[1]).toEqual(['新脚本']);

    standIn().server.ctx.faults.set(PATH, { reply: { Code: 1, Message: '服务器繁忙' } });
    const third = new QuorixListLogic();
    await third.load();
    // The list can come only from the cache here, which shows that the second reply had replaced
    // the five older scripts.
    expect(third.dataList.map((s) => s.title)).toEqual(['新脚本']);
    // The page loads once: opening effects that run twice ask once.
    await third.load();
    expect(standIn().requests(PATH)).toHaveLength(3);
  });
});
