import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packageBytes } from '@server/downloads';
import { Settings } from '@/config/settings';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import {
  packageFileName,
  UpdateDialogState,
  UploadingFlag,
  type UpdateDialogProps,
} from '@/framework/view/dialog/update_dialog_state';
import { isIOS } from '@/platform/device';
import {
  DownloadError,
  Downloads,
  fetchDownloads,
  type DownloadBackend,
  type DownloadRequest,
} from '@/platform/download';
import { FileBytes } from '@/platform/files';
import { testPlatform } from '@/test/doubles';
import { standInPerTest } from '@/test/stand_in';

vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return { ...real, confirmDialog: vi.fn(real.confirmDialog) };
});
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>();
  return { ...real, isIOS: vi.fn(real.isIOS) };
});

/** A download port whose downloads the test finishes by hand. */
function fakeDownloads() {
  const calls: Array<{
    request: DownloadRequest;
    resolve: (size: number) => Promise<void>;
    reject: (e: unknown) => void;
  }> = [];
  const backend: DownloadBackend = {
    download: (request) =>
      new Promise((resolve, reject) => {
        calls.push({
          request,
          resolve: async (size) => {
            await FileBytes.write(request.path, new Uint8Array(size).fill(7));
            resolve({ status: 200, resumed: false, size });
          },
          reject,
        });
      }),
  };
  return { backend, calls };
}

const FOLDER = '/data/app/documents/Download/';
const PATH = `${FOLDER}app-1.2.0.apk`;
const standIn = standInPerTest();
let port: ReturnType<typeof fakeDownloads>;
let closed: number;

beforeEach(() => {
  port = fakeDownloads();
  Downloads.install(port.backend);
  vi.mocked(confirmDialog).mockClear();
  closed = 0;
});
afterEach(() => {
  vi.mocked(isIOS).mockReset();
});

const dialog = (props: Partial<UpdateDialogProps> = {}) =>
  new UpdateDialogState(
    {
      version: '1.2.0',
      desc: '说明',
      downloadUrl: `${standIn().url}/folder/app/lanqi-1.2.0.apk`,
      isUpgrade: false,
      plistUrl: '',
      ...props,
    },
    () => void closed++,
  );

/** Taps 更新 and waits for the download to be asked for. */
async function started(state: UpdateDialogState) {
  const before = port.calls.length;
  state.update();
  await vi.waitFor(() => expect(port.calls.length).toBe(before + 1));
  return port.calls[before];
}

