/*
 * Shows a picked picture under a movable square and hands the marked part on when ok is pressed.
 * The crop view owns the Cropper instance and publishes a reader for the marked area through a
 * ref, which the page creates and shares with its ViewPicPageState. The state reads that ref at
 * the press, so moving the square causes no render. The file name the state gives back becomes the
 * result the route closes with.
 */
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState } from 'react';
import { ViewPicPageState, type CropViewHandle } from '@/framework/page/view_pic_page_state';
import { useCloseRoute } from '@/platform/nav/route_context';
import { PickedFiles } from '@/platform/picked_files';
import styles from '@/framework/page/view_pic_page.module.css';

/** How far the picture zooms beyond the size it is first shown at. */
const MAX_ZOOM = 2;

const clamp = (v: number): number => Math.min(1, Math.max(0, v));

/** The picture with a square crop area that the member moves and resizes. */
function CropView({ src, handle }: { src: string; handle: { current: CropViewHandle | null } }) {
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = img.current;
    if (!element) return;
    let ready = false;
    let firstRatio = 1;
    const cropper = new Cropper(element, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.8,
      background: false,
      toggleDragModeOnDblclick: false,
      ready() {
        const canvas = cropper.getCanvasData();
        // The ratio is shown width to real width: a 1200 pixel picture first shown 300 wide gives
        // 0.25, and the zoom handler then stops at 0.5.
        firstRatio = canvas.width / canvas.naturalWidth;
        ready = true;
      },
      zoom(event) {
        // Only a growing ratio is refused, so zooming out still works from any size.
        if (event.detail.ratio > firstRatio * MAX_ZOOM && event.detail.ratio > event.detail.oldRatio) {
          event.preventDefault();
        }
      },
    });
    handle.current = {
      area() {
        // Null makes the page state log and stay open instead of cropping.
        if (!ready) return null;
        const { x, y, width, height } = cropper.getData();
        const { naturalWidth, naturalHeight } = cropper.getImageData();
        // Written as a negation so that NaN is refused too, and no edge below is divided by zero.
        if (!(naturalWidth > 0 && naturalHeight > 0 && width > 0 && height > 0)) return null;
        return {
          left: clamp(x / naturalWidth),
          top: clamp(y / naturalHeight),
          right: clamp((x + width) / naturalWidth),
          bottom: clamp((y + height) / naturalHeight),
        };
      },
    };
    return () => {
      // Cleared first, so that a destroyed cropper is not asked for its area.
      handle.current = null;
      cropper.destroy();
    };
  }, [src, handle]);
  return (
    <div className={styles.crop} data-testid="view-pic-crop">
      <img ref={img} src={src} alt="" />
    </div>
  );
}

/**
 * Marks a square of a picked picture and returns it cropped, 200 pixels
 * wide, as a new picture of the picked-files registry.
 */
export function ViewPicPage({ file }: { file: string }) {
  const close = useCloseRoute();
  const cropKey = useRef<CropViewHandle | null>(null);
  // Made once, since the state's busy flag has to outlive a render.
  const [state] = useState(() => new ViewPicPageState(cropKey, (result) => close(result)));
  const src = PickedFiles.url(file);
  return (
    <div className={styles.page} data-testid="view-pic-page">
      {src && <CropView src={src} handle={cropKey} />}
      <div className={styles.foot}>
        <button
          type="button"
          className={styles.ok}
          onClick={() => void state._crop(file)}
          data-testid="view-pic-ok"
        >
          ok
        </button>
      </div>
    </div>
  );
}
