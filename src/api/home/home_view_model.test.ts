/*
 * Tests the two view models of the home area. HomeViewModel.getTgList runs against a server
 * started for each test: its answer becomes TgModel records, and the received rows are stored as
 * JSON for the next start. SearchHistoryViewModel keeps its words under one key of the shared
 * store, so several instances see each other's changes; the tests check its order, limit, queueing
 * of changes and recovery from bad data or a refused write. Expectations look at both the returned
 * value and the stored text, since the two can differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { TgModel } from '@/api/home/home_entity';
import { TG_LIST_CACHE_KEY, homeViewModel } from '@/api/home/home_view_model';
import {
  SEARCH_HISTORY_KEY,
  SEARCH_HISTORY_LIMIT,
  SearchHistoryViewModel,
} from '@/api/home/search_history_view_model';
import { SpUtil } from '@/framework/data/sp_util';
import { getStoreValue, storeString } from '@/framework/data/store';
import { myToast } from '@/framework/view/toast/my_toast';
import { testPlatform } from '@/test/doubles';
import { startStandIn, type StandIn } from '@/test/stand_in';

const TG = '/api/v3/tg.list';
const rows = [
  { icon: 'http://a.cn/1.png', title: '频道', link: 'https://t.me/a' },
  { icon: '', title: null, link: 'https://t.me/b' },
];

describe('HomeViewModel.getTgList', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(async () => {
    await standIn.close();
  });

  // Replaces the server's reply for the list path with a successful one (Code 0) that carries the
  // given data.
  const answer = (data: unknown) => standIn.server.ctx.faults.set(TG, { reply: { Code: 0, Data: data } });
  const stored = () => SpUtil.instance().get(TG_LIST_CACHE_KEY);

  it('reads the demo list and stores it for the next start', async () => {
    const result = await homeViewModel.getTgList();
    const list = result.data as TgModel[];
    expect(list.map((t) => t.title)).toEqual([
      '澜栖社区官方频道',
      '澜栖社区交流群',
      '测试员交流群',
      'Lua 脚本分享群',
      // The feed's rows with missing fields: no title reads as "".
      '首页频道（无链接）',
      '',
      '   ',
      '不安全的链接',
    ]);
    // The row titled "首页频道（无链接）" is the one without a link; it stays in the list and its link
    // reads as "".
    expect(list[4].link).toBe('');
    expect(stored()).toBe(JSON.stringify(standIn.server.ctx.fixtures.tg_list));
  });

  it.each([
    ['a bare list', rows],
    ['a map with the list under "data"', { data: rows }],
  ])('takes %s, empty texts for null', async (_name, payload) => {
    answer(payload);
    const list = (await homeViewModel.getTgList()).data as TgModel[];
    expect(list.map((t) => t.toJson())).toEqual([rows[0], { ...rows[1], title: '' }]);
    // The rows are stored as received: the second title is still null in the cache, while the
    // record made from it already reads "". For the map payload only the inner list is stored.
    expect(stored()).toBe(JSON.stringify(rows));
  });

  it('hands back a map without "data" as it is and stores nothing', async () => {
    answer({ total: 0 });
    expect((await homeViewModel.getTgList()).data).toEqual({ total: 0 });
    expect(stored()).toBeNull();
  });

  it('keeps the stored list when a row is of the wrong kind', async () => {
    // An older list is put in place first, so the test can tell "left alone" from "overwritten
    // with nothing".
    await SpUtil.instance().setString(TG_LIST_CACHE_KEY, '[{"title":"旧的"}]');
    // The title 5 is present but not a text, which fails the whole answer: the result is null and
    // no part of it reaches the cache.
    answer([{ title: 5 }]);
    expect((await homeViewModel.getTgList()).data).toBeNull();
    expect(stored()).toBe('[{"title":"旧的"}]');
    expect(myToast).not.toHaveBeenCalledWith('类型解析错误，请联系客服处理');
    answer('text');
    expect((await homeViewModel.getTgList()).data).toBeNull();
  });
});

describe('SearchHistoryViewModel', () => {
  // Reads the store directly, past any model; a key without a value gives null.
  const stored = async () => JSON.parse((await getStoreValue(SEARCH_HISTORY_KEY)) ?? 'null') as unknown;

  it('keeps the newest word first and skips a word it has, leaving it where it was', async () => {
    const history = new SearchHistoryViewModel();
    // Traced: "a" gives [a], "b" gives [b, a], the second "a" changes nothing, and " " goes to the
    // front. A blank is a word like any other; only empty or null words are skipped.
    for (const word of ['a', 'b', 'a', ' ']) await history.saveSearchRecord(word);
    expect(history.history).toEqual([' ', 'b', 'a']);
    expect(await getStoreValue('searchHistory')).toBe('[" ","b","a"]');
    expect(await new SearchHistoryViewModel().getHistory()).toEqual([' ', 'b', 'a']);
  });

  it('writes nothing for an empty word', async () => {
    await storeString('searchHistory', '["old"]');
    const history = new SearchHistoryViewModel();
    await history.saveSearchRecord('');
    await history.saveSearchRecord(null);
    // The model had not been read before, so "old" can only have come from the store during the
    // skipped saves.
    expect(history.history).toEqual(['old']);
    expect(await getStoreValue('searchHistory')).toBe('["old"]');
  });

  it('deletes one word or all of them', async () => {
    const history = new SearchHistoryViewModel();
    for (const word of ['x', 'y', 'z']) await history.saveSearchRecord(word);
    await history.deleteKeyFromHistory('y');
    expect(await stored()).toEqual(['z', 'x']);
    await history.deleteAllHistory();
    expect(await getStoreValue('searchHistory')).toBe('[]');
    expect(await history.getHistory()).toEqual([]);
  });

  it('never writes back a word that another model deleted: every change reads the stored list first', async () => {
    const field = new SearchHistoryViewModel();
    const view = new SearchHistoryViewModel();
    for (const word of ['a', 'b', 'c']) await field.saveSearchRecord(word);
    expect(await view.getHistory()).toEqual(['c', 'b', 'a']);
    await view.deleteKeyFromHistory('b');
    await field.saveSearchRecord('d');
    // The first model last knew [c, b, a]. Writing "d" from that memory would bring "b" back;
    // reading the stored [c, a] first gives [d, c, a].
    expect(await stored()).toEqual(['d', 'c', 'a']);
    await view.deleteAllHistory();
    await field.saveSearchRecord('e');
    expect(await stored()).toEqual(['e']);
  });

  it('runs changes asked for at once one after another, losing none', async () => {
    const history = new SearchHistoryViewModel();
    // The three changes start without waiting for each other. Run in turn they give [a], [b, a]
    // and [b]; if they overlapped, each could read the same old list and the last write would win.
    await Promise.all([
      history.saveSearchRecord('a'),
      history.saveSearchRecord('b'),
      history.deleteKeyFromHistory('a'),
    ]);
    expect(await stored()).toEqual(['b']);
  });

  it(`keeps the ${SEARCH_HISTORY_LIMIT} newest words`, async () => {
    // Five words more than the limit, newest first, so w0 is the newest and the tail is what has
    // to go.
    const old = Array.from({ length: SEARCH_HISTORY_LIMIT + 5 }, (_, i) => `w${i}`);
    await storeString('searchHistory', JSON.stringify(old));
    const history = new SearchHistoryViewModel();
    expect(await history.getHistory()).toHaveLength(SEARCH_HISTORY_LIMIT);
    await history.saveSearchRecord('new');
    const words = (await stored()) as string[];
    expect(words).toHaveLength(SEARCH_HISTORY_LIMIT);
    expect(words[0]).toBe('new');
    // The new word takes one place, which leaves room for the limit minus one old words: w0 up to
    // w(limit − 2).
    expect(words.at(-1)).toBe(`w${SEARCH_HISTORY_LIMIT - 2}`);
  });

  it('drops a write that a full storage refuses, with a log line, and goes on', async () => {
    const history = new SearchHistoryViewModel();
    await history.saveSearchRecord('kept');
    // Only the next write is rejected; later ones run as usual.
    const write = vi
      .spyOn(testPlatform.settings, 'write')
      .mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    // The save resolves in spite of the refused write, so callers need no error handling for a
    // full storage.
    await expect(history.saveSearchRecord('lost')).resolves.toBeUndefined();
    expect(testPlatform.log.some((l) => l.startsWith('searchHistory::write dropped::'))).toBe(true);
    expect(testPlatform.settings.data.get('searchHistory')).toBe('["kept"]');
    write.mockRestore();
    await history.saveSearchRecord('next');
    // The refused word was missing only from the platform's storage. It was still in the list that
    // the next save started from, so it is written together with "next".
    expect(testPlatform.settings.data.get('searchHistory')).toBe('["next","lost","kept"]');
  });

  it('hands out a copy of its list, so a later read does not change what a caller holds', async () => {
    await storeString('searchHistory', '["a","b"]');
    const history = new SearchHistoryViewModel();
    const first = await history.getHistory();
    await storeString('searchHistory', '["c"]');
    expect(await history.getHistory()).toEqual(['c']);
    // The second read replaced the model's list with ["c"]; the array handed out earlier must not
    // change with it.
    expect(first).toEqual(['a', 'b']);
  });

  // Three ways to be unreadable: broken JSON, JSON that is no list, and a list whose items are no
  // texts.
  it.each(['{not json', '{"a":1}', '[1,2]'])('starts afresh from an unreadable history %j', async (text) => {
    await storeString('searchHistory', text);
    const history = new SearchHistoryViewModel();
    await expect(history.getHistory()).resolves.toEqual([]);
    // The read itself writes the empty list back, so the bad text is gone before the next change
    // reads the store.
    expect(await getStoreValue('searchHistory')).toBe('[]');
    await history.saveSearchRecord('new');
    expect(history.history).toEqual(['new']);
    expect(testPlatform.log).toContain('getHistory::unreadable, reset');
  });
});
