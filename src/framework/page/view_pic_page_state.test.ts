/*
 * Runs the crop state and the picking of a picture against doubles, without decoding a real image.
 * A picture is a text such as 1200x900, and the fake crop backend multiplies those numbers, so a
 * result's size can be read back from the registry. The tests install their doubles first and then
 * call the state or setImg, which reach them through ImageCrop, ImageCompress and PicturePicker.
 * Results show up in the recorded crops, the names the page closed with, the log and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { ViewPicPageState, type CropViewHandle } from '@/framework/page/view_pic_page_state';
import { ImageSource, setImg } from '@/framework/view/dialog/select_picture_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { ImageCompress } from '@/platform/image_compress';
import { ImageCrop, type CropArea, type ImageCropBackend } from '@/platform/image_crop';
import { PickedFiles } from '@/platform/picked_files';
import { PicturePicker, type PictureSource } from '@/platform/picture_picker';
import { testPlatform } from '@/test/doubles';

/** Pictures as "width × height" texts; a crop scales the text's numbers as a canvas would the pixels. */
const picture = (w: number, h: number) => new Blob([`${w}x${h}`], { type: 'image/jpeg' });
/**
 * Reads the size back out of the text: 1200x900 gives [1200, 900].
 */
const sizeOf = async (blob: Blob) => (await blob.text()).split('x').map(Number) as [number, number];

/**
 * Installs a crop backend and returns the list it goes on filling while the state runs. failAt
 * counts crops from 1, so 1 fails the cut of the marked square and 2 the scaling; left out, it
 * equals no length and nothing fails.
 */
function fakeCrop(options: { permitted?: boolean; failAt?: number } = {}) {
  const crops: Array<{ area: CropArea; scale: number }> = [];
  const backend: ImageCropBackend = {
    requestPermissions: async () => options.permitted ?? true,
    getImageOptions: async (file) => {
      const [width, height] = await sizeOf(file);
      return { width, height };
    },
    cropImage: async (file, area, scale) => {
      // Recorded before the check for failure, so the current call is counted: the length is
      // already 1 during the first crop.
      crops.push({ area, scale });
      if (crops.length === options.failAt) throw new Error('crop failed');
      const [w, h] = await sizeOf(file);
      return picture(
        Math.round((area.right - area.left) * w * scale),
        Math.round((area.bottom - area.top) * h * scale),
      );
    },
  };
  ImageCrop.install(backend);
  return crops;
}

/**
 * The fractions differ but the pixels are square: on 1200 × 900 the width is 0.5 × 1200 = 600 and
 * the height 2/3 × 900 = 600.
 */
const SQUARE: CropArea = { left: 0.25, top: 0, right: 0.75, bottom: 2 / 3 };

/**
 * Builds the state with a crop view that always reports the given area, and collects in results
 * each name the page is closed with.
 */
function page(area: CropArea | null) {
  const results: string[] = [];
  const key: { current: CropViewHandle | null } = { current: { area: () => area } };
  return { state: new ViewPicPageState(key, (file) => results.push(file)), results };
}

// Registered under the name the tests pass to _crop; with no picture found there, the state would
// stop before it asks for permission.
beforeEach(() => {
  PickedFiles.put('new1_photo.jpg', picture(1200, 900));
});

