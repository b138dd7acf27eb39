import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '@server/faults';
import type { RecordedRequest } from '@server/api/route';
import { toasts } from '@/test/toast_double';
import {
  CheckEntity,
  OwnerListEntity,
  SubmitReviewModel,
  TestResultEntity,
  ThreadRewardViewEntity,
} from '@/api/news/news_entity';
import { newsViewModel } from '@/api/news/news_view_model';
import { Body, ThreadListEntity } from '@/api/release/thread_list_entity';
import { Environment } from '@/config/environment';
import { ResponseModel } from '@/framework/http/base_response_model';
import { HudView } from '@/framework/view/toast/hud_view';
import { loginAs, startStandIn, type StandIn } from '@/test/stand_in';

/** Members of the demo data: every tester right; no tester; a tester without rights; some rights. */
const ADMIN = 25;
const MEMBER = 26;
const PLAIN_TESTER = 27;
/**
 * May delete posts and remove results, but may not add or bar testers or read their notes; the
 * refusal cases and the rights test rely on this mix.
 */
const PARTIAL_TESTER = 28;

let standIn: StandIn;
// A new server for each test keeps deleted posts, tips and new results from leaking into the next
// one. The login needs the running server, so it comes second; tests about another member log in
// again.
beforeEach(async () => {
  standIn = await startStandIn();
  await loginAs(standIn, ADMIN);
});
afterEach(async () => {
  await standIn.close();
});

/**
 * Switches the member in the middle of a test; what the server has changed so far stays.
 */
const as = (userId: number) => loginAs(standIn, userId);
const fault = (path: string, f: Fault) => standIn.server.ctx.faults.set(path, f);
/**
 * Wraps the payload in an envelope with code 0, so the request itself succeeds and only the
 * mapping of "Data" is put to the test.
 */
const answer = (path: string, payload: unknown) =>
  fault(path, { reply: { Code: 0, Message: '', Data: payload } });
/**
 * Takes the latest request to the path, since a test may have called it before. A path that was
 * never asked fails with its name instead of an undefined error later on.
 */
const lastRequest = (path: string): RecordedRequest => {
  const found = standIn.server.ctx.requests.filter((r) => r.path === path).at(-1);
  if (!found) throw new Error(`no request to ${path}`);
  return found;
};
/** The reviewer quiz of the demo data, answered right. */
const QUIZ = JSON.parse(
  readFileSync(new URL('../../../server/fixtures/tester_quiz.json', import.meta.url), 'utf8'),
) as number[][];
/**
 * The content is 2048 zero bytes, the size the upload test expects back. Only name and type vary
 * between cases.
 */
const picture = (name = 'shot.png', type = 'image/png') => new File([new Uint8Array(2048)], name, { type });

