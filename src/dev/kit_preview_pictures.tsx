/*
 * Opens a page that draws the given picture sources in a wrapping row, with a fixed set of avatar
 * variants below. The variants cover a given address, a bundled asset and null, so the fallback
 * looks can be compared side by side. Another hook reads the picture cache's index.
 */
import { Nav } from '@/platform/nav/nav';
import { DevRouteNames } from '@/dev/dev_route_names';
import { ImageCache } from '@/platform/image/image_cache';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { myToast } from '@/framework/view/toast/my_toast';
import { CommonCircleImage, SwAvatar } from '@/framework/widget/common/sw_avatar';
import { SwImage } from '@/framework/widget/common/sw_image';

export interface PreviewPicture {
  /**
   * Null is allowed, so the view's look without a picture can be shown too.
   */
  source: string | null;
  /**
   * Falls back to 160 when omitted, for the picture and for the white box behind it.
   */
  width?: number;
  /**
   * Falls back to 100. The box takes it as a minimum height, so it can grow with its content.
   */
  height?: number;
}

/** Pictures of the given sources with the avatars under them, for looking at the picture views. */
function PicturesPreview({ pictures, avatar }: { pictures: PreviewPicture[]; avatar?: string }) {
  // Pictures are keyed by index because sources may repeat or be null. The test id counts from 0
  // but the toast from 1: tapping `preview-picture-0` reports 第 1 张.
  return (
    <CustomScaffold
      data-testid="kit-preview-pictures"
      appBar={<CustomAppBar title="图片" />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, overflowY: 'auto' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            {pictures.map((p, i) => (
              <div
                key={i}
                data-testid={`preview-picture-${i}`}
                style={{ background: '#fff', width: p.width ?? 160, minHeight: p.height ?? 100 }}
              >
                <SwImage
                  source={p.source}
                  width={p.width ?? 160}
                  height={p.height ?? 100}
                  fit="cover"
                  radius={8}
                  onTap={() => myToast(`点了第 ${i + 1} 张`)}
                />
              </div>
            ))}
          </div>
          <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
            <SwAvatar address={avatar} size={48} />
            <SwAvatar address={null} size={48} border borderColor={0xff8464ea} borderWidth={2} />
            <CommonCircleImage address={avatar} size={48} userId={1} />
            <CommonCircleImage address="assets/images/ic_launcher.png" size={48} userId={1} />
            <CommonCircleImage address={null} size={48} userId={1} />
          </div>
        </div>
      }
    />
  );
}

export const KitPictures = {
  /** A picture per source, and the avatar views, of `avatar` where one is given. */
  openPictures: (pictures: PreviewPicture[], avatar?: string) =>
    Nav.to(() => <PicturesPreview pictures={pictures} avatar={avatar} />, {
      routeName: DevRouteNames.kitPreviewPictures,
    }),
  /** The picture cache's index rows, after writing what it has gathered. */
  imageCacheEntries: () => ImageCache.entries(),
};
