import { cbc } from '@noble/ciphers/aes.js';

function check(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== 32) throw new RangeError(`AES-256 takes a 32-byte key, not ${key.length} bytes`);
  if (iv.length !== 16) throw new RangeError(`AES-CBC takes a 16-byte IV, not ${iv.length} bytes`);
}

/** AES-256-CBC with PKCS7 padding; the IV is not put in front of the result. */
export function aes256CbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  check(key, iv);
  return cbc(key, iv).encrypt(plain);
}

export function aes256CbcDecrypt(cipher: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  check(key, iv);
  return cbc(key, iv).decrypt(cipher);
}
