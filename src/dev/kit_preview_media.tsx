/*
 * Shows a page with a script download button and a pick-then-crop picture flow, and offers hooks
 * to open it and inspect the results. The flow writes picture names into one module-level
 * observable, which both the page and the `picked` hook read. That state outlives the page, so
 * reopening it still shows the last cropped picture.
 */
import { observer } from 'mobx-react-lite';
import { observable } from 'mobx';
import { RouteNames } from '@/config/route_names';
import { SpUtil } from '@/framework/data/sp_util';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { saveToLocalBottomDialog } from '@/framework/view/dialog/save_to_local_bottom_dialog';
import { selectPictureDialog } from '@/framework/view/dialog/select_picture_dialog';
import type { UpdateDialogProps } from '@/framework/view/dialog/update_dialog_state';
import { DownloadButton } from '@/framework/widget/bt/download_button';
import { SmallButton } from '@/framework/widget/button/small_button';
import { SwImage } from '@/framework/widget/common/sw_image';
import { Nav } from '@/platform/nav/nav';
import { DevRouteNames } from '@/dev/dev_route_names';
import { PickedFiles } from '@/platform/picked_files';

/** What the picture flow of the preview gave: the picked and the cropped picture's names. */
const picked = observable({ file: null as string | null, cropped: null as string | null });

/** Picks a picture and crops it, as the profile editor does with an avatar. */
async function pickAndCrop(): Promise<void> {
  // The await covers the selection dialog's promise only. Cropping runs on its own chain inside
  // the callback, so this function can finish before a cropped name exists.
  await selectPictureDialog((file) => {
    // Set before the crop page opens, so until that page completes a new `file` can stand beside
    // the `cropped` name of an earlier run.
    picked.file = file;
    void Nav.toNamed(RouteNames.viewPic, { arguments: { file } }).then((cropped) => {
      // Leaving the crop page without a string result clears the earlier crop, which also removes
      // the preview row with its save button.
      picked.cropped = typeof cropped === 'string' ? cropped : null;
    });
  });
}

/**
 * The `observer` wrapper redraws the page when `picked.cropped` changes. Without it the cropped
 * picture would not appear, since no React state changes here.
 */
const MediaPreview = observer(function MediaPreview({ scriptUrl }: { scriptUrl: string }) {
  return (
    <CustomScaffold
      data-testid="kit-preview-media"
      appBar={<CustomAppBar title="下载与图片" />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <DownloadButton url={scriptUrl} />
          <SmallButton onPressed={() => void pickAndCrop()} data-testid="preview-pick-picture">
            选择图片
          </SmallButton>
          {picked.cropped && (
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }} data-testid="preview-cropped">
              <SwImage source={picked.cropped} width={100} height={100} />
              <SmallButton
                padding={{ horizontal: 20, vertical: 10 }}
                onPressed={() => void saveToLocalBottomDialog(PickedFiles.url(picked.cropped!))}
              >
                保存
              </SmallButton>
            </div>
          )}
        </div>
      }
    />
  );
});

export const KitMedia = {
  showUpdateDialog: (content: UpdateDialogProps) =>
    Nav.toNamed(RouteNames.updateDialog, { arguments: content }),
  /** A page with a script download button for `scriptUrl` and the picture flow. */
  openMedia: (scriptUrl: string) =>
    Nav.to(() => <MediaPreview scriptUrl={scriptUrl} />, { routeName: DevRouteNames.kitPreviewMedia }),
  /** The names the picture flow gave. */
  picked: () => ({ file: picked.file, cropped: picked.cropped }),
  /** The pixel size and type of a picture of the picked-files registry. */
  pictureOf: async (name: string) => {
    // Looks the blob up by the name that `picked` reports; an unknown name gives null instead of
    // an error.
    const blob = PickedFiles.get(name);
    if (!blob) return null;
    // Decoding yields the real pixel size. It rejects for data the browser cannot decode, so that
    // case differs from the null of an unknown name.
    const bitmap = await createImageBitmap(blob);
    // Must be read before `close()`, after which a bitmap reports 0 for width and height.
    const size = { width: bitmap.width, height: bitmap.height, type: blob.type };
    bitmap.close();
    return size;
  },
  // Takes the address as it is, whereas the page's save button first turns a picked name into a
  // URL.
  saveToLocalBottomDialog: (address: string | null) => saveToLocalBottomDialog(address),
  storedValue: (key: string) => SpUtil.instance().get(key),
};
