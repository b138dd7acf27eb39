/**
 * The review rules, each a rule id with its text. Ids repeat (several rules
 * share one subject), so a rule is known by its place in the list.
 */
export const standOfReviewList: readonly Readonly<Record<number, string>>[] = [
  { 12: '帖子与下载之后的描述不符合。' },
  { 2: '辅助下载相关的帖子但没看到下载地址。' },
  { 1: '帖子内软件提示强制加群。' },
  { 1: '提取码不对或没提供。' },
  { 1: '解压密码不对或没提供。' },
  { 31: '帖子内软件提示强制输入卡密但帖子没明确卡密。' },
  { 81: '打开软件闪退。' },
  { 25: '帖子图片与内容不符，并且包含二维码广告。' },
  { 26: '帖子列表已存在的帖子，且内容也大致一样，也没声明更新了什么。' },
  { 26: '审核过一模一样的帖子，且帖子id不一样【也就是用户重复发帖】。' },
  { 27: '帖子包含卡密链接。' },
  { 28: '辅助类帖子包含加群/联系qq之类广告且不提供软件下载地址。' },
  { 28: 'gg修改器类目帖子无关游戏辅助类。【比如看小说】' },
  { 28: 'quorix类目帖子无关源码类。【比如辅助发布，但里面没源码】' },
];

/** The rules a new post is told about: the first nine. */
export const standOfRelease = standOfReviewList.slice(0, 9);

/** The text of a rule: the one value of its map. */
export const ruleText = (rule: Readonly<Record<number, string>>): string => Object.values(rule)[0] ?? '';
