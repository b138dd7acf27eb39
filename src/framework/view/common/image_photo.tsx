/*
 * Resolves an image source to an address and shows it full screen, with a loading view on top
 * until the picture has loaded and a fallback picture if it cannot be shown. Failure can come from
 * the source lookup or from the image element, and either one removes the loading view.
 */
import { useState } from 'react';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ZoomableImage } from '@/framework/view/common/zoomable_image';
import { useImageProvider, type ImageProvider } from '@/framework/widget/common/sw_image';
import { DefImageView } from '@/framework/widget/common/def_image_view';
import { LoadingView } from '@/framework/widget/view/loading_view';
import { useCloseRoute } from '@/platform/nav/route_context';

/** A picture of an image source on black, pinch to zoom; a tap anywhere closes the page. */
export function ImagePhoto({ source }: { source: ImageProvider; isNet?: boolean }) {
  const close = useCloseRoute();
  const { src, failed } = useImageProvider(source);
  const [ready, setReady] = useState(false);
  const [broken, setBroken] = useState(false);
  // The target check limits the outer handler to clicks on the bare background, so a click
  // bubbling up from the fallback does not close twice. Scale limits count natural pixels: a 1000
  // px wide picture fitted to 400 px gets contained limits of 0.375 and 7.5.
  return (
    <CustomScaffold
      data-testid="image-photo"
      backgroundColor={0xff000000}
      systemOverlayStyle="light"
      body={
        <div
          style={{ position: 'relative', flex: 1, display: 'flex' }}
          onClick={(e) => e.target === e.currentTarget && close()}
        >
          {src && !broken && (
            <ZoomableImage
              src={src}
              minScale={0.15}
              maxScale={3}
              scaleOf="natural"
              onTap={() => close()}
              onLoad={() => setReady(true)}
              onError={() => setBroken(true)}
            />
          )}
          {(failed || broken) && (
            <div style={{ margin: 'auto' }} onClick={() => close()}>
              <DefImageView />
            </div>
          )}
          {!ready && !failed && !broken && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                pointerEvents: 'none',
              }}
            >
              <LoadingView height={300} color={0xffffffff} />
            </div>
          )}
        </div>
      }
    />
  );
}
