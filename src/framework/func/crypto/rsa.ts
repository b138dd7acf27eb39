/** Raw RSA on one block (no padding), with BigInt. */

export function parseDecimal(text: string): bigint {
  const t = text.trim();
  if (!/^\d+$/.test(t)) throw new SyntaxError('An RSA number must be a decimal text');
  return BigInt(t);
}

/**
 * BigInt's % takes the sign of the dividend, so a negative remainder is lifted by one modulus: -7
 * with 5 gives -2, then 3.
 */
function mod(a: bigint, m: bigint): bigint {
  const r = a % m;
  return r < 0n ? r + m : r;
}

/**
 * Square-and-multiply from the lowest exponent bit, reducing after each product so the numbers
 * stay small. For 3 to the 5th modulo 7, the bits 101 multiply in 3 and then 4: 3, then 12 % 7 =
 * 5.
 */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  // Without this, an exponent of 0 would return 1, which is no remainder of 1.
  if (modulus === 1n) return 0n;
  let result = 1n;
  let b = mod(base, modulus);
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    e >>= 1n;
    b = (b * b) % modulus;
  }
  return result;
}

/**
 * Extended Euclid: at each step oldS * a and oldR leave the same remainder by m. With a = 3 and m
 * = 7 it ends at oldR 1 and oldS -2, which mod turns into 5; 3 * 5 = 15 leaves 1.
 */
export function modInverse(a: bigint, m: bigint): bigint {
  let [oldR, r] = [mod(a, m), m];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const q = oldR / r;
    [oldR, r] = [r, oldR - q * r];
    [oldS, s] = [s, oldS - q * s];
  }
  if (oldR !== 1n) throw new RangeError('The number has no inverse for this modulus');
  return mod(oldS, m);
}

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  return n;
}

/** Big-endian bytes without leading zero bytes, or exactly `length` bytes when given. */
export function bigIntToBytes(n: bigint, length?: number): Uint8Array {
  const out: number[] = [];
  let v = n;
  // Zero skips this loop and becomes an empty array, or `length` zero bytes when a length is
  // given.
  while (v > 0n) {
    out.unshift(Number(v & 0xffn));
    v >>= 8n;
  }
  if (length !== undefined) {
    if (out.length > length) throw new RangeError(`The number needs more than ${length} bytes`);
    while (out.length < length) out.unshift(0);
  }
  return Uint8Array.from(out);
}

const byteLengthOf = (n: bigint): number => bigIntToBytes(n).length;

function blockOf(bytes: Uint8Array, modulus: bigint): bigint {
  if (bytes.length > byteLengthOf(modulus)) {
    throw new RangeError(`An RSA block holds at most ${byteLengthOf(modulus)} bytes, not ${bytes.length}`);
  }
  const c = bytesToBigInt(bytes);
  if (c >= modulus) throw new RangeError('The RSA block is not smaller than the modulus');
  return c;
}

export class RsaPublicKey {
  constructor(
    readonly modulus: bigint,
    readonly exponent: bigint,
  ) {}

  get byteLength(): number {
    return byteLengthOf(this.modulus);
  }

  /** The block to the public exponent, as bytes of the modulus' length. */
  encryptRaw(block: Uint8Array): Uint8Array {
    return bigIntToBytes(modPow(blockOf(block, this.modulus), this.exponent, this.modulus), this.byteLength);
  }
}

export class RsaPrivateKey {
  readonly dP: bigint;
  readonly dQ: bigint;
  readonly qInv: bigint;

  /** Refuses primes whose product is not the modulus. */
  constructor(
    readonly modulus: bigint,
    readonly exponent: bigint,
    readonly p: bigint,
    readonly q: bigint,
  ) {
    if (p * q !== modulus) throw new RangeError('The RSA primes do not multiply to the modulus');
    // For a prime p, powers modulo p repeat every p - 1 steps, so the shorter exponent gives the
    // same remainder.
    this.dP = exponent % (p - 1n);
    this.dQ = exponent % (q - 1n);
    this.qInv = modInverse(q, p);
  }

  static fromDecimal(modulus: string, exponent: string, p: string, q: string): RsaPrivateKey {
    return new RsaPrivateKey(parseDecimal(modulus), parseDecimal(exponent), parseDecimal(p), parseDecimal(q));
  }

  /** The block to the private exponent in the Chinese-remainder form; big-endian, no leading zero bytes. */
  decryptRaw(block: Uint8Array): Uint8Array {
    const c = blockOf(block, this.modulus);
    const m1 = modPow(c, this.dP, this.p);
    const m2 = modPow(c, this.dQ, this.q);
    // The difference can be negative, hence mod. With p = 5, q = 11, qInv = 1, m1 = 3 and m2 = 2,
    // h is 1 and the block is 2 + 1 * 11 = 13.
    const h = mod(this.qInv * (m1 - m2), this.p);
    return bigIntToBytes(m2 + h * this.q);
  }
}
