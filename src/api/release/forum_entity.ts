/*
 * Describes the forum settings as a tree of records, where `entity` builds each base class from a
 * table of field names and kinds. ForumModel is the root: its fromJson decodes the parts through
 * their own classes, and SetSite nests SiteAuthor in the same way. A field without a value reads
 * null, so readers go through `?.` at each level. The order of a table is also the key order of
 * toJson, which the tests pin for the root.
 */
import { entity, F } from '@/framework/func/record_fields';

export class SiteAuthor extends entity({
  id: F.int,
  username: F.str,
  avatar: F.str,
  nickname: F.str,
}) {}

/**
 * siteManage keeps its entries as they come, since the demo settings mix a map and the string
 * 'web' in it. Other has a threadTab too; the two are decoded from separate parts and may differ.
 */
export class SetSite extends entity({
  siteManage: F.list('any'),
  apiFreq: F.obj,
  siteUrl: F.str,
  siteInstall: F.str,
  siteCover: F.str,
  siteMinimumAmount: F.str,
  usernameLoginIsdisplay: F.bool,
  openApiLog: F.str,
  threadTab: F.int,
  version: F.str,
  siteName: F.str,
  siteTitle: F.str,
  siteKeywords: F.str,
  siteIntroduction: F.str,
  siteMode: F.str,
  openExtFields: F.str,
  siteClose: F.bool,
  siteCloseMsg: F.str,
  siteFavicon: F.str,
  siteLogo: F.str,
  siteHeaderLogo: F.str,
  siteBackgroundImage: F.str,
  siteStat: F.str,
  siteAuthor: F.record(() => SiteAuthor),
  siteRecord: F.str,
  siteRecordCode: F.str,
  siteMasterScale: F.str,
  sitePayGroupClose: F.str,
  siteOpenSort: F.int,
  openViewCount: F.str,
  siteCharge: F.int,
}) {}

/**
 * passwordStrength entries are turned into text and nulls are dropped, so [1, null, 'a'] reads
 * ['1', 'a'] and an index may differ from the one sent.
 */
export class SetReg extends entity({
  registerType: F.int,
  registerClose: F.bool,
  registerValidate: F.bool,
  registerCaptcha: F.bool,
  passwordLength: F.int,
  passwordStrength: F.list('string'),
  isNeedTransition: F.bool,
}) {}

export class Passport extends entity({ offiaccountOpen: F.bool, miniprogramOpen: F.bool }) {}

/**
 * A flag left out reads null, so `!wxpayClose` holds for an unknown value as well as for false.
 */
export class Paycenter extends entity({
  wxpayClose: F.bool,
  wxpayIos: F.bool,
  wxpayMchpayClose: F.bool,
}) {}

/**
 * The limits are text, '50' for the demo's size; convert them before comparing, because as strings
 * '100' sorts before '50'.
 */
export class SetAttach extends entity({
  supportImgExt: F.str,
  supportFileExt: F.str,
  supportMaxSize: F.str,
  supportMaxDownloadNum: F.str,
}) {}

export class Qcloud extends entity({
  qcloudAppId: F.str,
  qcloudClose: F.bool,
  qcloudCos: F.bool,
  qcloudCaptcha: F.bool,
  qcloudCaptchaAppId: F.str,
  qcloudFaceid: F.bool,
  qcloudSms: F.bool,
  qcloudVod: F.bool,
  qcloudCosDocPreview: F.bool,
  qcloudCosBucketName: F.str,
  qcloudCosBucketArea: F.str,
  qcloudCosSignUrl: F.bool,
  qcloudVodAutoPlay: F.bool,
  qcloudVodToken: F.str,
}) {}

/**
 * Both values are text and need parsing before arithmetic, as `+` would join them.
 */
export class SetCash extends entity({ cashRate: F.str, cashMinSum: F.str }) {}

/** The community's counters and the member's rights. */
export class Other extends entity({
  countThreads: F.int,
  countPosts: F.int,
  countUsers: F.int,
  canEditUserGroup: F.bool,
  canEditUserStatus: F.bool,
  canCreateThreadInCategory: F.bool,
  canViewThreads: F.bool,
  canFreeViewPaidThreads: F.bool,
  canCreateDialog: F.bool,
  canInviteUserScale: F.bool,
  canInsertThreadAttachment: F.bool,
  canInsertThreadPaid: F.bool,
  canInsertThreadVideo: F.bool,
  canInsertThreadImage: F.bool,
  canInsertThreadAudio: F.bool,
  canInsertThreadGoods: F.bool,
  canInsertThreadPosition: F.bool,
  canInsertThreadRedPacket: F.bool,
  canInsertThreadReward: F.bool,
  canInsertThreadAnonymous: F.bool,
  canInsertThreadVote: F.bool,
  initializedPayPassword: F.bool,
  createThreadWithCaptcha: F.bool,
  publishNeedBindPhone: F.bool,
  publishNeedBindWechat: F.bool,
  disabledChat: F.bool,
  threadOptimize: F.bool,
  threadTab: F.int,
}) {}

/**
 * The part and its flag share a name: `forum.lbs` is this record, `forum.lbs?.lbs` the flag.
 */
export class Lbs extends entity({ lbs: F.bool, qqLbsKey: F.str }) {}

/**
 * As with Lbs, a record that is present says nothing about the flag inside; read
 * `forum.ucenter?.ucenter`.
 */
export class Ucenter extends entity({ ucenter: F.bool }) {}

/** The texts of the privacy policy and the user agreement. */
export class Agreement extends entity({
  privacy: F.bool,
  privacyContent: F.str,
  register: F.bool,
  registerContent: F.str,
}) {}

/** One cloud-drive link: "thread:" and a post id opens that post, anything else is a web address. */
export class PanEntity extends entity({ link: F.str, label: F.str }) {}

/** The community's settings ("/api/v3/forum"), held in `MemoryData.forumModel`. */
export class ForumModel extends entity({
  setSite: F.record(() => SetSite),
  setReg: F.record(() => SetReg),
  passport: F.record(() => Passport),
  paycenter: F.record(() => Paycenter),
  setAttach: F.record(() => SetAttach),
  qcloud: F.record(() => Qcloud),
  setCash: F.record(() => SetCash),
  other: F.record(() => Other),
  lbs: F.record(() => Lbs),
  ucenter: F.record(() => Ucenter),
  agreement: F.record(() => Agreement),
  // Every entry must be a map: a null entry fails the settings as a whole.
  pan: F.records(() => PanEntity, { rows: 'cast', nullRowsFail: true }),
  public_interest_title: F.strict.str,
  public_interest_link: F.strict.str,
}) {}
