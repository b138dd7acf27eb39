import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { Settings } from '@/config/settings';
import { freezeView, viewToPng } from '@/framework/file/transform';
import { Gallery, type GalleryAnswer } from '@/platform/files';
import { VideoListModel } from '@/small_video/api/small_video_entity';
import { testPlatform } from '@/test/doubles';
import { loginAs, standInPerTest } from '@/test/stand_in';
import { ShowShareDialogState } from '@/dialog/show_share_dialog_state';
import { VideoShowShareDialogState } from '@/dialog/video_show_share_dialog_state';

vi.mock('@/framework/file/transform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/file/transform')>();
  return { ...real, freezeView: vi.fn(), viewToPng: vi.fn() };
});

const SHARE = '/api/v3/thread.share';
const standIn = standInPerTest();
const toasts = () => testPlatform.log.filter((l) => l.startsWith('myToast::')).map((l) => l.slice(9));
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

const post = (fields: Record<string, unknown> = {}) =>
  ThreadListEntity.fromJson({ threadId: 3001, title: '一键清理', categoryName: '软件分享', ...fields });

/** A poster on screen for the state, drawn as `bytes` (or failing with `error`). */
function onScreen(
  state: ShowShareDialogState,
  drawn: { bytes?: Uint8Array; error?: Error } = { bytes: PNG },
) {
  const release = vi.fn();
  vi.mocked(freezeView).mockReturnValue({ copy: {} as HTMLElement, release });
  if (drawn.error) vi.mocked(viewToPng).mockRejectedValue(drawn.error);
  else vi.mocked(viewToPng).mockResolvedValue(drawn.bytes!);
  state.posterKey.current = { isConnected: true } as HTMLElement;
  return release;
}

beforeEach(() => {
  vi.mocked(freezeView).mockReset();
  vi.mocked(viewToPng).mockReset();
});

afterEach(() => {
  Gallery.install(testPlatform.files);
});

describe('the share links', () => {
  it('name the sharing member, "0" for a visitor, and join the title with a full-width colon', async () => {
    const base = Settings.postShareHost;
    expect(new ShowShareDialogState(3001, post()).shareLinkWithTitle).toBe(`一键清理：${base}/d?id=3001&f=0`);
    expect(new ShowShareDialogState(3001, null).shareLinkWithTitle).toBe(`：${base}/d?id=3001&f=0`);
    await loginAs(standIn(), 26);
    expect(new ShowShareDialogState(54873, ThreadListEntity.share()).shareLink).toBe(
      `${base}/d?id=54873&f=26`,
    );
    const video = new VideoShowShareDialogState(new VideoListModel('', { id: '88', content: null }));
    expect(video.shareLinkWithTitle).toBe(`[视频] ：${Settings.videoShareHost}?i=88&f=26`);
  });

  it.each([
    [
      'the first picture of a post',
      post({
        content: { indexes: { '101': { body: [{ url: 'https://p/1.png' }, { url: 'https://p/2.png' }] } } },
      }),
      'https://p/1.png',
    ],
    [
      'the app icon for a post without pictures',
      post({ content: { text: '', indexes: [] } }),
      'assets/images/ic_launcher.png',
    ],
    ['nothing without a post', null, null],
  ])('the poster shows %s', (_name, thread, picture) => {
    expect(new ShowShareDialogState(3001, thread).picture).toBe(picture);
  });
});

describe('the share report', () => {
  it('posts the post id; a refusal is only the toast of the request layer', async () => {
    new ShowShareDialogState(3001, post()).sharePost();
    await vi.waitFor(() => expect(standIn().requests(SHARE)).toHaveLength(1));
    expect(standIn().requests(SHARE)[0].body).toEqual({ threadId: 3001 });
    standIn().server.ctx.faults.set(SHARE, { code: 1, message: '分享太频繁' });
    new ShowShareDialogState(3001, post()).sharePost();
    await vi.waitFor(() => expect(toasts()).toEqual(['分享太频繁']));
  });

  it('of a video only writes to the log', () => {
    new VideoShowShareDialogState(new VideoListModel('', { id: '88' })).sharePost();
    expect(testPlatform.log).toContain('暂时不需要计算视频分享次数');
  });
});

describe('saving the poster', () => {
  it('draws the poster at the pixel ratio and stores the PNG under the time in milliseconds at quality 100', async () => {
    const state = new ShowShareDialogState(3001, post());
    const release = onScreen(state);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await state.savePoster();
    expect(viewToPng).toHaveBeenCalledWith(expect.anything(), 2);
    expect(release).toHaveBeenCalled();
    expect(testPlatform.files.saved).toEqual([PNG]);
    expect(toasts()).toEqual(['已保存到相册']);
    expect(testPlatform.log).toContain(
      '图片截屏且保存到本地结果：{"isSuccess":true,"filePath":"/gallery/1.png"}',
    );
  });

  const answering = (answer: unknown) => Gallery.install({ saveImage: async () => answer as GalleryAnswer });

  it.each<[string, () => void, string]>([
    [
      'the path under "path" when "filePath" is no text',
      () => answering({ isSuccess: true, filePath: 7, path: '/p.png' }),
      '已保存到相册',
    ],
    ['a refusal of the gallery', () => answering({ isSuccess: false, filePath: '/p.png' }), '保存失败'],
    ['an empty path', () => answering({ isSuccess: true, filePath: '' }), '保存失败'],
    ['an answer without "isSuccess"', () => answering({ filePath: '/p.png' }), '保存失败'],
    ['a success without any path', () => answering({ isSuccess: true }), '保存失败'],
    [
      'a gallery that fails',
      () => Gallery.install({ saveImage: async () => Promise.reject(new Error('denied')) }),
      '保存失败',
    ],
  ])('%s', async (_name, arrange, toast) => {
    arrange();
    const state = new ShowShareDialogState(3001, post());
    onScreen(state);
    await state.savePoster();
    expect(toasts()).toEqual([toast]);
  });

  it.each<[string, (state: ShowShareDialogState) => void]>([
    ['no poster on screen', (s) => void (s.posterKey.current = null)],
    ['no bytes from the encoder', (s) => void onScreen(s, { bytes: new Uint8Array(0) })],
    ['a drawing that fails', (s) => void onScreen(s, { error: new Error('tainted canvas') })],
  ])('"保存失败" and nothing stored with %s', async (_name, arrange) => {
    const state = new ShowShareDialogState(3001, post());
    arrange(state);
    await state.savePoster();
    expect(toasts()).toEqual(['保存失败']);
    expect(testPlatform.files.saved).toEqual([]);
  });

  it("logs a failed drawing under the state's name", async () => {
    const state = new VideoShowShareDialogState(new VideoListModel('', { id: '88' }));
    onScreen(state as unknown as ShowShareDialogState, { error: new Error('tainted canvas') });
    await state.savePoster();
    expect(testPlatform.log).toContain('_VideoShowShareDialogState::Error::Error: tainted canvas');
  });
});
