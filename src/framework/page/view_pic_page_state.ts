import { myToast } from '@/framework/view/toast/my_toast';
import { ImageCrop, type CropArea } from '@/platform/image_crop';
import { LogUtil } from '@/platform/log';
import { PickedFiles } from '@/platform/picked_files';

/** The width of a cropped picture. */
export const CROP_WIDTH = 200;

const FAILED = '裁剪不成功';

/** What the crop page reads from its crop view: the marked square, or null before the picture is laid out. */
export interface CropViewHandle {
  area(): CropArea | null;
}

const extensionOf = (type: string): string => (type === 'image/jpeg' ? 'jpg' : type.split('/')[1] || 'png');

/**
 * What the crop page does with "ok": crops the picture (a name in the
 * picked-files registry) to the marked square and scales it to 200 pixels
 * wide. The page closes with the new picture's name, or with the picture it
 * was given when cropping is not permitted; on any failure it stays.
 */
export class ViewPicPageState {
  private busy = false;

  constructor(
    /** Reaches the crop view's marked area. */
    readonly cropKey: { current: CropViewHandle | null },
    private readonly close: (file: string) => void,
  ) {}

  async _crop(file: string): Promise<void> {
    if (this.busy) return;
    const area = this.cropKey.current?.area() ?? null;
    const picture = PickedFiles.get(file);
    if (area === null || picture === null) {
      LogUtil.d(FAILED);
      return;
    }
    this.busy = true;
    try {
      if (!(await ImageCrop.requestPermissions())) {
        this.close(file);
        return;
      }
      let cropped: Blob;
      try {
        cropped = await ImageCrop.cropImage(picture, area, 1);
      } catch (e) {
        LogUtil.d(`${FAILED}::${String(e)}`);
        return;
      }
      await this.again(cropped);
    } finally {
      this.busy = false;
    }
  }

  /** Scales the cropped square to 200 pixels wide and closes the page with it. */
  async again(cropped: Blob): Promise<void> {
    try {
      const { width } = await ImageCrop.getImageOptions(cropped);
      const scaled = await ImageCrop.cropImage(
        cropped,
        { left: 0, top: 0, right: 1, bottom: 1 },
        CROP_WIDTH / width,
      );
      const name = `crop.${extensionOf(scaled.type)}`;
      const stored = PickedFiles.put(
        `new${Date.now()}_${name}`,
        new File([scaled], name, { type: scaled.type }),
      );
      this.close(stored);
    } catch (e) {
      LogUtil.d(`${FAILED}::${String(e)}`);
      myToast(FAILED);
    }
  }
}
