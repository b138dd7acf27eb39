import { useState } from 'react';
import { appUrlOfShareOfVideo } from '@/config/share_url';
import { strNoEmpty } from '@/framework/check/regular';
import { showKqDialog } from '@/framework/dialog/show_kq_dialog';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { LogUtil } from '@/platform/log';
import {
  PlayBadge,
  PosterCard,
  PosterPicture,
  SharePosterState,
  ShareSheetBody,
  shareSheetHeight,
} from '@/dialog/share_poster';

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

/** The video share sheet: the cover with a play mark as the poster. */
export function VideoShowShareDialog({ video }: { video: VideoListModel }) {
  const [state] = useState(() => new VideoShowShareDialogState(video));
  LogUtil.d(`生成二维码::${state.shareLink}`);
  return (
    <ShareSheetBody
      state={state}
      data-testid="video-show-share-dialog"
      poster={
        <PosterCard
          state={state}
          picture={
            <>
              <PosterPicture source={strNoEmpty(video.image) ? video.image : null} />
              <PlayBadge />
            </>
          }
          title={`【视频 】${video.content ?? ''}`}
          boardLine="--来自【视频】板块"
        />
      }
    />
  );
}

/** Opens the share sheet of a short video; ends when the sheet has closed. */
export function videoShowShareDialog(video: VideoListModel): Promise<void> {
  return showKqDialog(<VideoShowShareDialog video={video} />, shareSheetHeight());
}
