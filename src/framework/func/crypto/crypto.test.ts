/*
 * Compares the app's Base64, UTF-8, HMAC, AES and RSA code with Node's own as the reference. Where
 * there are two directions, one side's output is mostly fed to the other, so an error that cancels
 * itself out in a round trip still shows. Inputs that must be refused are checked by error type
 * instead. The RSA tests share one generated key pair, held both as Node's key objects and as the
 * app's classes.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
  constants,
} from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { aes256CbcDecrypt, aes256CbcEncrypt } from '@/framework/func/crypto/aes';
import { base64Decode, base64Encode } from '@/platform/base64';
import { hmacSha256Hex } from '@/framework/func/crypto/hmac';
import { RsaPrivateKey, RsaPublicKey, bigIntToBytes } from '@/framework/func/crypto/rsa';
import { utf8Decode, utf8Encode } from '@/framework/func/crypto/utf8';

/**
 * A JWK holds its numbers as big-endian base64url: "AQAB" becomes hex 010001, which is 65537n.
 */
const big = (b64url: string | undefined): bigint =>
  BigInt(`0x${Buffer.from(b64url!, 'base64url').toString('hex')}`);

/**
 * Makes one 2048-bit key, so the modulus and every raw block are 256 bytes. The crt values are not
 * given to RsaPrivateKey; they are kept to check what it derives.
 */
function nodeKeyPair() {
  const pair = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
  const jwk = pair.privateKey.export({ format: 'jwk' });
  const n = big(jwk.n);
  return {
    ...pair,
    publicKey: pair.publicKey,
    ours: {
      pub: new RsaPublicKey(n, big(jwk.e)),
      priv: new RsaPrivateKey(n, big(jwk.d), big(jwk.p), big(jwk.q)),
    },
    primes: { p: big(jwk.p), q: big(jwk.q), d: big(jwk.d), n },
    crt: { dp: big(jwk.dp), dq: big(jwk.dq), qi: big(jwk.qi) },
  };
}

describe('Base64 and UTF-8', () => {
  it('matches Node for every length around the padding', () => {
    // Lengths 0 to 39 meet each remainder modulo 3 many times: no padding, "==" and "=". Length 0
    // covers the empty text.
    for (let len = 0; len < 40; len++) {
      const bytes = new Uint8Array(randomBytes(len));
      const text = Buffer.from(bytes).toString('base64');
      expect(base64Encode(bytes)).toBe(text);
      expect(base64Decode(text)).toEqual(bytes);
    }
  });

  // Node's decoder is lenient about such texts, so it cannot serve as the reference here. The rows
  // are short padding, a lone character, data after padding, a space, the URL alphabet and a
  // trailing newline.
  it.each(['QQ=', 'Q', 'QQ==QQ==', 'Q Q=', 'QQ-_', 'Zm9v\n'])('refuses %j', (text) => {
    expect(() => base64Decode(text)).toThrow(SyntaxError);
  });

  it('reads UTF-8 as Node does and refuses broken sequences', () => {
    const text = '澜栖社区 ok 😀';
    expect(Buffer.from(utf8Encode(text))).toEqual(Buffer.from(text, 'utf8'));
    expect(utf8Decode(Buffer.from(text, 'utf8'))).toBe(text);
    // These are the first two of the three bytes of 澜, a sequence cut off in the middle.
    expect(() => utf8Decode(Uint8Array.from([0xe6, 0xbe]))).toThrow();
  });
});

