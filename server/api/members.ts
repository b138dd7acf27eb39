import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../create_server';
import { EnvelopeError, fail } from '../envelope';
import { now } from './call';
import type { DemoUser } from './route';

/** A member of the demo data with the account and profile values the member endpoints use. */
export interface Member extends DemoUser {
  password: string;
  mobile: string;
  signature: string;
  userTag: string;
  level: number;
  threadCount: number;
  questionCount: number;
  likedCount: number;
  /** 0 normal; 1 disabled by a moderator. */
  status: number;
  groupName: string;
  createdAt: string;
  backgroundUrl?: string;
}

/** A follow relation of the demo data. */
export interface Follow {
  id: number;
  fromUserId: number;
  toUserId: number;
  createdAt: string;
}

export const members = (ctx: ServerContext): Member[] => ctx.users() as Member[];

export const follows = (ctx: ServerContext): Follow[] => ctx.fixtures.follows as Follow[];

export function memberById(ctx: ServerContext, id: unknown): Member | null {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return members(ctx).find((m) => m.id === n) ?? null;
}

/** The member, or the refusal a real server gives for an unknown one. */
export function existingMember(ctx: ServerContext, id: unknown): Member {
  const member = memberById(ctx, id);
  if (!member) throw new EnvelopeError(fail(600, '用户不存在'));
  return member;
}

/** The member of a token-checked call; member-only routes always have one. */
export function caller(ctx: ServerContext, user: DemoUser | null): Member {
  const member = user ? memberById(ctx, user.id) : null;
  if (!member) throw new EnvelopeError(fail(706, '请重新登录'));
  return member;
}

export function isFollowing(ctx: ServerContext, from: number, to: number): boolean {
  return follows(ctx).some((f) => f.fromUserId === from && f.toUserId === to);
}

/** The member's group as the profile and the follow rows carry it. */
export function groupOf(member: Member): Record<string, unknown> {
  const tester = member.groupName === '测试员';
  return {
    pid: member.id,
    groupId: tester ? 10 : 7,
    groupName: member.groupName,
    isTop: false,
    expirationTime: null,
    color: tester ? '#3F7BFF' : '',
    amount: 0,
    level: member.level,
    remainDays: 0,
    remainTime: 0,
    typeTime: 0,
    description: '',
    hasPayGroup: false,
  };
}

/** The full profile of "/api/v3/user", as the viewer sees it ("follow" is theirs). */
export function profileOf(
  ctx: ServerContext,
  member: Member,
  viewer: DemoUser | null,
): Record<string, unknown> {
  const count = (pick: (f: Follow) => boolean) => follows(ctx).filter(pick).length;
  const own = viewer?.id === member.id;
  return {
    originalAvatarUrl: member.avatarUrl,
    backgroundUrl: member.backgroundUrl ?? '',
    originalBackGroundUrl: member.backgroundUrl ?? '',
    isReal: false,
    threadCount: member.threadCount,
    followCount: count((f) => f.fromUserId === member.id),
    fansCount: count((f) => f.toUserId === member.id),
    likedCount: member.likedCount,
    questionCount: member.questionCount,
    signature: member.signature,
    usernameBout: 0,
    updatedAt: member.createdAt,
    canEdit: own,
    canDelete: false,
    showGroups: true,
    registerReason: '',
    denyStatus: member.status !== 0,
    hasPassword: member.password !== '',
    isRenew: false,
    paid: false,
    payTime: null,
    id: member.id,
    username: member.username,
    userTag: member.userTag,
    avatarUrl: member.avatarUrl,
    status: member.status,
    loginAt: member.createdAt,
    expiredAt: null,
    banReason: member.status !== 0 ? '违反社区规定' : '',
    nickname: member.nickname,
    follow: viewer && !own ? (isFollowing(ctx, viewer.id, member.id) ? 1 : 0) : null,
    originalMobile: own ? member.mobile : '',
    identity: '',
    realname: '',
    mobile: own && member.mobile ? `${member.mobile.slice(0, 3)}****${member.mobile.slice(-4)}` : '',
    canWalletPay: own,
    walletBalance: '0.00',
    walletFreeze: '0.00',
    canEditUsername: own,
    group: groupOf(member),
    isBindWechat: false,
    wxNickname: '',
    wxHeadImgUrl: '',
    expiredDays: false,
  };
}

/**
 * The login reply: fresh tokens for the member, which replace the ones
 * issued before, so later calls must carry these.
 */
export function loginReply(member: Member): Record<string, unknown> {
  if (member.demoAccessToken === undefined && member.accessToken !== '')
    member.demoAccessToken = member.accessToken;
  member.accessToken = randomBytes(24).toString('hex');
  member.refreshToken = randomBytes(24).toString('hex');
  return {
    tokenType: 'Bearer',
    expiresIn: 7 * 24 * 3600,
    accessToken: member.accessToken,
    refreshToken: member.refreshToken,
    isMissNickname: member.nickname.trim() === '',
    avatarUrl: member.avatarUrl,
    nickname: member.nickname,
    userStatus: member.status,
    uid: member.id,
    userId: member.id,
  };
}

/** A new member, added to the demo data of this run. */
export function addMember(ctx: ServerContext, values: Partial<Member>): Member {
  const list = members(ctx);
  const member: Member = {
    id: Math.max(0, ...list.map((m) => m.id)) + 1,
    username: '',
    nickname: '',
    avatarUrl: '',
    accessToken: '',
    refreshToken: '',
    password: '',
    mobile: '',
    signature: '',
    userTag: '',
    level: 1,
    threadCount: 0,
    questionCount: 0,
    likedCount: 0,
    status: 0,
    groupName: '普通会员',
    createdAt: now(),
    ...values,
  };
  list.push(member);
  return member;
}
