import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type StandInServer } from './create_server';
import { loadFixtures } from './fixtures';

/** Fields that hold a picture's address wherever they stand in the demo data. */
const PICTURE_FIELDS = new Set([
  'img',
  'icon',
  'avatar',
  'avatarUrl',
  'image',
  'images',
  'imgList',
  'img_list',
  'img_url2',
  'logo',
  'siteLogo',
  'siteFavicon',
  'thumbUrl',
  'user_icon',
  'reply_user_icon',
]);
const PICTURE_FILE = /\.(png|jpe?g|gif|webp|ico)$/i;
const ADDRESS = /^(\{host\}|https?:\/\/)/;
const IMG_SRC = /<img\b[^>]*?\ssrc=["']([^"']*)["']/gi;

/**
 * The pictures the demo data names but that are broken on purpose, as
 * written there: an ad card whose picture is a number, a channel icon on a
 * host that does not exist, and the hostile body's picture whose failure
 * would run its "onerror".
 */
const BROKEN = new Set(['12', 'https://cdn.lanqi.invalid/tg/rent.png', 'x']);

/** Every picture address of the demo data, as written there (a text holding JSON is read too). */
function pictureAddresses(): Set<string> {
  const found = new Set<string>();
  const walk = (value: unknown, field: string): void => {
    if (typeof value === 'string') {
      const text = value.trim();
      if (text.startsWith('{') || text.startsWith('[')) {
        try {
          walk(JSON.parse(text), field);
          return;
        } catch {
          // Not JSON: a text like any other.
        }
      }
      for (const m of text.matchAll(IMG_SRC)) found.add(m[1]);
      const named = PICTURE_FIELDS.has(field) && text !== '' && text !== 'null';
      if (named || (ADDRESS.test(text) && PICTURE_FILE.test(text))) found.add(text);
    } else if (typeof value === 'number' && field === 'img') {
      // An ad card's picture is read as text, a number among them.
      found.add(String(value));
    } else if (Array.isArray(value)) {
      for (const item of value) walk(item, field);
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) walk(item, key);
    }
  };
  for (const [set, value] of Object.entries(loadFixtures())) walk(value, set);
  return found;
}

/** The address a client asks for: the server's own for "{host}", a path taken under the server host. */
function resolve(address: string, host: string): string {
  if (address.startsWith('{host}')) return host + address.slice('{host}'.length);
  if (/^https?:\/\//.test(address)) return address;
  return `${host}/${address.replace(/^\/+/, '')}`;
}

/** Whether the bytes begin as a PNG, a JPEG or an ICO file does. */
function isPictureFile(bytes: Uint8Array): boolean {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  return starts(0x89, 0x50, 0x4e, 0x47) || starts(0xff, 0xd8, 0xff) || starts(0, 0, 1, 0);
}

let server: StandInServer;
let host: string;
beforeAll(async () => {
  ({ server, url: host } = await startServer({}));
});
afterAll(async () => {
  await server.close();
});

describe('the demo pictures', () => {
  const addresses = pictureAddresses();

  it('finds the pictures of every kind of demo row', () => {
    for (const sample of [
      '{host}/demo/ads/det_banner_1.png',
      '/demo/ads/det_card_1.png',
      '{host}/demo/videos/cover_4.png',
      '{host}/demo/quorix/sign_in_1.png',
      '{host}/oss/public/attachments/2024/03/tests/test_3001_0.jpg',
      '{host}/avatar/25.png',
      'images/demo_2.png',
    ]) {
      expect(addresses).toContain(sample);
    }
  });

  it('lists as broken on purpose only pictures the demo data names', () => {
    for (const address of BROKEN) expect(addresses).toContain(address);
  });

  it('serves every picture the demo data names as a picture, but those broken on purpose', async () => {
    const unserved: string[] = [];
    for (const address of [...addresses].filter((a) => !BROKEN.has(a))) {
      const reply = await fetch(resolve(address, host));
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const type = reply.headers.get('content-type') ?? '';
      if (!reply.ok || !type.startsWith('image/') || !isPictureFile(bytes))
        unserved.push(`${address}: ${reply.status} ${type}`);
    }
    expect(unserved).toEqual([]);
  });

  it('answers a ".jpg" with a JPEG and the favicon as an icon', async () => {
    const photo = await fetch(`${host}/oss/public/attachments/2024/03/tests/test_3001_0.jpg`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    const icon = await fetch(`${host}/favicon.ico`);
    expect(icon.headers.get('content-type')).toBe('image/x-icon');
  });

  it('serves the clips the demo videos name as WebM', async () => {
    const clips = JSON.stringify(loadFixtures().videos).match(/\/demo\/videos\/clip_\d+\.webm/g)!;
    expect(new Set(clips).size).toBe(4);
    for (const path of new Set(clips)) {
      const reply = await fetch(`${host}${path}`);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'video/webm']);
      // The EBML header every WebM file starts with.
      expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    }
  });

  it.each([
    '/demo/ads/none.png',
    '/demo/%2E%2E/demo_1.png',
    '/demo/ads/..%2F..%2Fdemo_1.png',
    '/demo/videos/clip_9.webm',
    '/board/x.png',
  ])('answers %s, which names no picture, with 404', async (path) => {
    expect((await fetch(`${host}${path}`)).status).toBe(404);
  });
});