describe('NewsViewModel: what each endpoint sends', () => {
  const V3 = '/api/v3/';
  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before a server exists. Numbers in a GET appear as texts, since they travel in the query: 3001
  // is expected as "3001", while POST bodies keep the number. Argument order and key order differ
  // in places: threadReward takes the coins before the post, and testerCommit takes the Android
  // version first and the post id last.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['testerCheckEntity', () => newsViewModel.testerCheckEntity(true), 'GET', 'tester.check_entity', {}],
    ['testerAnswerCheck', () => newsViewModel.testerAnswerCheck(true), 'GET', 'tester.answer.check', {}],
    [
      'testerAnswerCommit',
      () => newsViewModel.testerAnswerCommit(true, QUIZ),
      'POST',
      'tester.answer.commit',
      { answerList: QUIZ },
    ],
    [
      'reviewPostList',
      () => newsViewModel.reviewPostList(),
      'GET',
      'tester.review_post_list',
      {
        page: '1',
        perPage: '10',
        isApproved: '0',
        isDeleted: 'no',
        categoryId: '0',
        highlight: 'no',
        sort: '-created_at',
      },
    ],
    [
      'testerSubmitReview',
      () =>
        newsViewModel.testerSubmitReview(true, [
          new SubmitReviewModel(3007, { isDeleted: true }),
          new SubmitReviewModel(3009, { isDeleted: true, message: '重复发帖' }),
        ]),
      'POST',
      'tester.submit.review',
      {
        type: 1,
        data: [
          { id: 3007, isDeleted: true, isApproved: null, message: null },
          { id: 3009, isDeleted: true, isApproved: null, message: '重复发帖' },
        ],
      },
    ],
    [
      'testerThreadsBatch',
      () => newsViewModel.testerThreadsBatch(true, '3011'),
      'POST',
      'tester.threads.batch',
      { isDeleted: 1, ids: '3011' },
    ],
    ['testerAddNew', () => newsViewModel.testerAddNew(true, '26'), 'POST', 'tester.add_new', { id: '26' }],
    [
      'testerBlackNew',
      () => newsViewModel.testerBlackNew(true, '27'),
      'POST',
      'tester.black_new',
      { id: '27' },
    ],
    [
      'testerDetInfo',
      () => newsViewModel.testerDetInfo(true, 3001),
      'GET',
      'tester.det_info',
      { threadId: '3001' },
    ],
    [
      'removeTestResult',
      () => newsViewModel.removeTestResult(true, 3001),
      'POST',
      'tester.remove_test_result',
      { threadId: 3001 },
    ],
    [
      'threadDelete',
      () => newsViewModel.threadDelete(true, 3004),
      'POST',
      'thread.delete',
      { threadId: 3004 },
    ],
    [
      'testerViewResult',
      () => newsViewModel.testerViewResult(null, 3001),
      'GET',
      'tester.view_result',
      { thread_id: '3001' },
    ],
    [
      'testerCommit',
      () => newsViewModel.testerCommit(true, '14', '正常', '[]', 1, '测试通过', '小米 14', '安装运行', 3004),
      'POST',
      'tester.commit',
      {
        thread_id: 3004,
        testing_device: '小米 14',
        testing_method: '安装运行',
        android_version: '14',
        description: '正常',
        image: '[]',
        result_title: '测试通过',
        result_level: 1,
      },
    ],
    [
      'threadRewardView',
      () => newsViewModel.threadRewardView(null, 3001),
      'GET',
      'invite_new.thread_reward_view',
      { thread_id: '3001' },
    ],
    [
      'threadReward',
      () => newsViewModel.threadReward(true, 10, 3012),
      'POST',
      'invite_new.thread_reward',
      { thread_id: 3012, num_value: 10 },
    ],
    ['plateOwnerList', () => newsViewModel.plateOwnerList(true, null), 'GET', 'plate.owner.list', {}],
    [
      'threadCreate',
      () => newsViewModel.threadCreate(true, 5, [], '正文', '新帖'),
      'POST',
      'thread.create',
      {
        title: '新帖',
        categoryId: 5,
        content: { text: '正文', indexes: { '101': { tomId: 101, body: { imageIds: [], priceList: [] } } } },
        position: {},
        price: 0,
        freeWords: 0,
        attachmentPrice: 0,
        draft: 0,
        anonymous: 0,
      },
    ],
  ])('%s sends its method, path and keys', async (_name, call, method, path, sent) => {
    const result = (await call()) as ResponseModel;
    // Data that is not null shows that the server accepted the call, not merely that a request
    // went out.
    expect(result.data).not.toBeNull();
    const request = lastRequest(V3 + path);
    expect(request.method).toBe(method);
    if (method === 'GET') {
      // For a query only keys and values are compared; the order is checked for bodies alone.
      expect(request.query).toEqual(sent);
    } else {
      expect(request.body).toEqual(sent);
      // Keys travel in the order the model writes them.
      expect(Object.keys(request.body as object)).toEqual(Object.keys(sent));
    }
    // A call that succeeds stays silent, so a toast here would mean a hidden refusal.
    expect(toasts()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['testerCheckEntity', () => newsViewModel.testerCheckEntity(true), '加载中...'],
    ['testerAnswerCheck', () => newsViewModel.testerAnswerCheck(true), '加载中...'],
    ['testerAnswerCommit', () => newsViewModel.testerAnswerCommit(true, QUIZ), '加载中...'],
    ['threadReward', () => newsViewModel.threadReward(true, 5, 3012), '加载中...'],
    ['attachmentsUpload', () => newsViewModel.attachmentsUpload(true, picture()), '上传中'],
    ['testerThreadsBatch', () => newsViewModel.testerThreadsBatch(true, '3011'), null],
    ['testerDetInfo', () => newsViewModel.testerDetInfo(true, 3001), null],
    ['plateOwnerList', () => newsViewModel.plateOwnerList(true, null), null],
    ['threadCreate', () => newsViewModel.threadCreate(true, 5, [], '正文', '新帖'), null],
  ])('%s shows the loading text %j', async (_name, call, text) => {
    // The spy must be in place before the call starts. It still runs the real method, so the
    // loading view behaves as usual while it is watched.
    const show = vi.spyOn(HudView, 'show');
    await call();
    // A null text means the call must not open the loading view at all. Otherwise only the message
    // is compared, leaving the other options free to change.
    if (text === null) expect(show).not.toHaveBeenCalled();
    else expect(show).toHaveBeenCalledWith(expect.objectContaining({ msg: text }));
  });

  it('uploads a picture as the form fields "type" 1 and "file" and hands back the attachment record', async () => {
    // A file name outside ASCII checks that the name survives the multipart form unchanged.
    const result = await newsViewModel.attachmentsUpload(true, picture('截图.png'));
    const record = result.data as Record<string, unknown>;
    expect(record).toMatchObject({ fileName: '截图.png', fileSize: 2048, fileType: 'image/png' });
    expect(typeof record.id).toBe('number');
    // The pattern is built from the running server's address, which is known only once it has
    // started.
    expect(String(record.url)).toMatch(new RegExp(`^${standIn.url}/oss/.+\\.png$`));
    expect(lastRequest('/api/v3/attachments').method).toBe('POST');
  });
});

