import { useState } from 'react';
import { FrameSize } from '@/framework/func/frame_size';
import { useWinWidth } from '@/framework/func/win_media';
import { Hero } from '@/framework/view/func/hero';
import { imageSourceKind } from '@/framework/widget/common/sw_image';
import { PictureBar, PictureScaffold, ZoomablePicture } from '@/pages/det/img_big_page';
import { saveToLocalBottomDialog } from '@/framework/view/dialog/save_to_local_bottom_dialog';
import { LogUtil } from '@/platform/log';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/pages/det/img_list_big_page.module.css';

const PAGE_TURN_MS = 250;
/** A swipe turns the page past a quarter of the width, or faster than this (pixels per millisecond). */
const FLING_SPEED = 0.5;

export interface ImgListBigPageProps {
  urls: readonly string[];
  index: number;
  canSave: boolean;
}

/** The pages' controller: the page shown and how far a finger has dragged the row of pages. */
interface Pager {
  page: number;
  drag: number;
  animate: boolean;
}

/** A swipeable gallery of pictures at full size with the counter "3/5"; a tap closes it. */
export function ImgListBigPage({ urls, index, canSave }: ImgListBigPageProps) {
  const close = useCloseRoute();
  const width = useWinWidth();
  const last = Math.max(0, urls.length - 1);
  const [pC, setPC] = useState<Pager>(() => ({
    page: Math.min(Math.max(0, index), last),
    drag: 0,
    animate: false,
  }));
  const counter = pC.page + 1;

  const onSwipe = (phase: 'move' | 'end' | 'cancel', dx: number, speed: number): void => {
    if (phase === 'move') {
      // Past the first and the last page the row follows the finger only a little.
      const edge = (pC.page === 0 && dx > 0) || (pC.page === last && dx < 0);
      setPC({ ...pC, drag: edge ? dx / 3 : dx, animate: false });
      return;
    }
    let page = pC.page;
    if (phase === 'end') {
      const turn = Math.abs(dx) > width / 4 || Math.abs(speed) > FLING_SPEED;
      if (turn) page = Math.min(last, Math.max(0, page + (dx < 0 ? 1 : -1)));
    }
    setPC({ page, drag: 0, animate: true });
  };

  return (
    <PictureScaffold testId="img-list-big-page">
      <div className={styles.viewport}>
        <div
          className={styles.track}
          data-testid="img-list-big-page.track"
          data-page={pC.page}
          style={{
            width: width * urls.length,
            transform: `translateX(${-pC.page * width + pC.drag}px)`,
            transition: pC.animate ? `transform ${PAGE_TURN_MS}ms ease-out` : 'none',
          }}
        >
          {urls.map((url, i) => (
            <GalleryPage
              key={`${i}:${url}`}
              url={url}
              width={width}
              // Pages beside the one shown are built, so a swipe shows the next picture at once.
              near={Math.abs(i - pC.page) <= 1}
              onTap={() => close()}
              onSwipe={onSwipe}
              onLongPress={canSave ? offerSaving(url) : undefined}
            />
          ))}
        </div>
        <div
          className={styles.counter}
          data-testid="img-list-big-page.counter"
          style={{ bottom: 50 + FrameSize.padBotH() }}
        >
          {`${counter}/${urls.length}`}
        </div>
        <PictureBar />
      </div>
    </PictureScaffold>
  );
}

/** A picture on the phone itself is never offered for saving. */
function offerSaving(url: string): (() => void) | undefined {
  if (imageSourceKind(url) === 'file') return undefined;
  return () => {
    LogUtil.d('showBottomSheetCommonDialog');
    void saveToLocalBottomDialog(url);
  };
}

interface GalleryPageProps {
  url: string;
  width: number;
  near: boolean;
  onTap: () => void;
  onSwipe: (phase: 'move' | 'end' | 'cancel', dx: number, speed: number) => void;
  onLongPress?: () => void;
}

function GalleryPage({ url, width, near, onTap, onSwipe, onLongPress }: GalleryPageProps) {
  return (
    <div className={styles.page} style={{ width }} data-testid="img-list-big-page.page">
      {near && (
        <Hero tag={url} style={{ flex: 1, display: 'flex', minWidth: 0 }}>
          <ZoomablePicture url={url} onTap={onTap} onSwipe={onSwipe} onLongPress={onLongPress} />
        </Hero>
      )}
    </div>
  );
}
