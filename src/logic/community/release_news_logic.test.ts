import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { NO_RECORD_FILE } from '@server/api/attachments';
import { threadsOf } from '@server/api/thread_store';
import { linkMarkersRemoved, ReleaseNewsLogic, REWARD_TEXT } from '@/logic/community/release_news_logic';
import { compressTarget } from '@/logic/global/picture_slots';
import { ReqType } from '@/framework/http/req_type';
import { taskRewardToast } from '@/framework/view/toast/task_reward_toast';
import { coverScale, ImageCompress } from '@/platform/image_compress';
import { PickedFiles } from '@/platform/picked_files';
import { testPlatform } from '@/test/doubles';
import { pictureDouble } from '@/test/picture_double';
import { loginAs, ProbeRequest, standInPerTest } from '@/test/stand_in';

vi.mock('@/framework/view/toast/task_reward_toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/toast/task_reward_toast')>();
  return { ...real, taskRewardToast: vi.fn(async () => undefined) };
});

const CREATE = '/api/v3/thread.create';
const UPLOAD = '/api/v3/attachments';
const POSTER = 242;
const BOARD = 3;

const standIn = standInPerTest();
const creates = () => standIn().requests(CREATE);

const { sizes, compressed, pick, failShrinking } = pictureDouble();

let closed = 0;
function publisher(categoryId: number | null = BOARD): ReleaseNewsLogic {
  const logic = new ReleaseNewsLogic();
  logic.init({ categoryId, close: () => (closed += 1) });
  logic.setTitle('好用的工具');
  logic.setDesc('正文');
  return logic;
}

beforeEach(async () => {
  vi.mocked(taskRewardToast).mockClear();
  closed = 0;
  await loginAs(standIn(), POSTER);
});

describe('ReleaseNewsLogic.send', () => {
  it('uploads the filled slots one after another in slot order and creates the post with its body keys in order', async () => {
    const logic = publisher();
    await logic.picked(2, pick('c.png'));
    await logic.picked(0, pick('a.png'));
    await logic.picked(1, pick('b.png'));
    logic.setTitle('一个超过三十个字的标题'.repeat(4));
    await logic.send();

    expect(standIn().requests(UPLOAD)).toHaveLength(3);
    const body = creates()[0].body as Record<string, unknown>;
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        title: '一个超过三十个字的标题'.repeat(4),
        categoryId: BOARD,
        content: {
          text: '正文',
          indexes: { '101': { tomId: 101, body: { imageIds: [90001, 90002, 90003], priceList: [] } } },
        },
        position: {},
        price: 0,
        freeWords: 0,
        attachmentPrice: 0,
        draft: 0,
        anonymous: 0,
      }),
    );
    const post = threadsOf(standIn().server.ctx)[0] as unknown as {
      content: { indexes: Record<string, { body: { fileName: string }[] }> };
    };
    expect(post.content.indexes['101'].body.map((p) => p.fileName.replace(/^new\d+_/, ''))).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ]);
    // The stand-in grants 3 coins as an integer: the page closes and the reward card shows them.
    expect(closed).toBe(1);
    expect(vi.mocked(taskRewardToast).mock.calls).toEqual([[3, REWARD_TEXT]]);
  });

  it('sends the "101" block with no pictures, and one id for a lone picture in the last slot', async () => {
    const logic = publisher();
    await logic.send();
    await logic.picked(2, pick('only.png'));
    await logic.send();
    const ids = creates().map(
      (r) =>
        (r.body as { content: { indexes: { '101': { body: { imageIds: number[] } } } } }).content.indexes[
          '101'
        ].body.imageIds,
    );
    expect(ids).toEqual([[], [90001]]);
  });

  it.each([
    [
      'both markers: taken out, the address kept',
      '看$link(https://a.example/x)link$这里',
      '看https://a.example/x这里',
    ],
    [
      'two links',
      '$link(http://a.example)link$ 和 $link(http://b.example)link$',
      'http://a.example 和 http://b.example',
    ],
    ['only the closing marker', '结尾)link$', '结尾)link$'],
    ['only the opening marker', '$link(开头', '$link(开头'],
  ])('applies the marker rule with %s', async (_case, desc, sent) => {
    expect(linkMarkersRemoved(desc)).toBe(sent);
    const logic = publisher();
    logic.setDesc(desc);
    await logic.send();
    expect((creates()[0].body as { content: { text: string } }).content.text).toBe(sent);
  });

  it.each([
    ['the integer 5', { reward_get: 5 }, 'reward'],
    ['the text "5"', { reward_get: '5' }, 'toast'],
    ['no reward', {}, 'toast'],
  ])('closes the page after a reply with %s and reports it', async (_case, data, shown) => {
    standIn().answer(CREATE, data);
    await publisher().send();
    expect(closed).toBe(1);
    if (shown === 'reward') {
      expect(vi.mocked(taskRewardToast).mock.calls).toEqual([[5, REWARD_TEXT]]);
      expect(toasts()).toEqual([]);
    } else {
      expect(taskRewardToast).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['操作成功']);
    }
  });

  it('stays silently on a reply without data', async () => {
    standIn().answer(CREATE, null);
    await publisher().send();
    expect([closed, toasts(), vi.mocked(taskRewardToast).mock.calls]).toEqual([0, [], []]);
  });

  it('stops at an upload answered without a record: no later upload, no post, "出现错误"', async () => {
    const logic = publisher();
    await logic.picked(0, pick('a.png'));
    await logic.picked(1, pick(NO_RECORD_FILE));
    await logic.picked(2, pick('c.png'));
    const before = [...logic.imgList];
    await logic.send();
    expect(standIn().requests(UPLOAD)).toHaveLength(2);
    expect(creates()).toHaveLength(0);
    expect(toasts()).toEqual(['出现错误']);
    expect(testPlatform.log.some((l) => l.startsWith('ReleaseNewsLogic::异常::'))).toBe(true);
    expect([closed, [...logic.imgList], logic.titleValue, logic.descValue]).toEqual([
      0,
      before,
      '好用的工具',
      '正文',
    ]);
  });

  it("shows the server's message for a refused upload or post and creates nothing more", async () => {
    const logic = publisher();
    await logic.picked(0, pick('a.png'));
    standIn().server.ctx.faults.set(UPLOAD, { code: 1, message: '图片太大了' });
    await logic.send();
    expect(creates()).toHaveLength(0);
    standIn().server.ctx.faults.clear();
    const board = publisher(1); // "公告发布" takes no posts from members
    await board.send();
    expect(toasts()).toEqual(['图片太大了', '该分类不允许发帖']);
    expect(testPlatform.log).toContain('ReleaseNewsLogic::rspError::图片太大了');
    expect(closed).toBe(0);
  });

  it.each([
    ['no board', null, '标题', '正文', '类别错误'],
    ['a title of spaces', BOARD, '   ', '正文', '请输入标题'],
    ['an empty title', BOARD, '', '', '请输入标题'],
    ['a description "null"', BOARD, '标题', 'null', '请输入描述'],
  ])('refuses %s with a toast and sends nothing', async (_case, board, title, desc, toast) => {
    const logic = publisher(board);
    logic.setTitle(title);
    logic.setDesc(desc);
    await logic.picked(0, pick('a.png'));
    await logic.send();
    expect(toasts()).toEqual([toast]);
    expect([standIn().requests(UPLOAD), creates()]).toEqual([[], []]);
  });

  it('is refused by the stand-in when the body keys come in another order', async () => {
    const shuffled = {
      categoryId: BOARD,
      title: 't',
      content: { text: 'x', indexes: {} },
      position: {},
      price: 0,
      freeWords: 0,
      attachmentPrice: 0,
      draft: 0,
      anonymous: 0,
    };
    await expect(new ProbeRequest(CREATE, shuffled).sendApiAction(null, ReqType.post)).rejects.toMatchObject({
      message: '参数错误',
    });
  });
});

