import '@/platform/mobx_config';
import { makeObservable, observable } from 'mobx';
import { Settings } from '@/config/settings';
import { serverWebAddress, webAddress } from '@/framework/check/web_address';
import { FileUtil } from '@/framework/file/util';
import { launchURL } from '@/framework/func/launch';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { isIOS } from '@/platform/device';
import { DownloadError, Downloads, FileOpening } from '@/platform/download';
import { FileBytes } from '@/platform/files';
import { Launcher } from '@/platform/launcher';
import { LogUtil } from '@/platform/log';

/** Where the package download stands; each value is its own text form. */
export const UploadingFlag = {
  idle: 'UploadingFlag.idle',
  uploading: 'UploadingFlag.uploading',
  uploaded: 'UploadingFlag.uploaded',
  uploadingFailed: 'UploadingFlag.uploadingFailed',
} as const;
export type UploadingFlag = (typeof UploadingFlag)[keyof typeof UploadingFlag];

/** What the update dialog shows and offers: the version check's content. */
export interface UpdateDialogProps {
  version: string;
  desc: string;
  /** iOS: the install manifest link; elsewhere the package's address. */
  downloadUrl: string;
  /** A forced update: no way to put it off. */
  isUpgrade: boolean;
  plistUrl?: string | null;
}

/** What the status area under the links shows. */
export type UpdateStatus = 'waiting' | 'progress' | 'indeterminate' | 'timeout' | 'failed' | null;

export const APK_MIME = 'application/vnd.android.package-archive';

/** The client's limits of the package download, in milliseconds. */
export const UPDATE_TIMEOUTS = { connect: 5_000, receive: 360_000 };

/**
 * The package's file name: "app-" + the version + ".apk", the version
 * keeping only [0-9A-Za-z._-] so that the server's text never reaches
 * outside the download folder.
 */
export function packageFileName(version: string): string {
  return `app-${version.replace(/[^0-9A-Za-z._-]/g, '')}.apk`;
}

/**
 * The state of the update dialog: the package download's flag and
 * progress. The package is opened only once the download has completed
 * (never on a progress report), so a download whose length is not known
 * finishes as well.
 */
export class UpdateDialogState {
  /** Whole percent of the running download. */
  progress = 0;
  flag: UploadingFlag = UploadingFlag.idle;
  /** The running download's reply tells no length: the bar runs without a value. */
  lengthUnknown = false;
  /** Why the last download failed. */
  failure: 'timeout' | 'failed' | null = null;
  /** Cancels the download; made with the state, cancelled when the dialog goes. */
  token = new AbortController();
  private mounted = true;
  /** 更新 is looking for a package on the device: a second tap must not start a second download. */
  private preparing = false;

  constructor(
    readonly widget: UpdateDialogProps,
    /** Closes the dialog's own route. */
    private readonly close: () => void,
  ) {
    makeObservable(this, {
      progress: observable,
      flag: observable,
      lengthUnknown: observable,
      failure: observable,
    });
  }

  get status(): UpdateStatus {
    if (this.flag === UploadingFlag.uploadingFailed) return this.failure ?? 'failed';
    if (this.flag !== UploadingFlag.uploading) return null;
    if (this.progress > 0) return 'progress';
    return this.lengthUnknown ? 'indeterminate' : 'waiting';
  }

  /** "更新": nothing while a download runs. */
  update(): void {
    if (this.flag === UploadingFlag.uploading || this.preparing) return;
    if (isIOS()) this._iosUpdate();
    else void this._androidUpdate().catch((e: unknown) => this.failed(e));
  }

  async _androidUpdate(): Promise<void> {
    this.preparing = true;
    let folder: string;
    let path: string;
    let held: boolean;
    try {
      folder = await FileUtil.getInstance().getSavePath();
      path = folder + packageFileName(this.widget.version);
      held = await FileBytes.exists(path);
    } finally {
      this.preparing = false;
    }
    if (!this.mounted) return;
    if (!held) {
      this.handleApk(path, folder);
      return;
    }
    confirmDialog(`检测到本地有${this.widget.version}版本安装包存在，是否直接打开？`, {
      okText: '打开',
      cancelText: '重新下载',
      onPressed: () => void this.openPackage(path),
      onCancel: () => this.handleApk(path, folder),
    });
  }

