/*
 * Checks how raw reply maps become typed records and are written back. Each case passes a literal
 * payload to fromJson or urlOf and looks at the decoded fields or at toJson, so no request is sent
 * and nothing carries over between cases. Two policies are pinned side by side: a nested record of
 * the wrong kind throws, while the avatar and ad readers drop what they cannot use and go on.
 */
import { describe, expect, it } from 'vitest';
import { DesOfAd, FollowListEntity, UploadAvatarEntity, UserInfoEntity } from '@/api/mine/mine_entity';

/**
 * Order counts here, because the list is compared with Object.keys of the written map: a field
 * added to or moved in UserInfoEntity must take the same place in this list.
 */
const PROFILE_KEYS = [
  'originalAvatarUrl',
  'backgroundUrl',
  'originalBackGroundUrl',
  'isReal',
  'threadCount',
  'followCount',
  'fansCount',
  'likedCount',
  'questionCount',
  'signature',
  'usernameBout',
  'updatedAt',
  'canEdit',
  'canDelete',
  'showGroups',
  'registerReason',
  'denyStatus',
  'hasPassword',
  'isRenew',
  'paid',
  'payTime',
  'id',
  'username',
  'userTag',
  'avatarUrl',
  'status',
  'loginAt',
  'expiredAt',
  'banReason',
  'nickname',
  'follow',
  'originalMobile',
  'identity',
  'realname',
  'mobile',
  'canWalletPay',
  'walletBalance',
  'walletFreeze',
  'canEditUsername',
  'group',
  'isBindWechat',
  'wxNickname',
  'wxHeadImgUrl',
  'expiredDays',
];

describe('UserInfoEntity', () => {
  it('writes all 44 keys in order, absent ones as null', () => {
    const json = UserInfoEntity.fromJson({ nickname: 'Neo' }).toJson();
    expect(Object.keys(json)).toEqual(PROFILE_KEYS);
    // Only null is filtered out, so a key written as undefined would stay in the list and fail the
    // case.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['Neo']);
  });

  it('converts scalars leniently and keeps the "any" fields as they came', () => {
    const info = UserInfoEntity.fromJson({
      threadCount: '12',
      follow: '1',
      expiredDays: 0,
      fansCount: 'many',
      payTime: { at: 1 },
      expiredAt: 1700000000,
    });
    // An unreadable count such as 'many' becomes null, neither NaN nor an error, and the number 0
    // in a truth field becomes false.
    expect([info.threadCount, info.follow, info.expiredDays, info.fansCount]).toEqual([12, 1, false, null]);
    expect(info.payTime).toEqual({ at: 1 });
    expect(info.toJson().expiredAt).toBe(1700000000);
  });

  it.each([
    ['absent', {}, null],
    ['null', { group: null }, null],
    ['a map', { group: { groupName: '测试员', level: '4' } }, { groupName: '测试员', level: 4 }],
    ['the text of a JSON object', { group: '{"groupName":"测试员"}' }, { groupName: '测试员' }],
  ])('decodes a group that is %s', (_name, json, group) => {
    const decoded = UserInfoEntity.fromJson(json).group;
    // The written group also holds its absent keys as null, hence a partial match; a null group
    // has no toJson and is checked apart.
    if (group === null) expect(decoded).toBeNull();
    else expect(decoded?.toJson()).toMatchObject(group);
  });

  it('fails the profile when the group is neither an object nor its text', () => {
    expect(() => UserInfoEntity.fromJson({ group: 5 })).toThrow(TypeError);
  });
});

describe('FollowListEntity', () => {
  it('decodes its nested records from maps or their texts, and none from an absent key', () => {
    const row = FollowListEntity.fromJson({
      user: '{"userId":"30","nickname":"晨风"}',
      userFollow: { isMutual: 1, isFollow: 'true' },
    });
    expect([row.user?.userId, row.user?.nickname, row.group]).toEqual([30, '晨风', null]);
    expect([row.userFollow?.isMutual, row.userFollow?.isFollow]).toEqual([true, true]);
    expect(FollowListEntity.fromJson({}).user).toBeNull();
    // An empty array is not taken for an empty map: it throws, whereas a missing key gives null.
    expect(() => FollowListEntity.fromJson({ userFollow: [] })).toThrow(TypeError);
  });
});

describe('UploadAvatarEntity.urlOf', () => {
  it.each([
    ['an address', { avatarUrl: 'https://a/1.png' }, 'https://a/1.png'],
    ['a blank text', { avatarUrl: '  ' }, null],
    ['the text "null"', { avatarUrl: 'null' }, null],
    ['a number', { avatarUrl: 5 }, null],
    ['no map', 'https://a/1.png', null],
  ])('gives the avatar address of %s', (_case, payload, url) => {
    expect(UploadAvatarEntity.urlOf(payload)).toBe(url);
  });
});

describe('DesOfAd', () => {
  it('keeps the prices that are maps and the pictures that are addresses, every text a text', () => {
    const des = DesOfAd.fromJson({
      list: [{ label: '卡片', content: 280 }, 'x', null],
      img_list: ['https://a/1.png', '', 'null', 3],
      ensure: 5,
    });
    // The number 280 is not turned into text: its row stays with an empty content, while 'x' and
    // null, being no maps, lose their rows.
    expect([des.list.map((p) => [p.label, p.content]), des.img_list, des.ensure]).toEqual([
      [['卡片', '']],
      ['https://a/1.png'],
      '',
    ]);
    expect([DesOfAd.fromJson({ list: {}, img_list: 'x' }).list, DesOfAd.fromJson({}).img_list]).toEqual([
      [],
      [],
    ]);
  });
});
