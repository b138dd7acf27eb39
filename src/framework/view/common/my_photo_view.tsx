/*
 * Turns a picture text into an address, then shows it in a zoomable view under an app bar whose
 * button resets the zoom. The address is a string when usable, null while pending and 'failed'
 * once given up, and the body picks picture, nothing or fallback from that. An image element error
 * leads to the same fallback.
 */
import { useEffect, useRef, useState } from 'react';
import { isNetWorkImg } from '@/framework/check/regular';
import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { Hero } from '@/framework/view/func/hero';
import { ZoomableImage, type ZoomableImageHandle } from '@/framework/view/common/zoomable_image';
import { DefImageView } from '@/framework/widget/common/def_image_view';
import { Picture, useCachedImage } from '@/framework/widget/common/sw_image';
import { useCloseRoute } from '@/platform/nav/route_context';

const RETRIES = 3;

/** The picture's address: a packaged asset when the text names one, else through the disk cache, retried. */
function usePhotoSrc(picture: string): string | null | 'failed' {
  const asset = picture.includes('asset');
  const [attempt, setAttempt] = useState(0);
  const network = useCachedImage(!asset && isNetWorkImg(picture) ? picture : null, attempt);
  // A failure at attempt 0 schedules attempt 1 after 100 ms, and so on up to 3, so the first try
  // is followed by at most three more. The cleanup drops a pending timer on unmount.
  useEffect(() => {
    if (asset || !network.failed || attempt >= RETRIES) return;
    const timer = setTimeout(() => setAttempt(attempt + 1), 100);
    return () => clearTimeout(timer);
  }, [asset, network.failed, attempt]);
  if (asset) return assetUrl(picture) ?? 'failed';
  // Until the retries are spent a failure is reported as null, which leaves the body empty instead
  // of flashing the fallback between attempts.
  if (network.failed && attempt >= RETRIES) return 'failed';
  return network.failed ? null : network.src;
}

/** A full-screen picture (an address or an asset) with a reset button for its zoom and position. */
export function MyPhotoView({ picture }: { picture: string }) {
  const close = useCloseRoute();
  // Null while no zoomable picture is mounted, so the reset button then does nothing.
  const zoom = useRef<ZoomableImageHandle>(null);
  const loaded = usePhotoSrc(picture);
  const [broken, setBroken] = useState(false);
  const src = broken ? 'failed' : loaded;
  // A pinch may reach 0.7 or 4.5 while fingers are down; on release the scale returns to between
  // 0.9 and 4.
  return (
    <CustomScaffold
      data-testid="my-photo-view"
      appBar={
        <CustomAppBar
          title=""
          actions={[
            <button
              key="reset"
              type="button"
              aria-label="复原"
              data-testid="photo-reset"
              onClick={() => zoom.current?.reset()}
              style={{ all: 'unset', cursor: 'pointer', padding: `0 ${px(10)}px`, display: 'flex' }}
            >
              <Picture
                src={assetUrl('assets/images/main/ic_reset.png') ?? ''}
                width={24}
                height={24}
                color="var(--theme-color)"
              />
            </button>,
          ]}
        />
      }
      body={
        <Hero tag={picture} style={{ flex: 1, display: 'flex', minHeight: 0 }}>
          {src === 'failed' ? (
            <div style={{ margin: 'auto' }} onClick={() => close()}>
              <DefImageView />
            </div>
          ) : src ? (
            <ZoomableImage
              ref={zoom}
              src={src}
              minScale={0.9}
              maxScale={4}
              minOvershoot={0.7}
              maxOvershoot={4.5}
              onTap={() => close()}
              onError={() => setBroken(true)}
            />
          ) : null}
        </Hero>
      }
    />
  );
}
