/*
 * Asks a running server, over HTTP, which posts that are not approved reach which viewer, in the
 * paged thread list and when one thread is opened by its id. Each case starts a server with
 * `start`, sends signed GET requests under a viewer's token through `call`, and compares the
 * answer with the expected ids or Code.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest, signedHeaders } from '../test_server';

const { start } = serverPerTest();

/** The demo members by token: 26 wrote 3007 and 3009, 25 wrote the rejected 3003; 25 and 28 review. */
const TOKENS = {
  visitor: null,
  lin: 'demo-access-lin-26',
  neo: 'demo-access-neo-25',
  xinghe: 'demo-access-xinghe-28',
  // A tester with the review right who has not passed the reviewer quiz: no reviewer yet.
  alan: 'demo-access-alan-27',
} as const;

type Viewer = keyof typeof TOKENS;

async function call(url: string, path: string, viewer: Viewer): Promise<{ Code: number; Data: unknown }> {
  const token = TOKENS[viewer];
  // A visitor's token is null, so the request carries no authorization header at all.
  const reply = await fetch(`${url}${path}`, {
    headers: signedHeaders(token ? { authorization: `Bearer ${token}` } : {}),
  });
  return (await reply.json()) as { Code: number; Data: unknown };
}

interface Page {
  pageData: { threadId: number; isApproved: unknown }[];
  totalPage: number;
}

/** The ids of the not (or not yet) approved posts that the whole thread list shows the viewer, page by page. */
async function unapprovedListed(url: string, viewer: Viewer): Promise<number[]> {
  const ids: number[] = [];
  // `last` starts at 1 so that page 1 is always asked for; each answer then sets it, so a
  // totalPage of 3 gives requests for 1, 2 and 3.
  for (let n = 1, last = 1; n <= last; n++) {
    const { Code, Data } = await call(url, `/api/v3/thread.list?page=${n}&perPage=50`, viewer);
    expect(Code).toBe(0);
    const page = Data as Page;
    last = page.totalPage;
    for (const t of page.pageData) {
      if (String(t.isApproved) === '0' || String(t.isApproved) === '2') ids.push(Number(t.threadId));
    }
  }
  // Without a comparator the ids sort as text, which equals number order here because the expected
  // ids all have four digits.
  return ids.sort();
}

describe('posts under review and rejected posts', () => {
  // "neo" gets the same five ids as "xinghe": 25 reviews too, so authorship of 3003 alone does not
  // explain that row.
  it.each([
    ['a visitor', 'visitor', []],
    ['their author', 'lin', [3007, 3009]],
    ['the author of a rejected one', 'neo', [1009, 3003, 3007, 3008, 3009]],
    ['a reviewer', 'xinghe', [1009, 3003, 3007, 3008, 3009]],
    ['a tester who has not passed the quiz', 'alan', []],
  ] as const)('are listed to %s as the real server lists them', async (_case, viewer, ids) => {
    const url = await start();
    expect(await unapprovedListed(url, viewer)).toEqual(ids);
  });

  it.each([
    ['a pending post to a visitor', 3007, 'visitor', 1],
    ['a rejected post to another member', 3003, 'lin', 1],
    ['a pending post to a tester who has not passed the quiz', 3008, 'alan', 1],
    ['a pending post to its author', 3007, 'lin', 0],
    ['a rejected post to its author', 3003, 'neo', 0],
    ['a pending post to a reviewer', 3009, 'xinghe', 0],
    ['an approved post to a visitor', 3001, 'visitor', 0],
  ] as const)('show %s (post %s, to %s): Code %s', async (_case, threadId, viewer, code) => {
    const url = await start();
    const { Code, Data } = await call(url, `/api/v3/thread.detail?threadId=${threadId}`, viewer);
    expect(Code).toBe(code);
    // Data is looked at only on success; a refused call is judged by its Code alone.
    if (code === 0) expect((Data as { threadId: number }).threadId).toBe(threadId);
  });
});
