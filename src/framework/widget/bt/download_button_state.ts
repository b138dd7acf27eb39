import '@/platform/mobx_config';
import { makeObservable, observable, observableRef } from 'mobx';
import { strNoEmpty } from '@/framework/check/regular';
import { serverWebAddress } from '@/framework/check/web_address';
import { isSafeFileName } from '@/framework/file/file';
import { QUORIX_SCHEME, QuorixUtil } from '@/framework/util/quorix_util';
import { confirmDialog, confirmDialogReady } from '@/framework/view/dialog/confirm_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { DownloadError, Downloads, FileOpening } from '@/platform/download';
import { FileBytes } from '@/platform/files';
import { Launcher } from '@/platform/launcher';
import { LogUtil } from '@/platform/log';

/** The public folder the scripting app reads scripts from. */
export const SCRIPT_FOLDER = '/storage/emulated/0/Download/velmoro/';

const DOWNLOAD_TEXT = '下载';
const IMPORT_TEXT = '导入到quorix';

/** The longest file name a folder takes, in UTF-8 bytes, less the ".tmp" of the download's temporary file. */
const MAX_NAME_BYTES = 255 - '.tmp'.length;

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/**
 * The query of a script address as it goes into the file name: as it is
 * written (not decoded), with every separator, control or direction
 * character turned into "_" and every run of dots into one dot, so it can
 * neither leave the folder nor name another one.
 */
function safeQuery(query: string): string {
  return [...query]
    .map((ch) => (ch === '/' || !isSafeFileName(ch) ? '_' : ch))
    .join('')
    .replace(/\.{2,}/g, '.');
}

/** A short fingerprint of a text (FNV-1a, 8 hex digits): two long queries cut alike still differ. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (const ch of text) hash = Math.imul(hash ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

/**
 * The script's file name: the address's last path segment, decoded once,
 * followed by its query ("script.lua?v=2" stays "script.lua?v=2", so each
 * version of a script is a file of its own); the fragment is dropped. The
 * query keeps a safe form (`safeQuery`), and one that would make the name
 * too long for a folder is cut and ends in a fingerprint of the whole. Null
 * when the segment is no name of a file in the folder: empty, "." or "..",
 * or holding a separator or a control character (also once decoded: "%2F").
 */