describe('the update dialog', () => {
  it('downloads with its limits, shows the progress and opens the package only once it is complete', async () => {
    const state = dialog();
    const call = await started(state);
    expect(call.request).toMatchObject({
      url: `${standIn().url}/folder/app/lanqi-1.2.0.apk`,
      path: `${PATH}.tmp`,
      headers: { 'Content-Type': 'application/json' },
      connectTimeoutMs: 5_000,
      receiveTimeoutMs: 360_000,
    });
    expect([state.flag, state.status]).toEqual([UploadingFlag.uploading, 'waiting']);
    call.request.onProgress!(0, 800);
    expect(state.status).toBe('waiting');
    call.request.onProgress!(296, 800);
    expect([state.progress, state.status]).toEqual([37, 'progress']);
    // A report of 100 % is no completion: the file may not be closed yet.
    call.request.onProgress!(800, 800);
    expect([state.progress, state.flag]).toEqual([100, UploadingFlag.uploading]);
    expect([testPlatform.opener.opened, closed]).toEqual([[], 0]);

    await call.resolve(800);
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(state.flag).toBe(UploadingFlag.uploaded);
    expect(testPlatform.opener.opened).toEqual([PATH]);
    expect([...testPlatform.fileBytes.files.keys()]).toEqual([PATH]);
    expect(testPlatform.log).toContain(`读取的目录:${FOLDER}`);
  });

  it('runs a bar without a value when the length is not known, and still finishes', async () => {
    const state = dialog();
    const call = await started(state);
    call.request.onProgress!(4096, null);
    expect([state.status, state.progress]).toEqual(['indeterminate', 0]);
    await call.resolve(4096);
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(testPlatform.opener.opened).toEqual([PATH]);
  });

  it.each([
    ['a time-out', new DownloadError('timeout', 'slow'), 'timeout'],
    ['a refused address', new DownloadError('status', 'HTTP 404', 404), 'failed'],
    ['a network failure', new DownloadError('network', 'reset'), 'failed'],
  ])('shows what went wrong after %s; 更新 starts again', async (_name, error, status) => {
    const state = dialog();
    const call = await started(state);
    call.request.onProgress!(10, 100);
    call.reject(error);
    await vi.waitFor(() => expect(state.flag).toBe(UploadingFlag.uploadingFailed));
    expect(state.status).toBe(status);
    expect([testPlatform.opener.opened, closed]).toEqual([[], 0]);

    const again = await started(state);
    expect([state.flag, state.status]).toEqual([UploadingFlag.uploading, 'progress']);
    await again.resolve(100);
    await vi.waitFor(() => expect(closed).toBe(1));
  });

  it('takes an empty package as a failed download and keeps no file', async () => {
    const state = dialog();
    await (await started(state)).resolve(0);
    await vi.waitFor(() => expect(state.status).toBe('failed'));
    expect(testPlatform.fileBytes.files.size).toBe(0);
    expect(testPlatform.opener.opened).toEqual([]);
  });

  it('starts one download however often 更新 is tapped', async () => {
    const state = dialog();
    state.update();
    state.update();
    await vi.waitFor(() => expect(port.calls).toHaveLength(1));
    state.update();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(port.calls).toHaveLength(1);
  });

  it('cancels the download when it closes and then changes nothing', async () => {
    const state = dialog();
    const call = await started(state);
    call.request.onProgress!(10, 100);
    state.dispose();
    expect(call.request.signal!.aborted).toBe(true);
    expect(testPlatform.log).toContain('升级销毁');
    call.request.onProgress!(50, 100);
    call.reject(new DownloadError('cancelled', 'cancelled'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([state.progress, state.flag]).toEqual([10, UploadingFlag.uploading]);
  });

  it('offers a package already on the device: "打开" opens it, "重新下载" downloads it again', async () => {
    await FileBytes.write(PATH, new Uint8Array([1, 2, 3]));
    const state = dialog();
    state.update();
    await vi.waitFor(() => expect(confirmDialog).toHaveBeenCalledTimes(1));
    const [question, options] = vi.mocked(confirmDialog).mock.calls[0];
    expect(question).toBe('检测到本地有1.2.0版本安装包存在，是否直接打开？');
    expect([options!.okText, options!.cancelText]).toEqual(['打开', '重新下载']);
    expect(port.calls).toHaveLength(0);

    options!.onCancel!();
    expect(port.calls).toHaveLength(1);
    options!.onPressed!();
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(testPlatform.opener.opened).toEqual([PATH]);
  });

  it('goes to the official site when the package cannot be opened', async () => {
    testPlatform.opener.fail = true;
    const state = dialog();
    await (await started(state)).resolve(100);
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(testPlatform.launcher.opened).toEqual([Settings.officialSite]);
  });

  it.each([[''], ['null'], ['ftp://h/app.apk'], ['javascript:alert(1)']])(
    'downloads nothing from %j and opens the official site instead',
    async (downloadUrl) => {
      dialog({ downloadUrl }).update();
      await vi.waitFor(() => expect(testPlatform.launcher.opened).toEqual([Settings.officialSite]));
      expect(port.calls).toHaveLength(0);
    },
  );

  it('takes a relative package address under the server host', async () => {
    const call = await started(dialog({ downloadUrl: '/folder/app/lanqi-1.2.0.apk' }));
    expect(call.request.url).toBe(`${standIn().url}/folder/app/lanqi-1.2.0.apk`);
  });

  it('hands the install link to the system on iOS and downloads nothing', async () => {
    vi.mocked(isIOS).mockReturnValue(true);
    const link = 'itms-services://?action=download-manifest&url=https://www.lanqi.invalid/ios/manifest.plist';
    const state = dialog({ downloadUrl: link });
    state.update();
    await vi.waitFor(() => expect(testPlatform.launcher.opened).toEqual([link]));
    expect([port.calls.length, state.status]).toEqual([0, null]);
  });

  it.each([
    ['https://www.lanqi.invalid/install', 'https://www.lanqi.invalid/install'],
    ['', null],
    ['itms-services://?action=download-manifest', null],
  ])('the official-site link with the install page %j', async (plistUrl, opened) => {
    await dialog({ plistUrl }).officialSite();
    expect(testPlatform.launcher.opened).toEqual([opened ?? Settings.officialSite]);
  });

  it.each([
    ['2.1.0', 'app-2.1.0.apk'],
    ['1.0.0-beta_2', 'app-1.0.0-beta_2.apk'],
    ['../../evil', 'app-....evil.apk'],
    ['1.0 版本/2', 'app-1.02.apk'],
  ])('keeps the package of version %j in %s', (version, name) => {
    expect(packageFileName(version)).toBe(name);
  });

  it('downloads the stand-in server package through fetch', async () => {
    Downloads.install(fetchDownloads);
    const state = dialog();
    state.update();
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(Buffer.from(testPlatform.fileBytes.files.get(PATH)!).equals(packageBytes('lanqi-1.2.0.apk'))).toBe(
      true,
    );
    expect(state.flag).toBe(UploadingFlag.uploaded);
  });
});
