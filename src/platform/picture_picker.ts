import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { LogUtil } from '@/platform/log';

/** Where a picture comes from: a photo taken now, or one of the photo library. */
export type PictureSource = 'camera' | 'gallery';

/** Lets the member pick one picture; null when they back out or nothing came. */
export interface PicturePickerBackend {
  pick(source: PictureSource): Promise<File | null>;
}

/**
 * A browser's file dialog: pictures only, one at a time, the camera where
 * `capture` is honoured (phones). The input stays in the page while it is
 * open, so tests can hand it a file.
 */
export const webPicturePicker: PicturePickerBackend = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = false;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.testid = 'picture-input';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null): void => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      // Whatever was chosen is handed over: whether it is a picture is for its decoding to tell.
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

async function fileAt(webPath: string | undefined, fallbackName: string): Promise<File | null> {
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  const name = webPath.substring(webPath.lastIndexOf('/') + 1).split('?')[0] || fallbackName;
  return new File([blob], name, { type: blob.type || 'image/jpeg' });
}

/** The shell's camera and photo library, through the camera plug-in. */
export const capacitorPicturePicker: PicturePickerBackend = {
  async pick(source) {
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({ quality: 90, correctOrientation: true });
        return await fileAt(photo.webPath, `photo_${Date.now()}.jpg`);
      }
      const chosen = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
      });
      return await fileAt(chosen.results[0]?.webPath, `picture_${Date.now()}.jpg`);
    } catch (e) {
      // Backing out of the camera or the library ends here too.
      LogUtil.d(`pickPicture::${String(e)}`);
      return null;
    }
  },
};

let backend: PicturePickerBackend = Capacitor.isNativePlatform() ? capacitorPicturePicker : webPicturePicker;

export const PicturePicker = {
  install(next: PicturePickerBackend): void {
    backend = next;
  },
  pick: (source: PictureSource): Promise<File | null> => backend.pick(source),
};
