import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { utf8Encode } from '@/framework/func/crypto/utf8';

/** HMAC-SHA256 of the UTF-8 texts, as 64 lower-case hexadecimal digits. */
export function hmacSha256Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha256, utf8Encode(key), utf8Encode(message)));
}
