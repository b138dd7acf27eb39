import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { FileUtil } from '@/framework/file/util';
import { urlTakeFileName } from '@/framework/file/file';
import { saveByteImage, saveFile } from '@/framework/file/save';
import { copyText, getCopy } from '@/framework/func/copy';
import { launchURL } from '@/framework/func/launch';
import { myToast } from '@/framework/view/toast/my_toast';
import { readClipboardText, setClipboardText } from '@/platform/clipboard';
import { testPlatform } from '@/test/doubles';
import { startStandIn, type StandIn } from '@/test/stand_in';

// Vitest lifts this call above the imports, so the factory keeps its text inside itself. Null
// until the first write stands for an empty clipboard.
vi.mock('@/platform/clipboard', () => {
  let text: string | null = null;
  return {
    setClipboardText: vi.fn(async (value: string) => {
      text = value;
    }),
    readClipboardText: vi.fn(async () => text),
  };
});

describe('urlTakeFileName', () => {
  // The third link is cut at "#", then at "?", and the name is what follows the last "/". A bare
  // b.png has no slash: lastIndexOf gives -1, so the substring starts at 0.
  it.each([
    ['http://a.cn/x/b.png', 'b.png'],
    ['b.png', 'b.png'],
    ['http://a.cn/x/b.png?w=100#top', 'b.png'],
    ['http://a.cn/dl/script.lua#part', 'script.lua'],
  ])('%s gives %s', (url, name) => {
    expect(urlTakeFileName(url)).toBe(name);
  });

  // The word "null" would pass as a file name, so strNoEmpty has to turn it down. The backslash
  // row has no "/", so the whole text is the name and the separator check refuses it.
  it.each([
    null,
    'null',
    '  ',
    'http://a.cn/x/',
    'http://a.cn/..',
    'http://a.cn/.',
    'a\\..\\b',
    'http://a.cn/a\nb',
  ])('%j gives a time-stamped name', (url) => {
    expect(urlTakeFileName(url)).toMatch(/^\d{16}\.mp4$/);
  });

  // Both ends of the C1, embedding and isolate ranges are tried, so a range narrowed by one fails.
  // The title shows the code point because the character itself is invisible or reorders the text.
  it.each(
    [0x80, 0x85, 0x9f, 0x200e, 0x200f, 0x202a, 0x202e, 0x2066, 0x2069].map((code) => [
      `U+${code.toString(16).toUpperCase().padStart(4, '0')}`,
      `http://a.cn/x${String.fromCharCode(code)}gpj.exe`,
    ]),
  )('a name holding the control %s gives a time-stamped name', (_code, url) => {
    expect(urlTakeFileName(url)).toMatch(/^\d{16}\.mp4$/);
  });

  it('gives every call its own time-stamped name, also within one millisecond', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The date lies far ahead so that the clock, not lastMicros from earlier tests, sets the
      // first name. It ends in 000, the next two in 001 and 002. lastMicros stays there, so later
      // names in this run count on from it.
      vi.setSystemTime(4_000_000_000_123);
      const names = [urlTakeFileName(null), urlTakeFileName('null'), urlTakeFileName('')];
      expect(new Set(names).size).toBe(3);
      for (const name of names) expect(name).toMatch(/^40000000001230\d\d\.mp4$/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('FileUtil', () => {
  it('makes the temporary picture folder once, inside the temporary folder', async () => {
    const util = FileUtil.getInstance();
    expect(FileUtil.getInstance()).toBe(util);
    const first = await util.getSavePathOfTemp();
    expect(await util.getSavePathOfTemp()).toBe(first);
    expect(first).toBe('/data/app/cache/img');
    // One entry proves that the second call found the folder and skipped mkdirs.
    expect(testPlatform.files.mkdirCalls).toEqual(['/data/app/cache/img']);
  });

  it('makes the download folder and names it with a trailing "/"', async () => {
    expect(await FileUtil.getInstance().getSavePath()).toBe('/data/app/documents/Download/');
    expect(testPlatform.files.folders.has('/data/app/documents/Download')).toBe(true);
  });
});

describe('saving pictures', () => {
  let standIn: StandIn;

  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(() => standIn.close());

  it('saves the picture of a link that answers', async () => {
    const answer = await saveFile('/ping.json');
    expect(answer?.isSuccess).toBe(true);
    // The body is JSON, not a picture: saveFile passes on whatever bytes a 200 reply carries.
    expect(new TextDecoder().decode(testPlatform.files.saved[0])).toContain('"code":200');
    expect(myToast).toHaveBeenCalledWith('保存成功');
  });

  // Axios accepts every status here, so it is netImgToBytes that throws on the 404, before the
  // gallery is called.
  it('reports a link that answers 404', async () => {
    expect(await saveFile(`${standIn.url}/no/such.png`)).toBeNull();
    expect(myToast).toHaveBeenCalledWith('保存失败，请检查存储权限');
    expect(testPlatform.files.saved).toHaveLength(0);
  });

  it.each([
    ['no flag at all', {}],
    ['a flag that is no true', { isSuccess: 'yes' }],
  ])('reports success only on an explicit success: %s', async (_case, answer) => {
    // 'yes' is truthy, so this row fails if the strict comparison with true is loosened. The cast
    // lets an answer of the wrong shape past the type.
    testPlatform.files.saveImage = async () => answer as never;
    await saveFile('/ping.json');
    expect(myToast).toHaveBeenCalledWith('保存失败');
    expect(myToast).not.toHaveBeenCalledWith('保存成功');
  });

  it('reports a gallery that refused the picture', async () => {
    testPlatform.files.saveImage = async () => ({ isSuccess: false });
    await saveFile('/ping.json');
    expect(myToast).toHaveBeenCalledWith('保存失败');
  });

  it('toasts the error when there is no view to capture', async () => {
    expect(await saveByteImage(null)).toBeNull();
    expect(myToast).toHaveBeenCalledWith('Error: 没有可以保存的画面');
  });
});

describe('links and clipboard', () => {
  it('opens a web link and refuses a script address', async () => {
    await launchURL('https://a.cn/x');
    await launchURL('javascript:alert(1)');
    expect(testPlatform.launcher.opened).toEqual(['https://a.cn/x']);
    expect(myToast).toHaveBeenCalledExactlyOnceWith('打开javascript:alert(1)失败');
  });

  it('copies the text form of a value and reads it back', async () => {
    expect(await getCopy()).toBe('');
    await copyText(1024);
    expect(setClipboardText).toHaveBeenCalledWith('1024');
    expect(await getCopy()).toBe('1024');
    expect(myToast).toHaveBeenCalledWith('复制成功');
    expect(testPlatform.log).toContain('copyText::str::1024');
  });

  // Each rejection is used up by one call. The mock still holds 1024 from the test before, so the
  // empty result comes from the catch in getCopy, which logs without a toast.
  it('says so when the clipboard cannot be written or read', async () => {
    vi.mocked(setClipboardText).mockRejectedValueOnce(new Error('denied'));
    vi.mocked(readClipboardText).mockRejectedValueOnce(new Error('denied'));
    await copyText('x');
    expect(myToast).toHaveBeenCalledExactlyOnceWith('复制失败');
    expect(await getCopy()).toBe('');
  });
});
