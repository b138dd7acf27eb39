/*
 * Lets the member pick one of their videos and link it to the thread the page was opened for.
 * `MyVideoForSelectLogic` holds the thread id and the paged list; the page starts the first load
 * and passes refresh and further loading on to the logic. Choosing a card only opens a dialog, and
 * the link is made once that is confirmed. The cards get `onSelect` but no `onDelete`, so nothing
 * can be deleted from here.
 */
import { useEffect } from 'react';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { MyVideoForSelectLogic } from '@/logic/small_video/my_video_for_select_logic';
import { useLogic } from '@/platform/get/use_logic';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { EmptyWithAdd, ReleasePlus } from '@/small_video/pages/my_video';
import { MyVideoCard } from '@/small_video/widget/my_video_card';
import styles from '@/small_video/pages/my_video.module.css';

/** "选择视频": one of the member's approved videos is related to the post; the route closes with it. */
export function MyVideoForSelectPage({ threadId }: { threadId: number }) {
  // The thread id enters only through this factory, and `addVideoToArticle` is later called
  // without it.
  const logic = useLogic(MyVideoForSelectLogic, { create: () => new MyVideoForSelectLogic(threadId) });
  useEffect(() => {
    void logic.videoList();
  }, [logic]);
  return (
    <CustomScaffold
      data-testid="my-video-for-select-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="选择视频" actions={[<ReleasePlus key="plus" />]} />}
      body={
        <div className={styles.page}>
          <div className={styles.notice}>
            <span aria-hidden="true">ⓘ</span>
            <span>只允许选择自己发布的且已经审核通过的内容，必须有本文相关的视频，如无关视频将被删除。</span>
          </div>
          <div className={styles.list}>
            <ListStatusView<VideoListModel>
              logic={logic.pager}
              estimateSize={121}
              onRefresh={logic.refreshHandle}
              onLoading={logic.loadingHandle}
              itemKey={(v, i) => v.id ?? `row-${i}`}
              empty={<EmptyWithAdd text="你还没有上传视频。" />}
              renderItem={(video, index) => (
                <MyVideoCard
                  video={video}
                  onSelect={() =>
                    confirmDialog('确定将此视频关联到文章吗？', {
                      // The row's position is passed, not the video's id, so it has to match the
                      // order of the list held by the logic. Cancelling the dialog leaves this
                      // callback unused.
                      onPressed: () => void logic.addVideoToArticle(index),
                    })
                  }
                />
              )}
              data-testid="my-video-for-select.list"
            />
          </div>
        </div>
      }
    />
  );
}
