import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { scriptBytes } from '@server/downloads';
import {
  DownloadButtonState,
  percentLabel,
  quorixLink,
  SCRIPT_FOLDER,
  scriptFileName,
} from '@/framework/widget/bt/download_button_state';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { FileBytes } from '@/platform/files';
import { testPlatform } from '@/test/doubles';
import { standInPerTest } from '@/test/stand_in';

vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return { ...real, confirmDialog: vi.fn(real.confirmDialog) };
});

const standIn = standInPerTest();
beforeEach(() => {
  vi.mocked(confirmDialog).mockClear();
});
afterEach(() => {
  DownloadButtonState.receiveTimeoutMs = 30_000;
});

const SCRIPT = scriptBytes('clicker.lua')!;
const FINAL = `${SCRIPT_FOLDER}/clicker.lua`;
const TEMP = `${FINAL}.tmp`;
const text = (bytes: Uint8Array | undefined) => (bytes ? Buffer.from(bytes).toString('utf8') : null);
const button = (path: string) => new DownloadButtonState(`${standIn().url}${path}`);
const asked = () => vi.mocked(confirmDialog).mock.calls.map(([question]) => question);

describe('the names and texts of the button', () => {
  it.each([
    ['http://h/folder/clicker.lua', 'clicker.lua'],
    ['http://h/folder/script.lua?v=2', 'script.lua?v=2'],
    ['http://h/folder/script.lua#top', 'script.lua'],
    ['http://h/folder/%E7%AD%BE%E5%88%B0.lua', '签到.lua'],
    ['http://h/folder/100%25.lua', '100%.lua'],
    // Decoded once only: "%252F" is the text "%2F", no separator.
    ['http://h/folder/a%252Fb.lua', 'a%2Fb.lua'],
    ['http://h/folder/', null],
    ['http://h/folder/..', null],
    ['http://h/folder/%2E%2E', null],
    ['http://h/folder/.', null],
    ['http://h/folder/..%2F..%2Fetc%2Fpasswd', null],
    ['http://h/folder/a%5Cb.lua', null],
    ['http://h/folder/a%00b.lua', null],
    ['http://h/folder/%E7%AD', null],
    ['', null],
    ['null', null],
  ])('%s gives the file name %s', (url, name) => {
    expect(scriptFileName(url)).toBe(name);
  });

  // The query stays in the name, in a form that cannot leave the folder or name another one.
  const LONG = 'v='.padEnd(400, 'a');
  it.each([
    ['?v=2#top', 'script.lua?v=2'],
    ['?', 'script.lua'],
    ['?v=1?w=2', 'script.lua?v=1?w=2'],
    ['?path=../../etc/passwd', 'script.lua?path=._._etc_passwd'],
    ['?v=..', 'script.lua?v=.'],
    ['?v=....lua', 'script.lua?v=.lua'],
    ['?v=a\\b', 'script.lua?v=a_b'],
    // Not decoded: "%2F" stays the text it is.
    ['?v=%2F..%2F', 'script.lua?v=%2F.%2F'],
    ['?v=a\u0000b\nc', 'script.lua?v=a_b_c'],
    ['?v=\u202egpj.exe', 'script.lua?v=_gpj.exe'],
    ['?v=签到', 'script.lua?v=签到'],
  ])('script.lua%s gives the file name %s', (query, name) => {
    expect(scriptFileName(`http://h/folder/script.lua${query}`)).toBe(name);
  });

  it.each([
    ['http://h/folder/?v=1', null],
    ['http://h/folder/..?v=1', null],
    ['http://h/folder/%2E%2E?v=1', null],
    ['http://h/folder/a%2Fb.lua?v=1', null],
  ])('%s still gives no file name', (url, name) => {
    expect(scriptFileName(url)).toBe(name);
  });

  it('cuts a query too long for a folder and ends it in a fingerprint of the whole', () => {
    const one = scriptFileName(`http://h/folder/script.lua?${LONG}1`)!;
    const two = scriptFileName(`http://h/folder/script.lua?${LONG}2`)!;
    for (const name of [one, two]) {
      expect(name.startsWith('script.lua?v=aaa')).toBe(true);
      expect(new TextEncoder().encode(`${name}.tmp`).length).toBeLessThanOrEqual(255);
      expect(name).toMatch(/~[0-9a-f]{8}$/);
    }
    expect(one).not.toBe(two);
    const wide = scriptFileName(`http://h/folder/script.lua?v=${'签'.repeat(200)}`)!;
    expect(new TextEncoder().encode(`${wide}.tmp`).length).toBeLessThanOrEqual(255);
  });

  it.each([
    [3, 8, '37.50%'],
    [50, 200, '25.00%'],
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [0, 5, '0.00%'],
    [8, 8, '100.00%'],
    [9, 8, '100.00%'],
  ])('%i of %i bytes read %s', (received, total, label) => {
    expect(percentLabel(received, total)).toBe(label);
  });

  it('hands the file over under the scheme with the path encoded, its double slash kept', () => {
    expect(quorixLink(`${SCRIPT_FOLDER}/签到 #1.lua`)).toBe(
      'content-velmoro:///storage/emulated/0/Download/velmoro//%E7%AD%BE%E5%88%B0%20%231.lua',
    );
  });
});

