/*
 * Serves the login, SMS code, password reset and registration calls from the member list in the
 * server context. Each handler reads the body defensively, runs its checks in order and ends with
 * a reply or a changed member; the checks count on refuse not returning. The SMS calls are tied
 * together by a set of sent codes that lives as long as the registered API: sms.send adds an
 * entry, and sms.login or the reset uses it up. Registration first unpacks its encrypted data and
 * then goes through the same member functions as the logins.
 */
import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../create_server';
import { readDevEnv } from '../dev_env';
import { bodyOf, refuse } from './call';
import { addMember, loginReply, members, type Member } from './members';
import { checkRegisterSign, registerSignPieces } from './register_sign';
import { apiRoute } from './route';
import { recordInvitation } from './wallet';

/** An SMS code of the demo data: what the member receives for a number and purpose. */
interface SmsCode {
  mobile: string;
  /**
   * The purpose, 'login' or 'reset_pwd'; a code for one does not serve the other.
   */
  type: string;
  /**
   * Compared strictly as a string, so a code sent as a JSON number does not match.
   */
  code: string;
}

/**
 * Eleven digits beginning with 1, with no country code, spaces or dashes.
 */
const MOBILE = /^1\d{10}$/;
const SMS_TYPES = new Set(['login', 'reset_pwd']);
const MIN_PASSWORD = 6;

/** The keys of the registration data, in the order the client writes them. */
const REGISTER_KEYS = [
  'username',
  'password',
  'password_confirmation',
  'nickname',
  'invite_code',
  'device_number',
  'device_id',
  'registerSign',
];

/**
 * Turns a missing or non-string field into an empty string, so the handlers can use string methods
 * without further checks.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The registration settings shared with the client: AES key and IV, and the body's fixed "sign". */
function registerSettings(): { key: Buffer; iv: Buffer; sign: string } {
  // Read on each registration, not once at start. The cipher needs the key to be 32 bytes and the
  // IV 16 bytes when written as UTF-8.
  const env = readDevEnv();
  return {
    key: Buffer.from(env.VITE_REGISTER_AES_KEY ?? '', 'utf8'),
    iv: Buffer.from(env.VITE_REGISTER_AES_IV ?? '', 'utf8'),
    sign: env.VITE_REGISTER_BODY_SIGN ?? '',
  };
}

