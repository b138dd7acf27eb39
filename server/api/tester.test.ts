/*
 * Drives the tester endpoints over HTTP as several demo members and compares what separate
 * endpoints say about the same member or post. The first group sets the tester record, the quiz,
 * the review check and the level side by side, since they draw on different tables that could
 * drift apart. The second commits test results and checks that a refused one changes nothing.
 * Tokens come from the running server's context, so each test calls `start` first.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest, signedHeaders } from '../test_server';

const { start, server } = serverPerTest();

interface Reply {
  Code: number;
  Message: string;
  Data: unknown;
}

/**
 * Leaving out `body` makes a GET; any body, even an empty object, makes a POST.
 */
async function call(url: string, path: string, token: string, body?: unknown): Promise<Reply> {
  const reply = await fetch(`${url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: signedHeaders({
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

const tokenOf = (id: number): string => {
  const user = server()
    .ctx.users()
    .find((u) => u.id === id);
  // Fails with the id here, instead of later as a puzzling refusal of a bad token.
  if (!user) throw new Error(`no demo member ${id}`);
  return user.accessToken;
};

describe('the demo testers', () => {
  /**
   * What each step of the way into reviewing answers a member: the tester record (its
   * "multiple_review", or none), the quiz check, the review check and the level.
   */
  async function gateOf(url: string, id: number): Promise<unknown[]> {
    const token = tokenOf(id);
    const record = (await call(url, '/api/v3/tester.check_entity', token)).Data;
    const quiz = await call(url, '/api/v3/tester.answer.check', token);
    // This check answers a refusal as data, with `canPost` false and a reason, while the quiz and
    // level checks refuse with a code and a message.
    const review = (await call(url, '/api/v3/tester.can_review', token)).Data as Record<string, unknown>;
    const level = await call(url, '/api/v3/tester.level.check', token);
    // `check_entity` sends an empty list when there is no record, so the array test tells the two
    // answers apart.
    return [
      Array.isArray(record) ? 'no record' : (record as Record<string, unknown>).multiple_review,
      quiz.Code === 0 ? quiz.Data : quiz.Message,
      review.canPost === true ? 'may review' : review.reason,
      level.Code === 0 ? (level.Data as { level: number }).level : level.Message,
    ];
  }

  // A barred tester must look just like a member who never was one, hence the equal rows for 26
  // and 30. The quiz check says 你 and the other two 您 because two modules word the refusal
  // separately.
  it.each([
    ['25, the batch reviewer', 25, [1, 1, 'may review', 4]],
    ['28, the reviewer of single posts', 28, [2, 1, 'may review', 2]],
    ['27, a tester who has not passed the quiz, of level 1', 27, [0, 0, '测试员等级达到LV2后才能审核', 1]],
    ['26, a barred tester', 26, ['no record', '你还不是测试员', '您还不是测试员', '您还不是测试员']],
    ['30, no tester', 30, ['no record', '你还不是测试员', '您还不是测试员', '您还不是测试员']],
  ])('%s: every check tells the same story', async (_case, id, expected) => {
    const url = await start();
    expect(await gateOf(url, id)).toEqual(expected);
  });

  it('gives a tester added by an administrator level 1 until they earn experience', async () => {
    const url = await start();
    expect((await call(url, '/api/v3/tester.add_new', tokenOf(25), { id: 30 })).Code).toBe(0);
    // The new record starts with `multiple_review` 0 and the quiz not passed. With no experience
    // the level is 1, one below what reviewing needs.
    expect(await gateOf(url, 30)).toEqual([0, 0, '测试员等级达到LV2后才能审核', 1]);
  });

  it('points every experience change at a post the tester can open', async () => {
    const url = await start();
    const rows = (
      server().ctx.fixtures.tester_admin as { experience: { user_id: number; thread_id: number }[] }
    ).experience;
    // With no rows the comparison below would pass without opening a single post.
    expect(rows.length).toBeGreaterThan(0);
    const opened = await Promise.all(
      rows.map(async (row) => {
        // Uses the token of the tester whose experience changed, since the rule is about what that
        // member can open.
        const reply = await call(
          url,
          `/api/v3/thread.detail?threadId=${row.thread_id}`,
          tokenOf(row.user_id),
        );
        return [row.thread_id, reply.Code, (reply.Data as { threadId?: number } | null)?.threadId];
      }),
    );
    expect(opened).toEqual(rows.map((row) => [row.thread_id, 0, row.thread_id]));
  });
});

describe('tester.commit', () => {
  // Complete apart from the level under test. `image` is the JSON text of an empty list, so no
  // picture has to be uploaded first.
  const result = (level: number) => ({
    thread_id: 3001,
    testing_device: '小米 14',
    testing_method: 'Root',
    android_version: '14',
    description: '正常',
    image: '[]',
    result_title: `等级${level}`,
    result_level: level,
  });
  const shown = async (url: string) =>
    (await call(url, '/api/v3/tester.view_result?thread_id=3001', tokenOf(25))).Data as Record<
      string,
      unknown
    >;
  const tested = async (url: string) =>
    ((await call(url, '/api/v3/thread.detail?threadId=3001', tokenOf(25))).Data as { isTested: unknown })
      .isTested;

  // 0 and 4 sit just outside the accepted range, -1 and 99 further out.
  it.each([0, 4, -1, 99])(
    'refuses the level %s as the form does and keeps the result there was',
    async (level) => {
      const url = await start();
      const before = await shown(url);
      // A stored level of 0 would hide an overwrite by the case that sends 0.
      expect(before.result_level).not.toBe(0);
      const reply = await call(url, '/api/v3/tester.commit', tokenOf(25), result(level));
      expect([reply.Code, reply.Message]).toEqual([1, '安全等级在1到3之间']);
      expect(await shown(url)).toEqual(before);
      expect(await tested(url)).toBe(1);
    },
  );

  it.each([1, 2, 3])('takes the level %s in place of the result there was', async (level) => {
    const url = await start();
    expect((await call(url, '/api/v3/tester.commit', tokenOf(25), result(level))).Code).toBe(0);
    // Compares only part of the result, since `created_at` is the server's own time. `tester_name`
    // is not in the request: it comes from the member behind the token.
    expect(await shown(url)).toMatchObject({
      result_level: level,
      result_title: `等级${level}`,
      tester_name: 'Neo',
    });
    expect(await tested(url)).toBe(1);
  });
});
