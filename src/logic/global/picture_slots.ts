import { strNoEmpty } from '@/framework/check/regular';
import { urlTakeFileName } from '@/framework/file/file';
import { FileUtil } from '@/framework/file/util';
import { FrameSize } from '@/framework/func/frame_size';
import { selectPictureDialog } from '@/framework/view/dialog/select_picture_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { ImageCompress } from '@/platform/image_compress';
import { LogUtil } from '@/platform/log';
import { PickedFiles } from '@/platform/picked_files';

/** The JPEG quality of a shrunk picture. */
export const COMPRESS_QUALITY = 75;

/** A form's row of picture slots: each holds "" or a picture's name among the picked files. */
export interface PictureSlots {
  readonly imgList: readonly string[];
  setSlot(index: number, name: string): void;
}

/**
 * The smallest size a picture `width` × `height` is shrunk to on a window
 * `winWidth` × `winHeight`: the window's size, turned for a landscape
 * picture; null when the picture is not wider than the window.
 */
export function compressTarget(
  width: number,
  height: number,
  winWidth: number,
  winHeight: number,
): { minWidth: number; minHeight: number } | null {
  if (!(width > winWidth)) return null;
  const landscape = width > height;
  return {
    minWidth: Math.trunc(landscape ? winHeight : winWidth),
    minHeight: Math.trunc(landscape ? winWidth : winHeight),
  };
}

/** Where the shrunk copy of `file` is written: the temporary pictures' folder, or the picture's own when there is none. */
async function shrinkFolder(file: string, owner: string): Promise<string> {
  try {
    const folder = await FileUtil.getInstance().getSavePathOfTemp();
    if (strNoEmpty(folder)) return folder;
  } catch (e) {
    LogUtil.d(`${owner}::tempFolder::${String(e)}`);
  }
  return file.substring(0, Math.max(0, file.lastIndexOf('/')));
}

/**
 * Puts the shrunk copy `out` of the picture `picked` into slot `index`. When
 * no copy came out the slot keeps the picture as picked ("图片压缩失败"); a
 * copy whose slot has taken a later pick meanwhile is for nobody and goes.
 */
function landShrunk(slots: PictureSlots, index: number, picked: string, out: string | null): void {
  if (out === null || !PickedFiles.has(out)) {
    myToast('图片压缩失败');
    return;
  }
  if (slots.imgList[index] !== picked) {
    PickedFiles.remove(out);
    return;
  }
  slots.setSlot(index, out);
}

/**
 * Puts a picked picture into slot `index` at once, then, when it is wider
 * than the window, its copy shrunk to the window's size. A picture whose size
 * cannot be read, or that cannot be shrunk, stays in the slot as picked.
 * `owner` names the form in the log.
 */
export async function placePicked(
  slots: PictureSlots,
  index: number,
  file: string | null | undefined,
  owner: string,
): Promise<void> {
  if (!strNoEmpty(file)) return;
  slots.setSlot(index, file);
  LogUtil.d(`imgList[index]::${file}`);
  const size = await ImageCompress.imageSize(file);
  LogUtil.d(`imgOption::${size ? `${size.width}x${size.height}` : ''}`);
  if (!size) return;
  const winWidth = FrameSize.winWidth();
  LogUtil.d(`FrameSize.winWidth()::${winWidth}`);
  const target = compressTarget(size.width, size.height, winWidth, FrameSize.winHeight());
  if (!target) return;
  LogUtil.d(`file_path::${file}`);
  const folder = await shrinkFolder(file, owner);
  LogUtil.d(`getDirOfRsp::${folder}`);
  const name = urlTakeFileName(file);
  LogUtil.d(`fileNameOfRsp::${name}`);
  const newName = `new${Date.now()}_${name}`;
  LogUtil.d(`newFileNameOfRsp::${newName}`);
  const targetPath = `${folder}/${newName}`;
  LogUtil.d(`newFullRspPath::${targetPath}`);
  LogUtil.d(`quality::${COMPRESS_QUALITY}`);
  const out = await ImageCompress.compressAndGetFile(
    file,
    targetPath,
    target.minWidth,
    target.minHeight,
    COMPRESS_QUALITY,
  );
  LogUtil.d(`imgOptionNew::${out ?? ''}`);
  landShrunk(slots, index, file, out);
}

/** Puts `name` into slot `index` of `list`, letting the picture it replaces go unless another slot holds it. */
export function replaceSlot(list: string[], index: number, name: string): void {
  const before = list[index];
  list[index] = name;
  if (before && before !== name && !list.includes(before)) PickedFiles.remove(before);
}

/** Opens the picture dialog; a picked picture goes to `picked`, whose failure is only logged. */
export async function pickPicture(owner: string, picked: (file: string) => Promise<void>): Promise<void> {
  await selectPictureDialog((file) => {
    picked(file).catch((e: unknown) => LogUtil.d(`${owner}::upload::${String(e)}`));
  });
}
