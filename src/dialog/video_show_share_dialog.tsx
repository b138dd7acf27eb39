import { useState } from 'react';
import { strNoEmpty } from '@/framework/check/regular';
import { showKqDialog } from '@/framework/dialog/show_kq_dialog';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { LogUtil } from '@/platform/log';
import {
  PlayBadge,
  PosterCard,
  PosterPicture,
  ShareSheetBody,
  shareSheetHeight,
} from '@/dialog/share_poster';
import { VideoShowShareDialogState } from '@/dialog/video_show_share_dialog_state';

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
