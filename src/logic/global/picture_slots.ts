import { strNoEmpty } from '@/framework/check/regular';
import { FileUtil } from '@/framework/file/util';
import { selectPictureDialog } from '@/framework/view/dialog/select_picture_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { LogUtil } from '@/platform/log';
import { PickedFiles } from '@/platform/picked_files';

/** A form's row of picture slots: each holds "" or a picture's name among the picked files. */
export interface PictureSlots {
  readonly imgList: readonly string[];
  setSlot(index: number, name: string): void;
}

/** Where the shrunk copy of `file` is written: the temporary pictures' folder, or the picture's own when there is none. */
export async function shrinkFolder(file: string, owner: string): Promise<string> {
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
export function landShrunk(slots: PictureSlots, index: number, picked: string, out: string | null): void {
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
