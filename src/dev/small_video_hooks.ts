import { RouteNames } from '@/config/route_names';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { SpKey, SpUtil } from '@/framework/data/sp_util';
import { Nav } from '@/platform/nav/nav';
import { screenKeptOn } from '@/platform/keep_screen_on';
import { v3SmallVideoCreate } from '@/small_video/api/kuai_model';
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
  /** The member's own videos, as the personal hub opens them. */
  openMyVideo: (): Promise<unknown> => Nav.toNamed(RouteNames.myVideo),
  /** The picker of the member's approved videos for a post. */
  openPicker: (threadId: number): Promise<unknown> =>
    Nav.toNamed(RouteNames.myVideoForSelect, { arguments: { threadId } }),
  /** Imports a video for the logged-in member (it waits for review); resolves with its id. */
  async createVideo(content: string): Promise<unknown> {
    const host = Settings.defaultHost;
    const reply = await v3SmallVideoCreate(
      null,
      '0',
      content,
      `${host}/demo/videos/cover_1.png`,
      null,
      `${host}/demo/videos/clip_1.webm`,
    );
    return reply.data;
  },
  /** The logged-in member's stored first page of approved or pending videos, as stored. */
  storedMyVideos: (isApproved: boolean): string | null =>
    SpUtil.instance().getString(SpKey.cacheMyVideoListOf(isApproved, KqData.userId())),
  /** Whether the screen is being kept on. */
  screenKeptOn: (): boolean => screenKeptOn(),
};