export function scriptFileName(url: string | null | undefined): string | null {
  if (!strNoEmpty(url)) return null;
  const withoutFragment = url.split('#')[0];
  const mark = withoutFragment.indexOf('?');
  const path = mark < 0 ? withoutFragment : withoutFragment.substring(0, mark);
  const query = mark < 0 ? '' : withoutFragment.substring(mark + 1);
  let name: string;
  try {
    name = decodeURIComponent(path.substring(path.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
  if (name.trim() === '' || name === '.' || name === '..') return null;
  if (name.includes('/') || !isSafeFileName(name)) return null;
  if (query === '') return name;
  const safe = safeQuery(query);
  if (utf8Length(`${name}?${safe}`) <= MAX_NAME_BYTES) return `${name}?${safe}`;
  const tail = `~${fingerprint(query)}`;
  let room = MAX_NAME_BYTES - utf8Length(`${name}?${tail}`);
  let cut = '';
  for (const ch of safe) {
    room -= utf8Length(ch);
    if (room < 0) break;
    cut += ch;
  }
  return `${name}?${cut}${tail}`;
}

/** The percentage of a running download with two decimals: 3 of 8 bytes is "37.50%". */
export function percentLabel(received: number, total: number): string {
  return `${Math.min(100, Math.max(0, (received / total) * 100)).toFixed(2)}%`;
}

/** The hand-over link of a file: the scripting app's scheme and the path, each segment encoded. */
export function quorixLink(path: string): string {
  return QUORIX_SCHEME + path.split('/').map(encodeURIComponent).join('/');
}

/**
 * The script download button's state. Download mode: "下载", then the
 * percentage while a reply tells its length; a tap downloads (continuing a
 * cut-off ".tmp" file). Import mode: "导入到quorix"; a tap hands the file to
 * the scripting app. It never goes back to download mode.
 */
export class DownloadButtonState {
  /** The longest pause between two pieces of a reply before the download is given up. */
  static receiveTimeoutMs = 30_000;

  receivedBytes = 0;
  totalBytes = 0;
  buttonText = DOWNLOAD_TEXT;
  tapAction: (() => Promise<void>) | null;
  /** A download is running: a tap then does nothing, so two never write one file. */
  downloading = false;
  private mounted = true;

  constructor(readonly url: string) {
    this.tapAction = () => this.downloadFile();
    makeObservable(this, {
      receivedBytes: observable,
      totalBytes: observable,
      buttonText: observable,
      tapAction: observableRef,
      downloading: observable,
    });
  }

  get fileName(): string | null {
    return scriptFileName(this.url);
  }

  /** The folder text ends with "/" and a "/" follows it: the path holds "//" before the name, as the scripting app knows it. */
  get savePath(): string | null {
    const name = this.fileName;
    return name === null ? null : `${SCRIPT_FOLDER}/${name}`;
  }

  get tempSavePath(): string | null {
    const path = this.savePath;
    return path === null ? null : `${path}.tmp`;
  }

  get label(): string {
    if (this.totalBytes < 1) return this.buttonText;
    if (this.buttonText === DOWNLOAD_TEXT) return percentLabel(this.receivedBytes, this.totalBytes);
    return this.buttonText;
  }

  /** The view is on screen (again: a development build mounts every view twice). */
  mount(): void {
    this.mounted = true;
    void this.initFileState();
  }

  dispose(): void {
    this.mounted = false;
  }

  tap(): void {
    if (this.downloading) return;
    void this.tapAction?.();
  }

  updateReceivedBytes(count: number): void {
    this.receivedBytes = count;
  }

  /** Whether the script is on the device already; it switches the button to import mode then. */
  async initFileState(): Promise<boolean> {
    const path = this.savePath;
    if (path === null || !(await FileBytes.exists(path))) return false;
    LogUtil.d('File already downloaded');
    if (this.mounted) this.importMode(path);
    return true;
  }

  async downloadFile(): Promise<void> {
    if (!strNoEmpty(this.url)) {
      myToast('Url异常');
      return;
    }
    const address = serverWebAddress(this.url);
    const path = this.savePath;
    const temp = this.tempSavePath;
    if (address === null || path === null || temp === null) {
      LogUtil.d(`downloadFile::refused::${this.url}`);
      myToast('Url异常');
      return;
    }
    if (this.downloading) return;
    this.downloading = true;
    try {
      if (await this.initFileState()) return;
      await Downloads.download({
        url: address,
        path: temp,
        resume: true,
        receiveTimeoutMs: DownloadButtonState.receiveTimeoutMs,
        onProgress: (received, total) => {
          if (total === null || !this.mounted) return;
          this.updateReceivedBytes(received);
          this.totalBytes = total;
        },
      });
      if (!(await FileBytes.exists(temp))) {
        myToast('下载失败');
        return;
      }
      await FileBytes.rename(temp, path);
    } catch (e) {
      LogUtil.d(`downloadFile::failed::${String(e)}`);
      myToast(e instanceof DownloadError && e.kind === 'timeout' ? '下载超时' : '下载失败');
      return;
    } finally {
      this.downloading = false;
    }
    await FileOpening.deliver(path).catch((e: unknown) => LogUtil.d(`downloadFile::deliver::${String(e)}`));
    if (!this.mounted) return;
    this.importMode(path);
    confirmDialog('下载完成，你想现在导入到quorix吗？', {
      // Without the scripting app, the install question follows this one.
      onPressed: () => void confirmDialogReady().then(() => this.openFile(path)),
    });
  }

  /** Hands the file to the scripting app by its scheme, or offers to install the app. */
  async openFile(path: string): Promise<void> {
    LogUtil.d(`openFile::filePath::${path}`);
    const link = quorixLink(path);
    if (await Launcher.canLaunchApp(link)) {
      await Launcher.launchApp(link);
      return;
    }
    LogUtil.d('No installed app can open this file');
    await QuorixUtil.noInstallConfirmDialog();
  }

  private importMode(path: string): void {
    this.buttonText = IMPORT_TEXT;
    this.tapAction = () => this.openFile(path);
  }
}