describe('NewsViewModel: tester record and quiz', () => {
  it.each<[string, number, Partial<Record<string, unknown>> | null]>([
    [
      'a tester with every right',
      ADMIN,
      { user_id: 25, can_delete: 1, can_add_tester: 1, multiple_review: 1 },
    ],
    [
      'a tester whose rights come as texts',
      PARTIAL_TESTER,
      { user_id: 28, can_delete: 1, can_black_tester: 0 },
    ],
    ['a tester without rights', PLAIN_TESTER, { user_id: 27, can_delete: 0, multiple_review: 0 }],
    ['a member without a tester record', MEMBER, null],
  ])('reads the record of %s', async (_name, userId, expected) => {
    await as(userId);
    const { data } = await newsViewModel.testerCheckEntity(true);
    if (expected === null) expect(data).toBeNull();
    else {
      expect(data).toBeInstanceOf(CheckEntity);
      // Only the listed keys are compared. For the partial tester they are numbers although the
      // server sends texts, so the conversion is covered by a whole request too.
      expect(data?.toJson()).toMatchObject(expected);
      expect(data?.isTester).toBe(true);
      // Keys that the record class does not declare are dropped on reading and never reach the
      // written form.
      expect(data?.toJson()).not.toHaveProperty('quiz_passed');
    }
    expect(toasts()).toEqual([]);
  });

  it.each<[string, unknown, number | null]>([
    ['an empty list', [], null],
    ['a text', 'no tester', null],
    ['a map with a text id', { user_id: '5' }, 5],
    ['a number (fails quietly)', 7, null],
  ])('maps the payload %s', async (_name, payload, userId) => {
    answer('/api/v3/tester.check_entity', payload);
    const { data } = await newsViewModel.testerCheckEntity(true);
    // Null stands here both for no data and for a record without an id. The text id "5" is read as
    // 5, and the number 7 cannot be read as a record but still raises no toast.
    expect(data?.user_id ?? null).toBe(userId);
    expect(toasts()).toEqual([]);
  });

  it('hands the stored record to onStore first once a record came', async () => {
    const cached: CheckEntity[] = [];
    // Nothing is stored before the first answer, so this call must leave onStore untouched.
    await newsViewModel.testerCheckEntity(true, { onStore: (e) => cached.push(e) });
    expect(cached).toEqual([]);
    await newsViewModel.testerCheckEntity(true, { onStore: (e) => cached.push(e) });
    // One entry and not two: onStore gets the stored copy only, while the fresh record arrives as
    // the result of the call.
    expect(cached.map((e) => e.user_id)).toEqual([25]);
  });

  it('passes the quiz with the right answers and refuses wrong ones with the server message', async () => {
    // This tester has not passed the quiz yet, so the check starts at 0 and the change to 1 at the
    // end can be seen.
    await as(PLAIN_TESTER);
    expect((await newsViewModel.testerAnswerCheck(true)).data).toBe(0);
    // Keeps the first eight right answers and ends with a wrong pair, so a nearly right quiz is
    // refused as well.
    const wrong = await newsViewModel.testerAnswerCommit(true, [...QUIZ.slice(0, 8), [26, 1]]);
    expect(wrong.data).toBeNull();
    expect(toasts()).toEqual(['答题未通过，请重新作答']);
    // The failed attempt does not lock the member out: the same member may answer again at once.
    const right = await newsViewModel.testerAnswerCommit(true, QUIZ);
    expect(right.data).toBe(1);
    expect((await newsViewModel.testerAnswerCheck(true)).data).toBe(1);
  });
});

