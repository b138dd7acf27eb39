import { LogUtil } from '@/platform/log';
import { netImgToBytes, viewToPng } from '@/framework/file/transform';
import { myToast } from '@/framework/view/toast/my_toast';
import { Files, Gallery, type GalleryAnswer } from '@/platform/files';
import { textForm } from '@/framework/http/base_view_model';

const QUALITY = 80;

function reportAnswer(answer: GalleryAnswer): void {
  // Only an explicit success is one: an answer without the flag reports a failure.
  myToast(answer.isSuccess === true ? '保存成功' : '保存失败');
}

/** Saves the picture at the link to the gallery; the gallery's answer, or null after a failure toast. */
export async function saveFile(url: string): Promise<GalleryAnswer | null> {
  try {
    await Files.requestPermission();
    const bytes = await netImgToBytes(url);
    const answer = await Gallery.saveImage(bytes, { quality: QUALITY, name: null });
    reportAnswer(answer);
    return answer;
  } catch (e) {
    LogUtil.d(`保存失败，请检查存储权限::${String(e)}`);
    myToast('保存失败，请检查存储权限');
    return null;
  }
}

/** Draws the view at three times its size as a PNG and saves it to the gallery. */
export async function saveByteImage(node: HTMLElement | null | undefined): Promise<GalleryAnswer | null> {
  try {
    if (!node) throw new Error('没有可以保存的画面');
    const bytes = await viewToPng(node, 3);
    const answer = await Gallery.saveImage(bytes, { quality: QUALITY, name: null });
    reportAnswer(answer);
    LogUtil.d(`保存数据：${JSON.stringify(answer)}`);
    return answer;
  } catch (e) {
    myToast(textForm(e)); // the error's text form, as the member is told it ("Error: …")
    return null;
  }
}