describe('downloading a script', () => {
  it('writes the file, switches to import mode and asks to import it', async () => {
    const state = button('/folder/quorix/clicker.lua');
    await state.downloadFile();
    expect(text(testPlatform.fileBytes.files.get(FINAL.replace('//', '/')))).toBe(SCRIPT.toString('utf8'));
    expect(testPlatform.fileBytes.files.size).toBe(1);
    expect(state.label).toBe('导入到quorix');
    expect(state.totalBytes).toBe(SCRIPT.length);
    expect(asked()).toEqual(['下载完成，你想现在导入到quorix吗？']);
    expect(testPlatform.opener.delivered).toEqual([FINAL]);
    // Its OK hands the file over; without the scripting app, the install question follows.
    vi.mocked(confirmDialog).mock.calls[0][1]!.onPressed!();
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1]).toBe('你还没安装【澜栖版-quorix】，现在安装？');
    expect(standIn().requests('/folder/quorix/clicker.lua')[0].headers.range).toBeUndefined();
  });

  it('continues a cut-off file: the rest is asked for and appended to a fitting 206', async () => {
    await FileBytes.write(TEMP, SCRIPT.subarray(0, 100));
    const state = button('/folder/quorix/clicker.lua');
    await state.downloadFile();
    expect(standIn().requests('/folder/quorix/clicker.lua')[0].headers.range).toBe('bytes=100-');
    expect(text(testPlatform.fileBytes.files.get(FINAL.replace('//', '/')))).toBe(SCRIPT.toString('utf8'));
    // The percentage runs over the rest only.
    expect([state.receivedBytes, state.totalBytes]).toEqual([SCRIPT.length - 100, SCRIPT.length - 100]);
  });

  it.each([
    ['a server that answers the range with the whole file (200)', '/folder/norange/quorix/clicker.lua', 1],
    ['a 206 whose range does not start at the bytes held', '/folder/badrange/quorix/clicker.lua', 2],
  ])('starts the file over after %s', async (_name, path, requests) => {
    await FileBytes.write(TEMP, new TextEncoder().encode('x'.repeat(100)));
    await button(path).downloadFile();
    expect(text(testPlatform.fileBytes.files.get(FINAL.replace('//', '/')))).toBe(SCRIPT.toString('utf8'));
    const seen = standIn().requests(path);
    expect(seen).toHaveLength(requests);
    expect(seen[0].headers.range).toBe('bytes=100-');
    if (requests === 2) expect(seen[1].headers.range).toBeUndefined();
  });

  it('takes a held file that is already whole (416) as a reason to start over', async () => {
    await FileBytes.write(TEMP, SCRIPT);
    await button('/folder/quorix/clicker.lua').downloadFile();
    expect(text(testPlatform.fileBytes.files.get(FINAL.replace('//', '/')))).toBe(SCRIPT.toString('utf8'));
  });

  it('does not follow a redirect of a continued download; the next tap starts from the beginning', async () => {
    await FileBytes.write(TEMP, SCRIPT.subarray(0, 100));
    standIn().server.ctx.faults.set('/folder/quorix/clicker.lua', {
      redirect: '/folder/norange/quorix/clicker.lua',
      times: 1,
    });
    const state = button('/folder/quorix/clicker.lua');
    await state.downloadFile();
    expect(myToast).toHaveBeenCalledWith('下载失败');
    expect(testPlatform.fileBytes.files.size).toBe(0);
    expect(standIn().requests('/folder/norange/quorix/clicker.lua')).toHaveLength(0);
    expect(state.label).toBe('下载');

    await state.downloadFile();
    expect(standIn().requests('/folder/quorix/clicker.lua')[1].headers.range).toBeUndefined();
    expect(state.label).toBe('导入到quorix');
  });

  it('keeps "下载" while the reply tells no length, and still finishes', async () => {
    const state = button('/folder/nolength/quorix/clicker.lua');
    const labels = new Set<string>();
    const watch = setInterval(() => labels.add(state.label), 1);
    await state.downloadFile();
    clearInterval(watch);
    expect(labels).toEqual(new Set(['下载']));
    expect(state.totalBytes).toBe(0);
    expect(state.buttonText).toBe('导入到quorix');
  });

  it('ignores taps while a download runs', async () => {
    const state = button('/folder/slow/quorix/clicker.lua');
    state.tap();
    await vi.waitFor(() => expect(state.downloading).toBe(true));
    state.tap();
    state.tap();
    await vi.waitFor(() => expect(state.downloading).toBe(false), { timeout: 5000 });
    expect(standIn().requests('/folder/slow/quorix/clicker.lua')).toHaveLength(1);
    expect(state.label).toBe('导入到quorix');
  });

  it('gives a stalled download up after the receive limit, leaving no file', async () => {
    DownloadButtonState.receiveTimeoutMs = 300;
    const state = button('/folder/stall/quorix/clicker.lua');
    await state.downloadFile();
    expect(myToast).toHaveBeenCalledWith('下载超时');
    expect(testPlatform.fileBytes.files.size).toBe(0);
    expect(state.buttonText).toBe('下载');
    expect(state.receivedBytes).toBe(Math.floor(SCRIPT.length / 2));
  });

  it.each([
    ['an empty address', '', 'Url异常', 0],
    ['another scheme', 'javascript:alert(1)//a.lua', 'Url异常', 0],
    ['an address that is no file', 'http://h/folder/', 'Url异常', 0],
    ['a missing file', '/folder/quorix/missing.lua', '下载失败', 1],
  ])('tells of %s with a toast', async (_name, url, toast, requests) => {
    const state = new DownloadButtonState(url.startsWith('/') ? `${standIn().url}${url}` : url);
    await state.downloadFile();
    expect(myToast).toHaveBeenCalledWith(toast);
    expect(standIn().server.ctx.requests.filter((r) => r.path.startsWith('/folder'))).toHaveLength(requests);
    expect(testPlatform.fileBytes.files.size).toBe(0);
    expect(state.label).toBe('下载');
  });
});