describe('the crop page', () => {
  it('crops a 600 × 600 square of a 1200 × 900 photo and returns it 200 × 200', async () => {
    const crops = fakeCrop();
    const { state, results } = page(SQUARE);
    await state._crop('new1_photo.jpg');
    // The square is first cut at full size, then scaled: 600 × 200/600 = 200.
    expect(crops.map((c) => c.scale)).toEqual([1, 200 / 600]);
    // The second crop covers the whole of the first result, because the marked area has already
    // been applied.
    expect(crops[1].area).toEqual({ left: 0, top: 0, right: 1, bottom: 1 });
    expect(results).toHaveLength(1);
    // The digits come from the clock, so only the shape of the name is compared; jpg follows from
    // the type image/jpeg.
    expect(results[0]).toMatch(/^new\d+_crop\.jpg$/);
    expect(await sizeOf(PickedFiles.get(results[0])!)).toEqual([200, 200]);
  });

  it('returns the picture it was given when cropping is not permitted', async () => {
    const crops = fakeCrop({ permitted: false });
    const { state, results } = page(SQUARE);
    await state._crop('new1_photo.jpg');
    expect(results).toEqual(['new1_photo.jpg']);
    // Permission is asked before the first crop, so a refusal leaves the list empty.
    expect(crops).toEqual([]);
  });

  // The three cases end at different points: a null area before permission is asked, a failed
  // first crop in _crop, a failed scaling in again. Only the last one shows a toast; the other two
  // just log.
  it.each([
    ['before the picture is laid out', null, undefined, false],
    ['when the first crop fails', SQUARE, 1, false],
    ['when the scaling fails', SQUARE, 2, true],
  ])('stays open %s', async (_name, area, failAt, toast) => {
    fakeCrop({ failAt });
    const { state, results } = page(area);
    await state._crop('new1_photo.jpg');
    expect(results).toEqual([]);
    // Compared by its beginning, since a caught error is appended to the message.
    expect(testPlatform.log.some((line) => line.startsWith('裁剪不成功'))).toBe(true);
    expect(vi.mocked(myToast).mock.calls).toEqual(toast ? [['裁剪不成功']] : []);
  });
});

describe('picking a picture', () => {
  // Decodes the "width × height" texts of `picture`; anything else is no picture.
  beforeEach(() => {
    // Gives the three outcomes a decoder can have here: a size, null for a text that is no size,
    // and a throw for broken. The text 0x0 fits the pattern and yields a size of zero, so this
    // double does not refuse it by itself.
    ImageCompress.install({
      size: async (file) => {
        const text = await file.text();
        if (text === 'broken') throw new Error('decoder failed');
        if (!/^\d+x\d+$/.test(text)) return null;
        const [width, height] = await sizeOf(file);
        return { width, height };
      },
      compress: async () => null,
    });
  });

  // Installs a picker that gives the file, or null for a member who backs out, and returns the
  // list of sources it was asked for.
  const pickerGives = (file: File | null) => {
    const asked: PictureSource[] = [];
    PicturePicker.install({
      pick: async (source) => {
        asked.push(source);
        return file;
      },
    });
    return asked;
  };

  it('hands the picked picture over under its registry name', async () => {
    const asked = pickerGives(new File(['300x200'], 'cat.png', { type: 'image/png' }));
    const onFile = vi.fn();
    await setImg(ImageSource.gallery, onFile);
    expect(asked).toEqual(['gallery']);
    expect(onFile).toHaveBeenCalledTimes(1);
    const name = onFile.mock.calls[0][0] as string;
    expect(name).toMatch(/^new\d+_cat\.png$/);
    // The content is compared too, so the name must lead to the picked picture itself and not to a
    // changed copy.
    expect(await PickedFiles.get(name)!.text()).toBe('300x200');
    expect(vi.mocked(myToast)).not.toHaveBeenCalled();
  });

  // The first four rows claim an image type, so the type alone cannot be what refuses them.
  it.each([
    ['a text named like a picture', 'notes.png', '这不是图片', 'image/png'],
    ['an empty file', 'empty.png', '', 'image/png'],
    ['a picture without a pixel', 'none.png', '0x0', 'image/png'],
    ['a file the decoder fails on', 'odd.jpg', 'broken', 'image/jpeg'],
    ['a file of another type', 'notes.txt', 'hello', 'text/plain'],
  ])('refuses %s with 文件错误 and hands nothing over', async (_kind, fileName, content, type) => {
    pickerGives(new File([content], fileName, { type }));
    const onFile = vi.fn();
    await setImg(ImageSource.gallery, onFile);
    expect(onFile).not.toHaveBeenCalled();
    expect(vi.mocked(myToast).mock.calls).toEqual([['文件错误']]);
  });

  it('calls nothing when the member backs out of the camera', async () => {
    const asked = pickerGives(null);
    const onFile = vi.fn();
    await setImg(ImageSource.camera, onFile);
    expect(asked).toEqual(['camera']);
    expect(onFile).not.toHaveBeenCalled();
  });
});
