import type { RefObject } from 'react';
import { strNoEmpty } from '@/framework/check/regular';
import { freezeView, viewToPng } from '@/framework/file/transform';
import { copyText } from '@/framework/func/copy';
import { FrameSize } from '@/framework/func/frame_size';
import { myToast } from '@/framework/view/toast/my_toast';
import { Gallery } from '@/platform/files';
import { isJsonMap } from '@/platform/json';
import { LogUtil } from '@/platform/log';

/**
 * What both share sheets do: the poster's capture and save, the copied
 * link and the share report that each sheet makes its own.
 */
export abstract class SharePosterState {
  /** Marks the poster, the part of the sheet that is saved as a picture. */
  readonly posterKey: RefObject<HTMLElement | null> = { current: null };

  /** Names the state in the log. */
  abstract readonly description: string;
  /** The link that the QR code holds and the sharing member is counted by. */
  abstract get shareLink(): string;
  /** What "复制链接" and "微信" put on the clipboard. */
  abstract get shareLinkWithTitle(): string;
  /**
   * Tells the server about a share. Not awaited; its failures are the
   * request layer's to show, once `action` (what the member tapped) has
   * ended and its toast has gone.
   */
  abstract sharePost(action?: Promise<void>): void;

  /**
   * The poster as PNG bytes at the screen's pixel ratio; null when there is
   * no poster on screen or it cannot be drawn. The poster is copied at once,
   * so a sheet that closes right after the call is still drawn.
   */
  async getByteOfPoster(): Promise<Uint8Array | null> {
    const node = this.posterKey.current;
    if (!node || !node.isConnected) return null;
    let frozen: ReturnType<typeof freezeView> | null = null;
    try {
      frozen = freezeView(node);
      const bytes = await viewToPng(frozen.copy, FrameSize.pixelRatio());
      return bytes.length > 0 ? bytes : null;
    } catch (e) {
      LogUtil.d(`${this.description}::Error::${String(e)}`);
      return null;
    } finally {
      frozen?.release();
    }
  }

  /**
   * Stores the PNG in the gallery under the time in milliseconds; the path
   * the gallery gives back, or "" when it did not store it. An answer that
   * cannot be read is an error.
   */
  async save(bytes: Uint8Array): Promise<string> {
    const answer: unknown = await Gallery.saveImage(bytes, { quality: 100, name: String(Date.now()) });
    LogUtil.d(`图片截屏且保存到本地结果：${JSON.stringify(answer)}`);
    if (!isJsonMap(answer) || typeof answer['isSuccess'] !== 'boolean')
      throw new Error('相册的回答中没有 isSuccess');
    if (!answer['isSuccess']) return '';
    const path = typeof answer['filePath'] === 'string' ? answer['filePath'] : answer['path'];
    if (typeof path !== 'string') throw new Error('相册的回答中没有文件路径');
    return path;
  }

  /** Saves the poster to the gallery and says how it went; a failure of any kind is "保存失败". */
  async savePoster(): Promise<void> {
    try {
      const bytes = await this.getByteOfPoster();
      if (!bytes) {
        myToast('保存失败');
        return;
      }
      myToast(strNoEmpty(await this.save(bytes)) ? '已保存到相册' : '保存失败');
    } catch (e) {
      LogUtil.d(`${this.description}::Error::${String(e)}`);
      myToast('保存失败');
    }
  }

  /** What a button does after the sheet has closed, found by its label; ends when the action has. */
  runAction(label: string): Promise<void> {
    switch (label) {
      case '复制链接':
      case '微信':
        return copyText(this.shareLinkWithTitle);
      case '保存海报':
        return this.savePoster();
      default:
        LogUtil.d(`${this.description}::unknown action::${label}`);
        return Promise.resolve();
    }
  }
}
