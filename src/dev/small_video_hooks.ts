import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { commentDialog } from '@/small_video/widget/comment_dialog';
import { PageUtil } from '@/util/page_util';

/**
 * What browser tests of a development build use to reach the short-video
 * publishing page and the comment sheet before the short-video tab that
 * opens them exists.
 */
export const SmallVideoHooks = {
  toReleaseSmallVideo: (): Promise<void> => PageUtil.toReleaseSmallVideo(),
  openCommentDialog: (): void => commentDialog(),
  /** Whether the outside service's cookie is held (never the cookie itself). */
  holdsKuaiCookie: (): boolean => KqData.kuaiCookie !== null && KqData.kuaiCookie !== '',
  forgetKuaiCookie(): void {
    KqData.kuaiCookie = null;
  },
  /** The share-link host of the outside service, as the build names it. */
  kuaiShareHost: (): string => Settings.kuaiShareHost,
};
