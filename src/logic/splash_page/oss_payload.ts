import { AppConfig } from '@/config/app_config';
import { utf8Decode } from '@/framework/func/crypto/utf8';
import { base64Decode } from '@/platform/base64';
import { LogUtil } from '@/platform/log';

/** The bytes of one RSA block of the 2048-bit key; a longer text cannot be one. */
const BLOCK_BYTES = 256;
/** The inner Base64 text of a block: at most 255 characters. */
const INNER_BYTES = 255;

/** A text whose characters are the bytes, one each. */
function textOfBytes(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/**
 * Opens the encrypted "data" of an object-storage file: Base64 of the UTF-8
 * form of a text whose characters are the bytes of one raw RSA block, which
 * the app's private key turns into a Base64 text of the JSON inside. Throws
 * on every step that does not fit; `prefix` names the file in the log.
 */
export function decodeOssPayload(data: unknown, prefix: string): unknown {
  if (typeof data !== 'string') throw new TypeError(`${prefix} the encrypted data is no text`);
  LogUtil.d(`${prefix}开始解密，使用数据：${data}`);
  const cipherText = utf8Decode(base64Decode(data));
  LogUtil.d(`${prefix}waitDecode数据: ${cipherText}`);

  const block = Uint8Array.from({ length: cipherText.length }, (_, i) => cipherText.charCodeAt(i) & 0xff);
  if (block.length > BLOCK_BYTES) {
    throw new RangeError(`${prefix} an RSA block holds at most ${BLOCK_BYTES} bytes, not ${block.length}`);
  }
  const plain = AppConfig.privateKey.decryptRaw(block);
  if (plain.length > INNER_BYTES) {
    throw new RangeError(`${prefix} the decrypted block has ${plain.length} bytes, more than ${INNER_BYTES}`);
  }
  const inner = textOfBytes(plain);
  LogUtil.d(`${prefix}解密后的数据[第一步]: ${inner}`);

  const value = JSON.parse(utf8Decode(base64Decode(inner))) as unknown;
  LogUtil.d(`${prefix}解密后的数据: ${JSON.stringify(value)}`);
  return value;
}
