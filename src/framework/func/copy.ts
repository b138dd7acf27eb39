import { LogUtil } from '@/platform/log';
import { myToast } from '@/framework/view/toast/my_toast';
import { readClipboardText, setClipboardText } from '@/platform/clipboard';

/** Puts the value's text on the clipboard and says so. */
export async function copyText(value: unknown): Promise<void> {
  const text = String(value);
  try {
    await setClipboardText(text);
  } catch (e) {
    LogUtil.d(`copyText::error::${String(e)}`);
    myToast('复制失败');
    return;
  }
  LogUtil.d(`copyText::str::${text}`);
  myToast('复制成功');
}

/** The clipboard's plain text; empty when there is none or it cannot be read. */
export async function getCopy(): Promise<string> {
  try {
    return (await readClipboardText()) ?? '';
  } catch (e) {
    LogUtil.d(`getCopy::error::${String(e)}`);
    return '';
  }
}