describe('two versions of a script', () => {
  it('are two files: the new version is downloaded, not the old one offered for import', async () => {
    const first = button('/folder/quorix/clicker.lua?v=1');
    await first.downloadFile();
    expect(first.label).toBe('导入到quorix');
    const second = button('/folder/quorix/clicker.lua?v=2');
    expect(await second.initFileState()).toBe(false);
    expect(second.label).toBe('下载');
    await second.downloadFile();
    expect(second.label).toBe('导入到quorix');
    expect(standIn().requests('/folder/quorix/clicker.lua')).toHaveLength(2);
    expect([...testPlatform.fileBytes.files.keys()].sort()).toEqual([
      `${FINAL}?v=1`.replace('//', '/'),
      `${FINAL}?v=2`.replace('//', '/'),
    ]);
    expect(testPlatform.opener.delivered).toEqual([`${FINAL}?v=1`, `${FINAL}?v=2`]);
  });
});

describe('handing the script over', () => {
  it('starts in import mode when the file is there, and opens it in the scripting app', async () => {
    await FileBytes.write(FINAL, SCRIPT);
    testPlatform.launcher.canOpen = async () => true;
    const state = button('/folder/quorix/clicker.lua');
    expect(await state.initFileState()).toBe(true);
    expect(state.label).toBe('导入到quorix');
    state.tap();
    await vi.waitFor(() => expect(testPlatform.launcher.opened).toHaveLength(1));
    expect(testPlatform.launcher.opened[0]).toBe(
      'content-velmoro:///storage/emulated/0/Download/velmoro//clicker.lua',
    );
    expect(standIn().requests('/folder/quorix/clicker.lua')).toHaveLength(0);
  });

  it('offers to install the scripting app when nothing takes its scheme', async () => {
    await FileBytes.write(FINAL, SCRIPT);
    const state = button('/folder/quorix/clicker.lua');
    await state.openFile(FINAL);
    expect(testPlatform.launcher.opened).toEqual([]);
    expect(testPlatform.log).toContain('No installed app can open this file');
    expect(asked()).toEqual(['你还没安装【澜栖版-quorix】，现在安装？']);
  });
});