describe('NewsViewModel: reviews', () => {
  it('lists the posts waiting for review, newest first, and takes decisions on them', async () => {
    const { data } = await newsViewModel.reviewPostList();
    // Three posts wait in the demo data. Their order comes from the server, which is asked to sort
    // by creation time, newest first.
    expect(data?.map((t) => t.threadId)).toEqual([3009, 3008, 3007]);
    expect(data?.[0]).toBeInstanceOf(ThreadListEntity);
    const decided = await newsViewModel.testerSubmitReview(true, [
      new SubmitReviewModel(3009, { isApproved: true }),
      new SubmitReviewModel(3008, { isDeleted: true, message: '链接失效' }),
    ]);
    // The server counts both decisions, the approval and the rejection alike.
    expect(decided.data).toEqual({ reviewed: 2 });
    // Approved and rejected posts both leave the waiting list, so of 3009, 3008 and 3007 only the
    // undecided 3007 remains.
    expect((await newsViewModel.reviewPostList()).data?.map((t) => t.threadId)).toEqual([3007]);
  });

  it.each<[string, unknown, number[] | null]>([
    ['an empty page', { pageData: [] }, []],
    ['a map without "pageData"', { total: 0 }, []],
    ['a page nested in "pageData"', { pageData: { pageData: [{ threadId: 1 }] } }, [1]],
    ['a bare list (cannot be read by key)', [{ threadId: 1 }], null],
  ])('maps %s', async (_name, payload, ids) => {
    answer('/api/v3/tester.review_post_list', payload);
    const { data } = await newsViewModel.reviewPostList();
    // An empty list and null mean different things: a map without rows is an empty page, while a
    // payload that cannot be read by key gives no data. The fallback turns undefined into null for
    // the comparison.
    expect(data?.map((t) => t.threadId) ?? null).toEqual(ids);
  });

  it('fails the review list as a whole on a bad row, quietly: a row of the wrong type is no parse error', async () => {
    // The first row is good, yet the second spoils the whole list. The tips of a post behave
    // differently: there a bad row is dropped and the others stay.
    answer('/api/v3/tester.review_post_list', { pageData: [{ threadId: 1 }, 5] });
    expect((await newsViewModel.reviewPostList()).data).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('refuses reviewing to a tester who has not passed the quiz', async () => {
    // Being a tester is not enough for reviewing; this one has a record but has not passed the
    // quiz.
    await as(PLAIN_TESTER);
    expect((await newsViewModel.reviewPostList()).data).toBeNull();
    expect(toasts()).toEqual(['请先通过审核员答题']);
  });
});

describe('NewsViewModel: refused tester actions', () => {
  // Each row names the member who tries, the call and the server's message. The member matters as
  // much as the call: deleting post 3001 as moderator gives one message to a member who is no
  // tester and another to a tester without the right.
  it.each<[string, number, () => Promise<ResponseModel>, string]>([
    [
      'a member deleting a post as moderator',
      MEMBER,
      () => newsViewModel.testerThreadsBatch(true, '3001'),
      '你还不是测试员',
    ],
    [
      'a tester without rights deleting a post',
      PLAIN_TESTER,
      () => newsViewModel.testerThreadsBatch(true, '3001'),
      '你没有该操作的权限',
    ],
    [
      'adding a tester without that right',
      PARTIAL_TESTER,
      () => newsViewModel.testerAddNew(true, '26'),
      '你没有该操作的权限',
    ],
    [
      'barring a tester without that right',
      PARTIAL_TESTER,
      () => newsViewModel.testerBlackNew(true, '27'),
      '你没有该操作的权限',
    ],
    [
      'reading tester notes without that right',
      PARTIAL_TESTER,
      () => newsViewModel.testerDetInfo(true, 3001),
      '你没有该操作的权限',
    ],
    [
      'removing a result without the moderator right',
      PLAIN_TESTER,
      () => newsViewModel.removeTestResult(true, 3001),
      '你没有该操作的权限',
    ],
    [
      'committing a result as no tester',
      MEMBER,
      () => newsViewModel.testerCommit(true, '14', 'd', '[]', 1, 't', 'p', 'm', 3004),
      '你还不是测试员',
    ],
    [
      "deleting another member's post",
      MEMBER,
      () => newsViewModel.threadDelete(true, 3001),
      '只能删除自己的帖子',
    ],
    ['tipping the own post', ADMIN, () => newsViewModel.threadReward(true, 5, 3001), '不能打赏自己的帖子'],
  ])("gives the server's refusal of %s as a toast and no data", async (_name, userId, call, message) => {
    // The login must come before the call, because the server judges the rights of the member who
    // is logged in.
    await as(userId);
    const result = await call();
    // A refusal still carries code 0 and the success message. Only the null data tells the caller
    // that nothing was done, so callers must look at the data and not at the code.
    expect([result.code, result.message, result.data]).toEqual([0, '请求成功', null]);
    expect(toasts()).toEqual([message]);
  });

  it('lets a tester act on exactly the rights the record gives', async () => {
    // The order of the steps below matters, since each one changes the server's state for the
    // next: the result is removed, then looked up, and the tester is barred, then restored.
    await as(PARTIAL_TESTER);
    expect((await newsViewModel.removeTestResult(true, 3001)).data).toEqual({ threadId: 3001 });
    // With its result removed, the post answers like one that never had any: an empty map, not
    // null.
    expect((await newsViewModel.testerViewResult(null, 3001)).data).toEqual({});
    expect((await newsViewModel.testerThreadsBatch(true, '3012')).data).toEqual({ deleted: [3012] });
    await as(ADMIN);
    // Barring works on the member used above, so the next login shows the effect on an existing
    // tester.
    expect((await newsViewModel.testerBlackNew(true, '28')).data).toEqual({ user_id: 28 });
    await as(PARTIAL_TESTER);
    // The barred member's record is gone: the call succeeds with null data, which means no tester.
    expect((await newsViewModel.testerCheckEntity(true)).data).toBeNull();
    await as(ADMIN);
    // A barred member can be made a tester again by the same call that adds a new one.
    expect((await newsViewModel.testerAddNew(true, '28')).data).toEqual({ user_id: 28 });
    expect(String((await newsViewModel.testerDetInfo(true, 3001)).data)).toContain('小米 14');
    // A post without notes answers with a sentence for the reader, so this payload is plain text
    // and not an empty value.
    expect((await newsViewModel.testerDetInfo(true, 3004)).data).toBe('暂无测试员备注');
  });
});

describe('NewsViewModel: test results', () => {
  it('reads an official result strictly, with its pictures', async () => {
    const { data } = await newsViewModel.testerViewResult(null, 3001);
    expect(data).toBeInstanceOf(TestResultEntity);
    // The cast is needed because the data may also be the empty map of a post without result; the
    // check above has just ruled that out.
    const result = data as TestResultEntity;
    expect([result.tester_name, result.result_level, result.image.length]).toEqual(['Neo', 1, 2]);
    expect(result.image[0]).toBeInstanceOf(Body);
    expect(result.image[0].url).toMatch(new RegExp(`^${standIn.url}/oss/`));
    // This post does have a record, with level 0 and no pictures, so it decodes into a full
    // result. That differs from post 3004, which has no record and gives an empty map.
    const none = (await newsViewModel.testerViewResult(null, 3002)).data as TestResultEntity;
    expect([none.result_level, none.image]).toEqual([0, []]);
  });

  // Two outcomes are kept apart: an empty map means the post has no result, while null means a
  // result came but failed the strict decoding. The setup functions that do nothing leave the
  // server's own answer in place.
  it.each<[string, () => void, unknown]>([
    ['a post without result', () => undefined, {}],
    ['an empty text', () => answer('/api/v3/tester.view_result', ''), {}],
    ['a null payload', () => answer('/api/v3/tester.view_result', null), {}],
    ['a result with a text level', () => undefined, null],
    ['a map with only "created_at"', () => answer('/api/v3/tester.view_result', { created_at: 'x' }), null],
  ])('maps %s', async (name, setUp, expected) => {
    // Runs inside the test and not in the table, because replacing an answer needs the started
    // server.
    setUp();
    // The case's name picks the post: the one about a text level asks for 3011, whose stored row
    // is broken, and the others ask for 3004, which has none.
    const threadId = name.includes('text level') ? 3011 : 3004;
    const { data } = await newsViewModel.testerViewResult(null, threadId);
    expect(data).toEqual(expected);
    expect(toasts()).toEqual([]);
  });

  it('always stores the result and hands the stored copy to onStore first', async () => {
    // No onStore is given here, yet the result is still stored; the next call depends on that
    // copy.
    await newsViewModel.testerViewResult(null, 3001);
    const cached: TestResultEntity[] = [];
    await newsViewModel.testerViewResult((r) => cached.push(r), 3001);
    expect(cached.map((r) => r.result_title)).toEqual(['测试通过']);
  });

  it('commits a result with uploaded pictures, which the post then shows', async () => {
    // Committing needs a tester record, so the plain member would be refused here.
    await as(PARTIAL_TESTER);
    const upload = await newsViewModel.attachmentsUpload(true, picture());
    const id = (upload.data as { id: number }).id;
    // The arguments run from Android version, description, pictures, level and title to device,
    // method and post. The pictures go as the JSON text of an id list, so an upload with id 41
    // would be sent as "[41]".
    const committed = await newsViewModel.testerCommit(
      true,
      '13',
      '运行流畅',
      JSON.stringify([id]),
      1,
      '测试通过',
      '一加 12',
      '安装运行十分钟',
      3004,
    );
    expect(committed.data).toEqual({ thread_id: 3004 });
    const result = (await newsViewModel.testerViewResult(null, 3004)).data as TestResultEntity;
    // The tester's name was not part of the commit; the server adds it from the logged-in member.
    // The bare id sent above comes back as a full picture record with the same id.
    expect([result.tester_name, result.testing_device, result.image.map((b) => b.id)]).toEqual([
      '星河测评',
      '一加 12',
      [id],
    ]);
  });
});

describe('NewsViewModel: tips and board owners', () => {
  it('reads the tips of a post, leaving out bad rows', async () => {
    const full = (await newsViewModel.threadRewardView(null, 3001)).data;
    expect(full).toBeInstanceOf(ThreadRewardViewEntity);
    // Two tippers and 25 coins are the starting point for the tipping test further down.
    expect([full?.total_member, full?.total_velmoro, full?.user_list?.map((u) => u.user_id)]).toEqual([
      2,
      25,
      [26, 27],
    ]);
    const mixed = (await newsViewModel.threadRewardView(null, 3002)).data;
    // The broken row is gone, but the tip without a user id stays with a null id, so the reader of
    // this list must cope with nameless tips.
    expect(mixed?.user_list?.map((u) => [u.user_id, u.num])).toEqual([
      [28, 8],
      [26, 2],
      [null, 1],
    ]);
    // The total still counts 4 although three rows remain, so the length of the list must not be
    // used as the number of tippers.
    expect(mixed?.total_member).toBe(4);
    // A post nobody has tipped gives null data, not a summary full of zeros.
    expect((await newsViewModel.threadRewardView(null, 3004)).data).toBeNull();
  });

  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      '"total_member" null',
      { total_member: null },
      { user_list: null, total_member: null, total_velmoro: null },
    ],
    ['no "total_member"', { user_list: [] }, null],
    ['a list', [], null],
  ])('maps a summary with %s', async (_name, payload, expected) => {
    // What decides is whether the key "total_member" is present, not its value: a null value still
    // gives a summary with null fields, while a map without the key gives no data.
    answer('/api/v3/invite_new.thread_reward_view', payload);
    const { data } = await newsViewModel.threadRewardView(null, 3001);
    expect(data?.toJson() ?? null).toEqual(expected);
  });

  it('tips a post and shows the tip in its summary; the stored summary comes first the next time', async () => {
    // The administrator cannot tip this post, being its author, so another member does.
    await as(MEMBER);
    expect((await newsViewModel.threadReward(true, 10, 3001)).data).toEqual({
      thread_id: 3001,
      num_value: 10,
    });
    const cached: ThreadRewardViewEntity[] = [];
    const view = (await newsViewModel.threadRewardView((v) => cached.push(v), 3001)).data;
    // This member had already tipped the post. The 10 coins are therefore added to the existing
    // row, 20 to 30, the sum goes from 25 to 35, and the number of tippers stays 2.
    expect([view?.total_member, view?.total_velmoro, view?.user_list?.[0].num]).toEqual([2, 35, 30]);
    await newsViewModel.threadRewardView((v) => cached.push(v), 3001);
    // The first view found nothing stored and the second got the copy that the first had left, so
    // exactly one summary with 35 coins was handed over.
    expect(cached.map((v) => v.total_velmoro)).toEqual([35]);
  });

  it('reads the board owners, a null list as empty, and hands the stored list to onStore', async () => {
    const cached: OwnerListEntity[][] = [];
    const owners = (await newsViewModel.plateOwnerList(true, (list) => cached.push(list))).data;
    expect(owners?.map((o) => o.userId)).toEqual([27, 25, 7, 180, 181, 182, 183, 184, 185]);
    // The host mark in the demo data has been replaced by the server's own address by the time the
    // row arrives.
    expect(owners?.[0].avatarUrl).toBe(`${standIn.url}/avatar/27.png`);
    await newsViewModel.plateOwnerList(true, (list) => cached.push(list));
    // Two calls but one list: only the second call had a stored copy to hand over, with the nine
    // owners of the first.
    expect(cached.map((list) => list.length)).toEqual([9]);
    answer('/api/v3/plate.owner.list', null);
    // A null payload counts as no owners and gives an empty list; the map below is the wrong shape
    // and gives null data instead. Neither shows a toast.
    expect((await newsViewModel.plateOwnerList(true, null)).data).toEqual([]);
    answer('/api/v3/plate.owner.list', { userId: 1 });
    expect((await newsViewModel.plateOwnerList(true, null)).data).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('NewsViewModel: publishing lets failures reach the caller', () => {
  it('publishes a post with pictures, which then waits for review', async () => {
    const ids: number[] = [];
    for (const name of ['a.png', 'b.jpg']) {
      // The uploads run one after the other, so the ids are collected in the order of the files
      // and can be compared as a sequence later.
      ids.push(((await newsViewModel.attachmentsUpload(true, picture(name))).data as { id: number }).id);
    }
    const created = (await newsViewModel.threadCreate(true, 3, ids, '<p>正文</p>', '带图的新帖'))
      .data as Record<string, unknown>;
    expect(created.reward_get).toBe(3);
    // The view model hands back the plain map of the created post, so the test decodes it with the
    // list's record class before looking at its fields.
    const row = ThreadListEntity.fromJson(created);
    // The new post starts with approval 0, which is why the review list below contains it. Its
    // pictures keep the order in which their ids were sent.
    expect([row.title, row.isApproved, row.content?.pictures.map((p) => p.id)]).toEqual([
      '带图的新帖',
      0,
      ids,
    ]);
    // The waiting list is sorted newest first, so the post just created must be at the top.
    expect((await newsViewModel.reviewPostList()).data?.[0].title).toBe('带图的新帖');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an upload the server refuses',
      () => newsViewModel.attachmentsUpload(true, picture('a.txt', 'text/plain')),
      '只能上传图片',
    ],
    ['a post without a title', () => newsViewModel.threadCreate(true, 3, [], '正文', ''), '标题不能为空'],
    [
      'a post with a picture it never uploaded',
      () => newsViewModel.threadCreate(true, 3, [1], '正文', '标题'),
      '图片不存在，请重新上传',
    ],
  ])('throws %s as a ResponseModel without a toast', async (_name, call, message) => {
    // Turns the rejection into a value that can be inspected. A call that wrongly succeeds yields
    // null and fails the class check below, instead of passing unnoticed.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ResponseModel);
    expect((error as ResponseModel).message).toBe(message);
    // The view model shows nothing for these failures, so a caller that does not catch the error
    // and present its message leaves the member without any notice.
    expect(toasts()).toEqual([]);
  });

  it('throws an upload to an unreachable server to the caller, without a toast', async () => {
    // Points the client at a local port where no server is expected to listen, so the connection
    // itself fails and no answer arrives.
    Environment.current = 'http://127.0.0.1:1';
    await expect(newsViewModel.attachmentsUpload(true, picture())).rejects.toBeInstanceOf(ResponseModel);
    // With no server to word the refusal, this message comes from the client. The failure still
    // has the same class as a refusal, so a caller can handle both in one place.
    await expect(newsViewModel.threadCreate(true, 3, [], 't', 'x')).rejects.toMatchObject({
      message: '网络连接失败',
    });
    expect(toasts()).toEqual([]);
  });
});