describe('HMAC-SHA256', () => {
  // The last key is longer than SHA-256's 64-byte block, so HMAC hashes it before use. The title
  // shows the row's index, not the key.
  it.each([
    ['key', ''],
    [Settings.signKey, `1.0.0,1700000000,android,${Settings.signKey}`],
    ['密钥', '中文消息'],
    ['k'.repeat(100), 'long key beyond one block'],
  ])("row %# (key and message) is Node's lower-case hex", (key, message) => {
    const out = hmacSha256Hex(key, message);
    expect(out).toBe(createHmac('sha256', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('hex'));
    expect(out).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('AES-256-CBC with PKCS7', () => {
  it('encrypts as Node does and decrypts what Node encrypted', () => {
    const key = utf8Encode(Settings.registerAesKey);
    const iv = utf8Encode(Settings.registerAesIv);
    // The lengths count UTF-8 bytes, so a changed setting of another size fails here first.
    expect([key.length, iv.length]).toEqual([32, 16]);
    // PKCS7 always adds padding: the empty text becomes one block of 16 bytes, and the
    // 16-character text becomes 32.
    for (const plain of ['', 'a', '0123456789abcdef', '{"username":"张三","password":"x"}']) {
      const bytes = utf8Encode(plain);
      const node = createCipheriv('aes-256-cbc', key, iv);
      const expected = Buffer.concat([node.update(bytes), node.final()]);
      expect(Buffer.from(aes256CbcEncrypt(bytes, key, iv))).toEqual(expected);
      expect(utf8Decode(aes256CbcDecrypt(expected, key, iv))).toBe(plain);
      const back = createDecipheriv('aes-256-cbc', key, iv);
      expect(Buffer.concat([back.update(aes256CbcEncrypt(bytes, key, iv)), back.final()]).toString()).toBe(
        plain,
      );
    }
  });

  it('refuses keys and IVs of the wrong size', () => {
    // Sixteen bytes would be a valid AES-128 key, so the size check has to refuse it before the
    // cipher library sees it.
    expect(() => aes256CbcEncrypt(new Uint8Array(1), new Uint8Array(16), new Uint8Array(16))).toThrow(
      RangeError,
    );
    expect(() => aes256CbcEncrypt(new Uint8Array(1), new Uint8Array(32), new Uint8Array(8))).toThrow(
      RangeError,
    );
  });
});

describe('raw RSA on one block', () => {
  // Generating a key is slow, so the whole group shares this pair.
  const pair = nodeKeyPair();

  it('decrypts with the primes what Node encrypted without padding', () => {
    for (const len of [1, 100, 189, 255]) {
      const message = new Uint8Array(256);
      message.set(randomBytes(len), 256 - len);
      // decryptRaw drops leading zero bytes. Setting the lowest bit keeps the first random byte
      // from being zero; otherwise about one run in 256 per length would return fewer bytes than
      // expected. With length 100, exactly 156 zeros are dropped.
      message[256 - len] |= 1;
      const cipher = publicEncrypt({ key: pair.publicKey, padding: constants.RSA_NO_PADDING }, message);
      expect(pair.ours.priv.decryptRaw(cipher)).toEqual(message.subarray(256 - len));
    }
  });

  // qInv is the inverse of q modulo p, so swapping the two primes would change it.
  it("keeps the exponents modulo each prime less one and the second prime's inverse as Node does", () => {
    const { dP, dQ, qInv } = pair.ours.priv;
    expect({ dp: dP, dq: dQ, qi: qInv }).toEqual(pair.crt);
  });

  it('encrypts with the public key what Node decrypts', () => {
    // The number fills four bytes and 252 zeros go in front. Node returns the full block without
    // padding removal, so the zeros are part of the comparison.
    const message = bigIntToBytes(123456789n, 256);
    const cipher = pair.ours.pub.encryptRaw(message);
    expect(cipher.length).toBe(256);
    const plain = privateDecrypt({ key: pair.privateKey, padding: constants.RSA_NO_PADDING }, cipher);
    expect(new Uint8Array(plain)).toEqual(message);
  });

  it('refuses primes whose product is not the modulus, and blocks beyond the modulus', () => {
    const { n, d, p, q } = pair.primes;
    // The product becomes n + 2p, which can no longer equal the modulus.
    expect(() => new RsaPrivateKey(n, d, p, q + 2n)).toThrow(RangeError);
    expect(() => RsaPrivateKey.fromDecimal(String(n), String(d), String(p), 'x')).toThrow(SyntaxError);
    expect(() => pair.ours.priv.decryptRaw(new Uint8Array(257).fill(1))).toThrow(RangeError);
    // The modulus itself is the smallest value refused; a valid block is a number from 0 to n - 1.
    expect(() => pair.ours.priv.decryptRaw(bigIntToBytes(n))).toThrow(RangeError);
  });
});
