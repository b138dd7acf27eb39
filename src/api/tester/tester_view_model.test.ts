/*
 * Exercises the tester module in two stages. The first group decodes entities straight from JSON,
 * with no request involved. The second drives testerViewModel against a test server: loginAs picks
 * the member a call acts for, and the server keeps its data across logins within a test, so one
 * member's action shows up in another's check. Refusals are read from null data plus the recorded
 * toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import {
  CanOptionRspModel,
  TesterGetExpRecordEntity,
  TesterLevelCheckEntity,
} from '@/api/tester/tester_entity';
import { testerViewModel } from '@/api/tester/tester_view_model';
import { HudView } from '@/framework/view/toast/hud_view';
import { loginAs, standInPerTest } from '@/test/stand_in';
import type { Member } from '@server/api/members';

describe('tester records', () => {
  // Columns are the JSON, the expected canPost and the expected reason. '1' and 'true' convert to
  // true, while 'yes' does not convert and falls back to false; the number 5 becomes the text '5'.
  it.each([
    [{}, false, ''],
    [{ canPost: '1' }, true, ''],
    [{ canPost: 'true', reason: 5 }, true, '5'],
    [{ canPost: 'yes' }, false, ''],
    [{ canPost: true, reason: null }, true, ''],
  ])('CanOptionRspModel of %j allows %s with reason %j', (json, canPost, reason) => {
    expect(CanOptionRspModel.fromJson(json).toJson()).toEqual({ canPost, reason });
  });

  it('keeps the level rows that decode and reads the level leniently', () => {
    // Four rows leave two: null and 'not json' are dropped, while the JSON text of an object
    // decodes like the object itself. A key missing from a row reads as null and does not cost the
    // row.
    const level = TesterLevelCheckEntity.fromJson({
      level: '2',
      levels: [{ experience_threshold: 100 }, null, 'not json', '{"func_of_level":"审核"}'],
    });
    expect(level.level).toBe(2);
    expect(level.levels?.map((l) => l.toJson())).toEqual([
      { experience_threshold: 100, func_of_level: null },
      { experience_threshold: null, func_of_level: '审核' },
    ]);
    // A map in place of the list gives null, neither an empty list nor a failure.
    expect(TesterLevelCheckEntity.fromJson({ levels: {} }).levels).toBeNull();
    expect(Object.keys(level.toJson()).at(-1)).toBe('levels');
  });

  it.each([30, 'text', { at: 1 }])('keeps "deleted_at" %j of an experience entry unchanged', (deleted) => {
    const entry = TesterGetExpRecordEntity.fromJson({ type: 2, value: '30', deleted_at: deleted });
    expect([entry.type, entry.value, entry.toJson().deleted_at]).toEqual([2, 30, deleted]);
  });
});

describe('TesterViewModel', () => {
  const standIn = standInPerTest();
  // Looks the member up at the moment of the call, so an assertion after an action sees the status
  // that action left behind.
  const member = (id: number): Member =>
    standIn()
      .server.ctx.users()
      .find((u) => u.id === id) as Member;

  it('reads the level with its table, the cached copy first on the next call', async () => {
    await loginAs(standIn(), 25);
    const show = vi.spyOn(HudView, 'show');
    const onStore = vi.fn();
    const level = (await testerViewModel.testerLevelCheck(true, onStore)).data as TesterLevelCheckEntity;
    // 720 points lie between the thresholds 600 and 1000, the fourth and fifth rows, hence level 4
    // with 1000 - 720 = 280 missing.
    expect([level.level, level.experience_points, level.remaining_experience]).toEqual([4, 720, 280]);
    expect(level.levels?.map((l) => l.experience_threshold)).toEqual([0, 100, 300, 600, 1000]);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ msg: '加载中' }));
    await testerViewModel.testerLevelCheck(true, onStore);
    expect(onStore.mock.calls[0][0]).toBeInstanceOf(TesterLevelCheckEntity);
    expect(onStore.mock.calls[0][0].level).toBe(4);
  });

  it('gives no level for a null payload or a member who is no tester', async () => {
    await loginAs(standIn(), 30);
    expect((await testerViewModel.testerLevelCheck(true, vi.fn())).data).toBeNull();
    // Checked before the second case, so this toast belongs to the refusal alone and not to the
    // null payload.
    expect(toasts()).toEqual(['您还不是测试员']);
    standIn().answer('/api/v3/tester.level.check', null);
    expect((await testerViewModel.testerLevelCheck(true, vi.fn())).data).toBeNull();
  });

  it('pages the experience log', async () => {
    await loginAs(standIn(), 25);
    const first = (await testerViewModel.testerExperienceRecord(true, vi.fn(), 1)).data ?? [];
    const second = (await testerViewModel.testerExperienceRecord(true, null, 2)).data ?? [];
    expect(standIn().requests('/api/v3/tester.experience.record')[1].query).toEqual({
      page: '2',
      perPage: '10',
    });
    // Twelve entries in all, newest first: ids 3012 to 3003 fill the first page and 3002 and 3001
    // are left for the second.
    expect([first.length, second.length]).toEqual([10, 2]);
    expect(first[0].id).toBe(3012);
    expect(second.map((e) => [e.id, e.type, e.value])).toEqual([
      [3002, 2, 20],
      [3001, 1, 30],
    ]);
  });

  // Null "pageData" is an empty page, but a map there, a list payload or a single bad row fails
  // the whole page, unlike the level table, which skips bad rows. The mapper's throw arrives as
  // null data, not as a rejected promise.
  it.each([
    ['"pageData" null', { pageData: null }, []],
    ['"pageData" a map', { pageData: { pageData: [] } }, null],
    ['a list payload', [], null],
    ['a row that is no map', { pageData: [1] }, null],
  ])('maps an experience payload with %s', async (_name, payload, expected) => {
    await loginAs(standIn(), 25);
    standIn().answer('/api/v3/tester.experience.record', payload);
    expect((await testerViewModel.testerExperienceRecord(true, null, 1)).data).toEqual(expected);
  });

  it('tells a tester of too low a level why reviewing is not open yet', async () => {
    await loginAs(standIn(), 25);
    expect((await testerViewModel.canReview(true)).data?.toJson()).toEqual({ canPost: true, reason: '' });
    await loginAs(standIn(), 27);
    const review = (await testerViewModel.canReview(true)).data;
    expect([review?.canPost, review?.reason]).toEqual([false, '测试员等级达到LV2后才能审核']);
  });

  it('bars a member from posting for days, which their own check then reports', async () => {
    await loginAs(standIn(), 25);
    const result = await testerViewModel.disableUserPostDays(true, 7, '发布广告', 26);
    expect(result.data).not.toBeNull();
    expect(standIn().requests('/api/v3/tester.disable_post.days.user')[0].body).toEqual({
      days: 7,
      reason: '发布广告',
      userId: 26,
    });
    // The check sends no user id and answers for whoever is logged in, so the barred member has to
    // log in to see the bar.
    await loginAs(standIn(), 26);
    const post = (await testerViewModel.canPost(true)).data;
    expect(post?.canPost).toBe(false);
    expect(post?.reason).toMatch(/^您已被禁止发帖至.*：发布广告$/);
    // Back to member 25, since 26 has no right to restore anyone. Restoring also lifts a bar on
    // posting, not just a disabled account.
    await loginAs(standIn(), 25);
    await testerViewModel.restoreUser(true, 26);
    await loginAs(standIn(), 26);
    expect((await testerViewModel.canPost(true)).data?.canPost).toBe(true);
  });

  it('disables and restores a member, and deletes a comment once', async () => {
    await loginAs(standIn(), 25);
    expect((await testerViewModel.disableUser(true, 30)).data).not.toBeNull();
    expect(member(30).status).toBe(1);
    expect((await testerViewModel.restoreUser(true, 30)).data).not.toBeNull();
    expect(member(30).status).toBe(0);
    expect((await testerViewModel.testerDeleteComments(true, 7002)).data).toEqual({ commentsId: 7002 });
    expect(standIn().requests('/api/v3/tester.delete.comments')[0].body).toEqual({ commentsId: 7002 });
    // The comment is already gone, so the second call is refused. The single toast below also
    // shows that the four calls before it raised none.
    expect((await testerViewModel.testerDeleteComments(true, 7002)).data).toBeNull();
    expect(toasts()).toEqual(['评论不存在或已删除']);
  });

  it('shows the refusal of a member without moderator rights', async () => {
    await loginAs(standIn(), 26);
    expect((await testerViewModel.disableUserReviewDays(true, 3, '刷经验', 30)).data).toBeNull();
    expect((await testerViewModel.testerDeleteComments(true, 7001)).data).toBeNull();
    expect(toasts()).toEqual(['没有操作权限', '没有操作权限']);
  });
});