/** The registration data inside "param": AES-256-CBC with PKCS7 padding, then Base64. */
function decryptParam(param: unknown, key: Buffer, iv: Buffer): Record<string, unknown> {
  if (typeof param !== 'string' || param === '') return refuse('注册参数错误');
  let plain: string;
  try {
    // A key or IV of the wrong length, a damaged block and wrong padding all throw, and all get
    // the same answer.
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    // The pieces are joined before decoding, because a character of several bytes may be split
    // between update and final.
    plain = Buffer.concat([decipher.update(Buffer.from(param, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return refuse('注册参数错误');
  }
  let data: unknown;
  try {
    data = JSON.parse(plain);
  } catch {
    return refuse('注册参数错误');
  }
  const map = bodyOf(data);
  // Comparing the serialised key lists checks names, number and order at once, so a missing,
  // additional or moved key is refused.
  if (JSON.stringify(Object.keys(map)) !== JSON.stringify(REGISTER_KEYS)) return refuse('注册参数错误');
  for (const k of REGISTER_KEYS) {
    // Null is accepted as "not given", as with an invitation code left out.
    if (map[k] !== null && typeof map[k] !== 'string') refuse('注册参数错误');
  }
  return map;
}

/**
 * Finds a member by user name or phone number; the first match wins. Members without a phone have
 * an empty mobile, and the guard keeps an empty account name from matching them.
 */
function byAccount(ctx: ServerContext, account: string): Member | null {
  return (
    members(ctx).find((m) => m.username === account || (m.mobile !== '' && m.mobile === account)) ?? null
  );
}

function checkUsable(member: Member): void {
  if (member.status !== 0) refuse('账号已被禁用，请联系客服');
}

/**
 * Login and registration: user name and password, phone number and SMS
 * code, the password reset, and the registration whose data travels
 * encrypted. Every login issues new tokens.
 */
export function accountApi(app: FastifyInstance, ctx: ServerContext): void {
  const codes = (): SmsCode[] => ctx.fixtures.sms_codes as SmsCode[];
  /** The codes sent in this run, by number and purpose; a code is good only after it was sent. */
  const sent = new Set<string>();
  // Prepared once and shared by the user name login and the registration.
  const pieces = registerSignPieces();

  // Accepts a code only if sms.send recorded this number and purpose and the demo data holds the
  // same code. Success removes the entry, so using the code again needs another sms.send.
  const takeCode = (mobile: string, type: string, code: unknown): void => {
    const expected = codes().find((c) => c.mobile === mobile && c.type === type);
    if (!sent.has(`${mobile}/${type}`) || !expected || expected.code !== code) refuse('验证码错误或已过期');
    sent.delete(`${mobile}/${type}`);
  };

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/users/username.login',
    handle: ({ body }) => {
      const b = bodyOf(body);
      const username = text(b.username);
      checkRegisterSign(b.registerSign, username, pieces);
      const member = byAccount(ctx, username);
      // An unknown account and a wrong password get the same message. An account whose password is
      // empty cannot log in this way.
      if (!member || member.password === '' || member.password !== b.password) refuse('账号或密码错误');
      checkUsable(member as Member);
      return loginReply(member as Member);
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/users/sms.send',
    handle: ({ body }) => {
      const b = bodyOf(body);
      const mobile = text(b.mobile);
      const type = text(b.type);
      if (!MOBILE.test(mobile)) refuse('请输入正确的手机号');
      if (!SMS_TYPES.has(type)) refuse('验证码类型错误');
      if (type === 'reset_pwd' && !byAccount(ctx, mobile)) refuse('该手机号未注册');
      // Nothing is really sent: a number without a code in the demo data is answered as a failed
      // delivery.
      if (!codes().some((c) => c.mobile === mobile && c.type === type)) refuse('短信发送失败，请稍后重试');
      // Number and purpose form the key together, so a code requested for login does not open the
      // password reset.
      sent.add(`${mobile}/${type}`);
      return { mobile, interval: 60 };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/users/sms.login',
    handle: ({ body }) => {
      const b = bodyOf(body);
      const mobile = text(b.mobile);
      if (b.type !== 'login') refuse('验证码类型错误');
      // Comes before the member lookup, so a number gets an account only after its code was
      // accepted.
      takeCode(mobile, 'login', b.code);
      // A number without an account gets one, still without a nick name.
      const member =
        members(ctx).find((m) => m.mobile === mobile) ?? addMember(ctx, { username: mobile, mobile });
      checkUsable(member);
      return loginReply(member);
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/users/sms.reset.pwd',
    handle: ({ body }) => {
      const b = bodyOf(body);
      const mobile = text(b.mobile);
      const password = text(b.password);
      takeCode(mobile, 'reset_pwd', b.code);
      const member = byAccount(ctx, mobile);
      if (!member) return refuse('该手机号未注册');
      if (password.length < MIN_PASSWORD) refuse(`密码至少${MIN_PASSWORD}位`);
      // Changes the member in place, so the next password login uses the new value. The reset
      // itself issues no tokens.
      member.password = password;
      return { userId: member.id };
    },
  });

  apiRoute(app, ctx, {
    method: 'POST',
    path: '/api/v3/users/username.register',
    handle: ({ body }) => {
      const b = bodyOf(body);
      const settings = registerSettings();
      if (settings.sign === '' || b.sign !== settings.sign) refuse('请求签名错误', 10);
      const data = decryptParam(b.param, settings.key, settings.iv);
      const username = text(data.username);
      const password = text(data.password);
      // The signature covers the user name and travels inside the encrypted data, so it can be
      // checked only after decryption.
      checkRegisterSign(data.registerSign, username, pieces);
      if (username.trim() === '') refuse('请输入用户名');
      // Phone numbers are searched as well, so a new user name cannot equal another member's
      // number and make the login lookup ambiguous.
      if (byAccount(ctx, username)) refuse('用户名已存在');
      if (password.length < MIN_PASSWORD) refuse(`密码至少${MIN_PASSWORD}位`);
      if (password !== data.password_confirmation) refuse('两次输入的密码不一致');
      // Null means no invitation. Other text becomes a number: '1001' gives 1001, while 'abc'
      // gives NaN, which equals no member id and is refused by the next check.
      const inviter = data.invite_code === null ? null : Number(data.invite_code);
      if (inviter !== null && !members(ctx).some((m) => m.id === inviter)) refuse('邀请码不存在');
      // A user name shaped like a phone number is stored as the mobile too, so an SMS login with
      // that number finds this account instead of creating a second one.
      const member = addMember(ctx, {
        username,
        nickname: text(data.nickname),
        password,
        mobile: MOBILE.test(username) ? username : '',
      });
      // Follows addMember because the invitation needs the new member's id.
      if (inviter !== null) recordInvitation(ctx, inviter, member.id);
      return loginReply(member);
    },
  });
}
