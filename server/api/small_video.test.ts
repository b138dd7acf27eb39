/*
 * Posts videos to a demo server over HTTP and reads the author's review queue before and after, so
 * a test sees both the answer and what was stored. The queue is asked for with `toUserId=26`,
 * which must be the id of the member whose token is sent, because the list refuses unapproved
 * videos to anyone else.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest, signedHeaders } from '../test_server';

const { start } = serverPerTest();

const LIN = 'demo-access-lin-26';

/**
 * The defaults make a body the server accepts, and `body` is spread last, so a test names only the
 * field it changes.
 */
async function create(
  url: string,
  body: Record<string, unknown>,
): Promise<{ Code: number; Message: string }> {
  const reply = await fetch(`${url}/api/v3/small_video.create`, {
    method: 'POST',
    headers: signedHeaders({ 'content-type': 'application/json', authorization: `Bearer ${LIN}` }),
    body: JSON.stringify({
      video_url: 'https://v.outside.invalid/1.mp4',
      cover: 'https://p.outside.invalid/1.jpg',
      content: '新视频',
      share_object_id: 'so_1',
      category_id: '0',
      ...body,
    }),
  });
  return (await reply.json()) as { Code: number; Message: string };
}

/** The ids of the member's videos under review. */
async function pending(url: string): Promise<number[]> {
  // Comparing counts works only while the whole queue fits in this one page of 50.
  const reply = await fetch(`${url}/api/v3/small_video.list?toUserId=26&isApproved=0&page=1&perPage=50`, {
    headers: signedHeaders({ authorization: `Bearer ${LIN}` }),
  });
  const { Data } = (await reply.json()) as { Data: { pageData: { id: number }[] } };
  return Data.pageData.map((v) => v.id);
}

describe('small_video.create', () => {
  it('takes a video whose address and cover are web addresses', async () => {
    const url = await start();
    const before = await pending(url);
    // Plain http in the address and https in the default cover: both schemes pass in one request.
    expect((await create(url, { video_url: 'http://v.outside.invalid/2.mp4' })).Code).toBe(0);
    expect(await pending(url)).toHaveLength(before.length + 1);
  });

  it.each([
    ['a video address that is a page with a script', 'video_url', 'data:text/html,<script>alert(1)</script>'],
    ['a cover that is a script', 'cover', 'javascript:alert(1)'],
    ['a cover in a file', 'cover', 'file:///etc/passwd'],
    ['a video address without its host', 'video_url', '/v/1.mp4'],
    ['a video address that is no address', 'video_url', 'not an address'],
    ['a category the publishing form does not offer (the feed’s 二次元 tab)', 'category_id', '2'],
    ['a category named after an inherited member', 'category_id', 'constructor'],
  ])('refuses %s, and stores nothing', async (_case, key, value) => {
    const url = await start();
    const before = await pending(url);
    // The message names the refused field, so a case fails if another check turned the request
    // away first.
    expect(await create(url, { [key]: value })).toMatchObject({ Code: 600, Message: `参数错误：${key}` });
    expect(await pending(url)).toEqual(before);
  });
});
