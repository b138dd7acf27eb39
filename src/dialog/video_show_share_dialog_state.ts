import { appUrlOfShareOfVideo } from '@/config/share_url';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { LogUtil } from '@/platform/log';
import { SharePosterState } from '@/dialog/share_poster_state';

/** The video share sheet's state: the video's link and text; shares are not counted. */
export class VideoShowShareDialogState extends SharePosterState {
  readonly description = '_VideoShowShareDialogState';

  constructor(readonly video: VideoListModel) {
    super();
  }

  get shareLink(): string {
    return appUrlOfShareOfVideo(this.video.id ?? '');
  }

  get shareLinkWithTitle(): string {
    return `[视频] ${this.video.content ?? ''}：${this.shareLink}`;
  }

  sharePost(): void {
    LogUtil.d('暂时不需要计算视频分享次数');
  }
}