  /** The install manifest goes to the system as it is; nothing waits for it. */
  _iosUpdate(): void {
    void Launcher.launchInstall(this.widget.downloadUrl).catch((e: unknown) =>
      LogUtil.d(`iosUpdate::${String(e)}`),
    );
  }

  /**
   * Downloads the package to `path`. It is written beside it first and
   * moved there once complete, so a file at `path` is always a whole
   * package. The outcome arrives through the download's callbacks.
   */
  handleApk(path: string, folder: string): void {
    if (!this.mounted) return;
    const url = serverWebAddress(this.widget.downloadUrl);
    if (url === null) {
      LogUtil.d(`handleApk::no package address::${this.widget.downloadUrl}`);
      void this.addUpdate();
      return;
    }
    this.setFlag(UploadingFlag.uploading);
    this.failure = null;
    this.lengthUnknown = false;
    const part = `${path}.tmp`;
    Downloads.download({
      url,
      path: part,
      headers: { 'Content-Type': 'application/json' },
      connectTimeoutMs: UPDATE_TIMEOUTS.connect,
      receiveTimeoutMs: UPDATE_TIMEOUTS.receive,
      signal: this.token.signal,
      onProgress: (received, total) => this.onProgress(received, total),
    })
      .then(
        async (done) => {
          if (done.size === 0) throw new DownloadError('network', 'the package is empty');
          await FileBytes.rename(part, path);
          await this.finished(path, folder);
        },
        (e: unknown) => this.failed(e),
      )
      .catch((e: unknown) => {
        void FileBytes.remove(part);
        this.failed(e);
      });
  }

  private onProgress(received: number, total: number | null): void {
    if (!this.mounted) return;
    if (total === null || total <= 0) {
      this.lengthUnknown = true;
      return;
    }
    this.progress = Math.min(100, Math.trunc((received / total) * 100));
  }

  private async finished(path: string, folder: string): Promise<void> {
    if (!this.mounted) return;
    this.progress = 100;
    this.setFlag(UploadingFlag.uploaded);
    LogUtil.d(`读取的目录:${folder}`);
    await this.openPackage(path);
  }

  /** Hands the package to the system's installer (a browser saves it), then closes the dialog. */
  private async openPackage(path: string): Promise<void> {
    try {
      await FileOpening.open(path, APK_MIME);
    } catch (e) {
      LogUtil.d(`openPackage::${String(e)}`);
      await this.addUpdate();
    }
    this.close();
  }

  private failed(e: unknown): void {
    LogUtil.d(`handleApk::failed::${String(e)}`);
    if (!this.mounted) return;
    this.failure = e instanceof DownloadError && e.kind === 'timeout' ? 'timeout' : 'failed';
    this.setFlag(UploadingFlag.uploadingFailed);
  }

  private setFlag(flag: UploadingFlag): void {
    if (this.mounted) this.flag = flag;
  }

  /**
   * "如果安装过程多次出现异常 请点击官网下载": the server's install page when it
   * is a web address, the official site otherwise.
   */
  async officialSite(): Promise<void> {
    LogUtil.d(`${this.widget.plistUrl}`);
    const page = webAddress(this.widget.plistUrl);
    if (page === null) {
      await this.addUpdate();
      return;
    }
    try {
      await launchURL(page);
    } catch {
      await this.addUpdate();
    }
  }

  /** The app's official site. */
  async addUpdate(): Promise<void> {
    await launchURL(Settings.officialSite);
  }

  /** The mirror's folder with the newest package. */
  async mirror(): Promise<void> {
    await launchURL(Settings.downloadFolderUrl);
  }

  /** The dialog is on screen (again: a development build mounts every view twice). */
  mount(): void {
    this.mounted = true;
    if (this.token.signal.aborted) this.token = new AbortController();
  }

  dispose(): void {
    this.mounted = false;
    if (!this.token.signal.aborted) this.token.abort();
    LogUtil.d('升级销毁');
  }
}
