import { strNoEmpty } from '@/framework/check/regular';

/** Words the outside short-video service blocks, tested in this order. */
export const BANNED_WORDS = ['裸奔', '最', '小学生', '死妈', '防封', '公益', '版本', '上色'] as const;

/** Words it may block, tested after the banned ones, in this order. */
export const SUSPICIOUS_WORDS = [
  '测试',
  '脚本',
  '破解版',
  '烟雾',
  '超级用户',
  '权限',
  '授予',
  'obb',
  '支持',
  '下载地址',
  '任何',
  '麻烦',
  '效果',
  '完美',
  '体验',
] as const;

export const HIND_WORD_EMPTY = '请粘贴视频描述或弹幕文本内容';
export const HIND_WORD_PASSED = '检测通过，未发现违规词';

/**
 * The verdict of the banned-word check as its toast says it: null for a
 * blank text (the page asks for one), else the first banned word of the
 * list that the text holds, else the first suspicious one, else a pass.
 * The lists' order decides, not where a word stands in the text.
 */
export function hindWordVerdict(text: string | null | undefined): string | null {
  if (!strNoEmpty(text)) return null;
  const banned = BANNED_WORDS.find((word) => text.includes(word));
  if (banned) return `包含违禁词：${banned}`;
  const suspicious = SUSPICIOUS_WORDS.find((word) => text.includes(word));
  if (suspicious) return `可能违禁词：${suspicious}`;
  return HIND_WORD_PASSED;
}
