import { useEffect, useState, type ReactNode } from 'react';
import { useWinWidth } from '@/framework/func/win_media';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ZoomableImage, type ZoomableImageProps } from '@/framework/view/common/zoomable_image';
import { DefImageView } from '@/framework/widget/common/def_image_view';
import { swImageProvider, useImageProvider } from '@/framework/widget/common/sw_image';
import { ImgBigLoading } from '@/pages/det/img_big_loading';
import { saveToLocalBottomDialog } from '@/framework/view/dialog/save_to_local_bottom_dialog';
import { LogUtil } from '@/platform/log';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/pages/det/img_big_page.module.css';

/** Between a tenth of the picture's own size and five times it; it opens fitted into the screen. */
export const MIN_SCALE = 0.1;
export const MAX_SCALE = 5;

type PictureGestures = Pick<ZoomableImageProps, 'onTap' | 'onLongPress' | 'onSwipe'>;

/** One picture of an address, asset or picked file, fitted into its area, with its spinner while it loads. */
export function ZoomablePicture({ url, ...gestures }: { url: string } & PictureGestures) {
  const width = useWinWidth();
  const { src, failed } = useImageProvider(swImageProvider(url, width));
  const [state, setState] = useState<{ src: string | null; loaded: boolean; broken: boolean }>({
    src: null,
    loaded: false,
    broken: false,
  });
  const current = state.src === src ? state : { src, loaded: false, broken: false };
  const unusable = failed || current.broken;
  return (
    <div className={styles.page} data-testid="zoomable-picture" data-url={url}>
      {src && !current.broken && (
        <ZoomableImage
          src={src}
          minScale={MIN_SCALE}
          maxScale={MAX_SCALE}
          scaleOf="natural"
          {...gestures}
          onLoad={() => setState({ src, loaded: true, broken: false })}
          onError={() => setState({ src, loaded: false, broken: true })}
        />
      )}
      {unusable && (
        <div className={styles.failed} onClick={() => gestures.onTap?.()}>
          <DefImageView />
        </div>
      )}
      {!unusable && !current.loaded && <ImgBigLoading />}
    </div>
  );
}

/** The transparent bar over a full-size picture: only the white back arrow. */
export function PictureBar() {
  return (
    <div className={styles.bar}>
      <CustomAppBar title="" backgroundColor={0x00000000} mainColor={0xffffffff} brightness="dark" />
    </div>
  );
}

/** The black page of the full-size picture views. */
export function PictureScaffold({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <CustomScaffold
      data-testid={testId}
      backgroundColor={0xff000000}
      systemOverlayStyle="light"
      body={children}
    />
  );
}

export interface ImgBigPageProps {
  url: string;
  canSave: boolean;
}

/** One picture at full size on black: zoom and pan, a tap closes, a long press offers saving. */
export function ImgBigPage({ url, canSave }: ImgBigPageProps) {
  const close = useCloseRoute();
  useEffect(() => LogUtil.d(`加载大图::${url}`), [url]);
  return (
    <PictureScaffold testId="img-big-page">
      <div className={styles.page}>
        <ZoomablePicture
          url={url}
          onTap={() => close()}
          onLongPress={canSave ? () => void saveToLocalBottomDialog(url) : undefined}
        />
        <PictureBar />
      </div>
    </PictureScaffold>
  );
}
