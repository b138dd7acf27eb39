/*
 * Checks decodeOssPayload against blocks encrypted by the server's own helpers: values must come
 * back unchanged, and input that fits no step must throw the error of the step it fails at.
 */
import { describe, expect, it } from 'vitest';
import { encryptBlock, encryptPayload } from '@server/host_files';
import { decodeOssPayload } from '@/logic/splash_page/oss_payload';
import { testPlatform } from '@/test/doubles';

describe('the object-storage payload', () => {
  it.each([
    ['a ping answer', { data: { value: 'http://127.0.0.1:8787', list: ['http://127.0.0.1:8788'] } }],
    [
      'the maintenance flag in Chinese',
      { under_maintenance: true, tip: '服务器维护中', web_site: 'http://a.b/' },
    ],
    // 189 bytes of JSON are the most a block can carry (255 characters of Base64 after one step).
    ['the longest text a block holds', { t: 'x'.repeat(181) }],
  ])('opens %s that the server encrypted with the development key', (_what, value) => {
    expect(decodeOssPayload(encryptPayload(value), '[ossCheck]')).toEqual(value);
    expect(testPlatform.log.some((l) => l.startsWith('[ossCheck]解密后的数据[第一步]: '))).toBe(true);
  });

  it('refuses a block whose inner Base64 text is longer than 255 characters', () => {
    // `{"t":""}` takes 8 bytes, so 182 letters make 190; Base64 turns every started group of 3
    // into 4 characters, here 64 groups into 256, one past the limit.
    const inner = Buffer.from(JSON.stringify({ t: 'x'.repeat(182) })).toString('base64');
    expect(inner.length).toBe(256);
    expect(() => decodeOssPayload(encryptBlock(inner), 'p')).toThrow(/more than 255/);
  });

  // The rows fail ever deeper in: 42 at the type check, 257 characters at the block length before
  // the key is used, the last two only after decryption.
  it.each([
    ['no text', 42, TypeError],
    ['no Base64', '**', SyntaxError],
    ['a block longer than the key', Buffer.from('a'.repeat(257), 'utf8').toString('base64'), RangeError],
    ['a block that opens to no Base64', encryptBlock('not base64!'), SyntaxError],
    ['a block that opens to no JSON', encryptBlock(Buffer.from('{no').toString('base64')), SyntaxError],
  ])('refuses %s', (_what, data, error) => {
    expect(() => decodeOssPayload(data, 'p')).toThrow(error);
  });
});