describe('ReleaseNewsLogic picking', () => {
  it.each([
    [
      { width: 1080, height: 1920 },
      { minWidth: 393, minHeight: 852 },
    ],
    [{ width: 300, height: 200 }, null],
    [{ width: 393, height: 100 }, null],
    [
      { width: 4000, height: 3000 },
      { minWidth: 852, minHeight: 393 },
    ],
    [
      { width: 3000, height: 4000 },
      { minWidth: 393, minHeight: 852 },
    ],
    [
      { width: 1000, height: 1000 },
      { minWidth: 393, minHeight: 852 },
    ],
  ])('on a 393 × 852 window shrinks %o to at least %o', async (size, target) => {
    expect(compressTarget(size.width, size.height, 393, 852.6)).toEqual(target);
    testPlatform.window.set({ width: 393, height: 852.6 });
    const logic = publisher();
    const name = pick('p.png', size);
    await logic.picked(0, name);
    if (target === null) {
      expect(compressed).toEqual([]);
      expect(logic.imgList[0]).toBe(name);
    } else {
      expect(compressed).toEqual([{ ...target, quality: 75 }]);
      expect(logic.imgList[0]).toMatch(/^\/data\/app\/cache\/img\/new\d+_new\d+_p\.png$/);
      expect(PickedFiles.has(logic.imgList[0])).toBe(true);
      expect(PickedFiles.has(name)).toBe(false);
    }
  });

  it('keeps the picture as picked when it cannot be shrunk ("图片压缩失败") or its size cannot be read (silently)', async () => {
    const logic = publisher();
    failShrinking();
    const wide = pick('wide.png', { width: 5000, height: 100 });
    await logic.picked(0, wide);
    const unknown = pick('odd.png', null);
    await logic.picked(1, unknown);
    await logic.picked(2, null);
    expect([...logic.imgList]).toEqual([wide, unknown, '']);
    expect(toasts()).toEqual(['图片压缩失败']);
  });

  it('lets the last pick of a slot win even when an earlier pick finishes shrinking later', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    ImageCompress.install({
      size: async (file) => sizes.get(file) ?? null,
      compress: async (file) => {
        if ((file as File).name === 'first.png') await slow;
        return new Blob([new Uint8Array(8)], { type: 'image/jpeg' });
      },
    });
    const logic = publisher();
    const first = logic.picked(0, pick('first.png', { width: 2000, height: 2000 }));
    await new Promise((resolve) => setTimeout(resolve, 5));
    await logic.picked(0, pick('second.png', { width: 2000, height: 2000 }));
    release();
    await first;
    expect(logic.imgList[0]).toMatch(/_second\.png$/);
  });

  it('drops the pictures of the slots from the registry when the page goes', async () => {
    const logic = publisher();
    const name = pick('a.png');
    await logic.picked(0, name);
    logic.onClose();
    expect(PickedFiles.has(name)).toBe(false);
  });
});

describe('coverScale', () => {
  it('never scales a picture up and keeps both sides at their minimums', () => {
    expect(coverScale({ width: 4000, height: 3000 }, 852, 393)).toBeCloseTo(0.213);
    expect(coverScale({ width: 1080, height: 1920 }, 393, 852)).toBeCloseTo(0.44375);
    expect(coverScale({ width: 200, height: 100 }, 393, 852)).toBe(1);
  });
});
