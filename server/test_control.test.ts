import { describe, expect, it } from 'vitest';
import { serverPerTest, signedHeaders } from './test_server';

/**
 * Called at module level because it registers the `afterEach` that closes the server. `server()`
 * throws until `start()` has run in the current test.
 */
const { start, server } = serverPerTest();

/** A signed request's headers, with a member's token. */
const headers = (token: string): Record<string, string> =>
  signedHeaders({ 'content-type': 'application/json', authorization: `Bearer ${token}` });

/**
 * Comments posted with LIN are the ones the reset filter `userId: 26` picks below.
 */
const NEO = 'demo-access-neo-25';
const LIN = 'demo-access-lin-26';

/**
 * `reward_get` is undefined when a post earned no reward, which the reward test relies on.
 */
type Post = { id: number; reward_get?: number; lastThreeComments?: Post[]; replyCount?: number };

/**
 * Sends a GET when `body` is undefined and a JSON POST otherwise. The envelope's `Code` is checked
 * here, so a set-up call that the API refuses fails the test at once instead of skewing a later
 * comparison.
 */
async function call(url: string, path: string, token: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: headers(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { Code: number; Data: unknown };
  expect(envelope.Code).toBe(0);
  return envelope.Data;
}

/**
 * With `isComment: false` the post becomes a new comment of thread `id`; with `isComment: true`
 * and a `replyId` it becomes a reply to that comment.
 */
const comment = (url: string, token: string, body: Record<string, unknown>) =>
  call(url, '/api/v3/posts.create', token, body) as Promise<Post>;

/** The comments of a thread as its first page lists them, with their latest replies. */
async function commentsOf(url: string, threadId: number): Promise<Post[]> {
  // Length comparisons on this result hold only while a thread has at most 50 comments, the size
  // of the page asked for.
  const data = (await call(url, `/api/v3/posts.list?filter[thread]=${threadId}&page=1&perPage=50`, NEO)) as {
    pageData: Post[];
  };
  return data.pageData;
}

/**
 * Returns the raw response, not an unwrapped envelope, so that tests can assert the 400 and 404
 * answers too.
 */
const reset = (url: string, body: unknown) =>
  fetch(`${url}/__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the demo data reset of the test controls', () => {
  it('puts back the rows it names, and only those', async () => {
    const url = await start();
    const before2001 = await commentsOf(url, 2001);
    const before2002 = await commentsOf(url, 2002);
    await comment(url, NEO, { id: 2001, content: '新评论', isComment: false });
    await comment(url, NEO, { id: 2001, content: '新回复', isComment: true, replyId: before2001[0].id });
    await comment(url, NEO, { id: 2002, content: '别处的评论', isComment: false });
    const changed2001 = await commentsOf(url, 2001);
    // Two posts went to this thread but the list grows by one: the reply shows up in its parent's
    // `replyCount` instead.
    expect(changed2001).toHaveLength(before2001.length + 1);
    expect(changed2001.find((c) => c.id === before2001[0].id)!.replyCount).toBe(
      before2001[0].replyCount! + 1,
    );

    expect((await reset(url, { set: 'comments', where: { threadId: 2001 } })).status).toBe(200);
    // Comparing whole rows also proves that the parent's reply count went back, not just that the
    // new comment is gone.
    expect(await commentsOf(url, 2001)).toEqual(before2001);
    // A test beside the caller that changed another thread's comments keeps its change.
    expect(await commentsOf(url, 2002)).toHaveLength(before2002.length + 1);
  });

  it("gives back a member's first-comment reward once the member's comments of the thread are put back", async () => {
    const url = await start();
    expect((await comment(url, LIN, { id: 3008, content: '第一条', isComment: false })).reward_get).toBe(2);
    expect((await comment(url, LIN, { id: 3008, content: '第二条', isComment: false })).reward_get).toBe(
      undefined,
    );
    await comment(url, NEO, { id: 3008, content: '别人的', isComment: false });
    // Every field of the filter has to match: the other member's comment stays.
    const part = { set: 'comments', where: { threadId: [3008, 3009], userId: 26 } };
    expect((await reset(url, part)).status).toBe(200);
    // The reward is paid again although the other member's comment is still in the thread, so it
    // depends on the member's own comments.
    expect((await comment(url, LIN, { id: 3008, content: '又一条', isComment: false })).reward_get).toBe(2);
    const left = (await commentsOf(url, 3008)).map((c) => (c as unknown as { content: string }).content);
    // Sorted so that the check does not depend on the order in which the server lists comments.
    expect(left.sort()).toEqual(['别人的', '又一条']);
  });

  it('puts back the entries of a map set it names and a whole set', async () => {
    const url = await start();
    const fixtures = server().ctx.fixtures as Record<string, Record<string, unknown>>;
    const rewards = fixtures.thread_rewards;
    // Cloned before the edits below; a plain reference to `versions` would see its `android` entry
    // turn null as well.
    const demo3001 = structuredClone(rewards['3001']);
    const demoVersions = structuredClone(fixtures.versions);
    rewards['3001'] = 'changed';
    rewards['3002'] = 'changed too';
    rewards['9999'] = 'added';
    fixtures.versions.android = null;

    expect(
      (await reset(url, [{ set: 'thread_rewards', keys: ['3001', '9999'] }, { set: 'versions' }])).status,
    ).toBe(200);
    // `rewards` was taken before the reset, so these checks also require the entries to be
    // restored inside that same object.
    expect(rewards['3001']).toEqual(demo3001);
    expect('9999' in rewards).toBe(false);
    expect(rewards['3002']).toBe('changed too');
    expect(server().ctx.fixtures.versions).toEqual(demoVersions);
  });

  // The lists open with a valid part, so a reset that applied parts one by one before meeting the
  // bad one would wipe the posted comment and fail the last check.
  it.each([
    ['a set the demo data lacks', [{ set: 'comments' }, { set: 'no_such_set' }]],
    ['rows picked from a map set', [{ set: 'comments' }, { set: 'versions', where: { android: 1 } }]],
    ['entries picked from a list set', [{ set: 'comments' }, { set: 'comments', keys: ['1'] }]],
    ['a part without a set', [{ set: 'comments' }, { where: { threadId: 2001 } }]],
  ])('refuses %s and changes nothing', async (_name, parts) => {
    const url = await start();
    await comment(url, NEO, { id: 2001, content: '留着', isComment: false });
    const changed = await commentsOf(url, 2001);
    const refused = await reset(url, parts);
    expect(refused.status).toBe(400);
    expect(await commentsOf(url, 2001)).toEqual(changed);
  });

  it('is not there on a server that was not started for tests', async () => {
    // The empty options replace the default `{ testControls: true }`, while the signing key is
    // still added, so signed calls keep working.
    const url = await start({});
    await comment(url, NEO, { id: 2001, content: '留着', isComment: false });
    const changed = await commentsOf(url, 2001);
    expect((await reset(url, { set: 'comments' })).status).toBe(404);
    expect(await commentsOf(url, 2001)).toEqual(changed);
  });
});

describe('faults of a chosen content type', () => {
  // The first byte, 89 in hex, cannot start a UTF-8 character, so a fault body that passed through
  // text on its way would come back altered.
  const PNG = Buffer.from('89504e470d0a1a0a', 'hex');
  // Two rows leave a field out to pin its default: no `status` gives 200, and bytes with no
  // `contentType` go out as application/octet-stream.
  it.each([
    [
      'a picture that failed',
      '/oss/images/demo_1.png',
      { status: 404, contentType: 'image/png', base64: PNG.toString('base64') },
      404,
      'image/png',
      PNG,
    ],
    [
      'a picture route answering a text as a picture',
      '/images/demo_2.png',
      { status: 500, contentType: 'image/png', text: 'down' },
      500,
      'image/png',
      Buffer.from('down'),
    ],
    [
      'an endpoint answering JSON as a web page',
      '/api/v3/tg.list',
      { contentType: 'text/html', body: { a: 1 } },
      200,
      'text/html',
      Buffer.from('{"a":1}'),
    ],
    [
      'bytes without a type',
      '/api/v3/tg.list',
      { status: 502, base64: PNG.toString('base64') },
      502,
      'application/octet-stream',
      PNG,
    ],
  ])('answers %s with its status, content type and body', async (_name, path, fault, status, type, body) => {
    const url = await start();
    // No `client` is sent, so the fault is not tied to one page and meets the plain request below.
    await fetch(`${url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, ...fault }),
    });
    const reply = await fetch(`${url}${path}`, { headers: headers(NEO) });
    // The content type must match exactly; an added charset would fail here.
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(body);
  });
});
