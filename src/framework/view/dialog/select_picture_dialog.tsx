import { strNoEmpty } from '@/framework/check/regular';
import { argb } from '@/framework/view/theme/color';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { myToast } from '@/framework/view/toast/my_toast';
import { ScrollDialog } from '@/framework/widget/view/scroll_dialog';
import { ImageCompress } from '@/platform/image_compress';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import { PickedFiles } from '@/platform/picked_files';
import { PicturePicker } from '@/platform/picture_picker';
import styles from '@/framework/view/dialog/picture_rows.module.css';

/** Where the picture is to come from; each value is its own text form. */
export const ImageSource = {
  camera: 'ImageSource.camera',
  gallery: 'ImageSource.gallery',
} as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];

/** Receives a picked picture: its name in the picked-files registry. */
export type OnPictureFile = (file: string) => void;

/** The bottom line of a row, in the theme's border colour. */
export function mainBorderCss(): string {
  const side = ThemeConfig.mainBorder.bottom;
  return `${side.width}px solid ${argb(side.color)}`;
}

/**
 * Opens the photo library (one picture, no videos) or the camera and hands
 * the picture to `onFile` under its name in the picked-files registry
 * ("new" + milliseconds + "_" + the file's name). Backing out calls nothing.
 * A file that does not decode as a picture (a text named ".png", an empty
 * file) is refused here, for every screen that picks pictures: "文件错误",
 * and `onFile` is not called.
 */
export async function setImg(source: ImageSource, onFile: OnPictureFile): Promise<void> {
  const file = await PicturePicker.pick(source === ImageSource.camera ? 'camera' : 'gallery');
  if (!file) return;
  const name = `new${Date.now()}_${file.name}`;
  if (!strNoEmpty(file.name)) {
    LogUtil.d('setImg::a picture without a name');
    return;
  }
  if (!(await ImageCompress.isPicture(file))) {
    LogUtil.d(`setImg::no picture::${file.name}::${file.size}`);
    myToast('文件错误');
    return;
  }
  onFile(PickedFiles.put(name, file));
}

const ROWS = ['从相册中选择', '拍照', '取消'] as const;

/** The card of `selectPictureDialog`: library, camera or cancel. */
export function SelectPictureDialog({ onFile }: { onFile: OnPictureFile }) {
  const close = useCloseRoute();
  // The dialog closes first; the picker runs on after it is gone.
  const action = (text: (typeof ROWS)[number]): void => {
    close();
    if (text === '从相册中选择') void setImg(ImageSource.gallery, onFile);
    else if (text === '拍照') void setImg(ImageSource.camera, onFile);
  };
  return (
    <ScrollDialog tapToClose data-testid="select-picture-dialog">
      <div className={styles.card}>
        {ROWS.map((text) => (
          <button
            key={text}
            type="button"
            className={styles.row}
            style={{ borderBottom: text === '取消' ? undefined : mainBorderCss() }}
            onClick={() => action(text)}
          >
            {text}
          </button>
        ))}
      </div>
    </ScrollDialog>
  );
}

/**
 * Asks whether to pick a picture from the library or take a photo.
 * Completes when the dialog has closed, before any picture is there;
 * `onFile` is called later, at most once.
 */
export async function selectPictureDialog(onFile: OnPictureFile): Promise<void> {
  await Nav.dialog(() => <SelectPictureDialog onFile={onFile} />, { placement: 'fill' });
}
