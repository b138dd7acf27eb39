import { readDevEnv } from '../dev_env';
import { EnvelopeError, fail } from '../envelope';

/** How far the time inside "registerSign" may be from the server's clock. */
const REGISTER_SIGN_TOLERANCE_S = 300;

/** The five fixed pieces of "registerSign", shared with the client's settings. */
export function registerSignPieces(): string[] {
  const env = readDevEnv();
  return [1, 2, 3, 4, 5].map((n) => env[`VITE_REGISTER_SIGN_PIECE_${n}`] ?? '');
}

const fromBase64 = (text: string): string | null => {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return Buffer.from(text, 'base64').toString('utf8');
};

/**
 * Whether `sign` is the "registerSign" of `text` made within the tolerance:
 * Base64 of the pieces with the seconds cut into three groups between them,
 * followed by the Base64 of the text.
 */
export function isRegisterSignOf(sign: unknown, text: string, pieces: string[]): boolean {
  if (typeof sign !== 'string' || pieces.some((p) => p === '')) return false;
  const joined = fromBase64(sign);
  if (joined === null) return false;
  const [p1, p2, p3, p4, p5] = pieces;
  let at = 0;
  const take = (length: number): string => {
    const part = joined.substring(at, at + length);
    at += length;
    return part;
  };
  if (take(p1.length) !== p1) return false;
  const a = take(3);
  if (take(p2.length) !== p2) return false;
  const b = take(4);
  if (take(p3.length) !== p3) return false;
  const c = take(3);
  if (take(p4.length + p5.length) !== p4 + p5) return false;
  if (joined.substring(at) !== Buffer.from(text, 'utf8').toString('base64')) return false;
  const seconds = `${a}${b}${c}`;
  if (!/^\d{10}$/.test(seconds)) return false;
  return Math.abs(Date.now() / 1000 - Number(seconds)) <= REGISTER_SIGN_TOLERANCE_S;
}

/** Refuses a request whose "registerSign" is not that of `text`. */
export function checkRegisterSign(sign: unknown, text: string, pieces: string[]): void {
  if (!isRegisterSignOf(sign, text, pieces)) throw new EnvelopeError(fail(10, '请求签名错误'));
}
