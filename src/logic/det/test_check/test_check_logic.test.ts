import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { NO_RECORD_FILE } from '@server/api/attachments';
import { newsViewModel } from '@/api/news/news_view_model';
import { TestResultEntity } from '@/api/news/news_entity';
import { KqData } from '@/framework/data/kq_data';
import { snackbar } from '@/framework/view/toast/snackbar';
import { STARTING_VALUES, TestCheckLogic } from '@/logic/det/test_check/test_check_logic';
import { PickedFiles } from '@/platform/picked_files';
import { testPlatform } from '@/test/doubles';
import { pictureDouble } from '@/test/picture_double';
import { loginAs, standInPerTest } from '@/test/stand_in';
import { TIMERS, until } from '@/test/real_io';

vi.mock('@/framework/view/toast/snackbar', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/toast/snackbar')>();
  return { ...real, snackbar: vi.fn(real.snackbar) };
});

const UPLOAD = '/api/v3/attachments';
const COMMIT = '/api/v3/tester.commit';
const NEO = 25;
const POST = 2003;

const standIn = standInPerTest();
const uploads = () => standIn().requests(UPLOAD);
const commits = () => standIn().requests(COMMIT);
const snackbars = () => vi.mocked(snackbar).mock.calls;

const { compressed, pick, failShrinking } = pictureDouble();

/** What the form did to its route: each close with its result. */
let closes: unknown[] = [];

/** The form opened with `args`, its starting values written as after the first frame. */
function formWith(args: unknown): TestCheckLogic {
  const logic = new TestCheckLogic();
  logic.init({ arguments: args, close: (result) => closes.push(result) });
  logic.onReady();
  return logic;
}

const form = (): TestCheckLogic => formWith({ threadId: POST });

/** A form that passes every check: the starting values and two pictures. */
async function filledForm(): Promise<TestCheckLogic> {
  const logic = form();
  await logic.picked(0, pick('a.png'));
  await logic.picked(1, pick('b.png'));
  return logic;
}

const fieldsOf = (logic: TestCheckLogic) =>
  Object.fromEntries(
    Object.keys(STARTING_VALUES).map((k) => [k, logic[k as keyof typeof STARTING_VALUES].text]),
  );

beforeEach(async () => {
  vi.mocked(snackbar).mockClear();
  closes = [];
  testPlatform.window.set({ width: 393, height: 852 });
  await loginAs(standIn(), NEO);
});

describe('TestCheckLogic arguments', () => {
  it('opens for a post id with the six starting values', () => {
    const logic = formWith({ threadId: 5 });
    expect([logic.threadId, closes, toasts()]).toEqual([5, [], []]);
    expect(fieldsOf(logic)).toEqual({
      testingDevice: '小米9Pro',
      testingMethod: 'Root',
      androidVersion: '安卓13',
      description: '还不错',
      resultTitle: '安全',
      resultLevel: '1',
    });
  });

  it.each([
    ['no arguments', undefined, '参数错误'],
    ['a list', [5], '参数错误'],
    ['a text', 'threadId', '参数错误'],
    ['a map without "threadId"', { id: 5 }, 'threadId不存在'],
    ['a null id', { threadId: null }, '参数错误'],
    ['an id as text', { threadId: '5' }, '参数错误'],
    ['a fractional id', { threadId: 5.5 }, '参数错误'],
  ])('closes at once, without a result, for %s: "%s"', async (_case, args, message) => {
    const logic = formWith(args);
    expect([closes, toasts(), logic.threadId]).toEqual([[undefined], [message], null]);
    // Nothing can be sent for it.
    await logic.commit();
    expect([snackbars(), uploads(), commits()]).toEqual([[], [], []]);
  });
});

describe('TestCheckLogic checks', () => {
  it('runs the eight checks in order, the first failing one shown in a "提示" snackbar', async () => {
    const logic = form();
    for (const field of Object.keys(STARTING_VALUES)) logic[field as keyof typeof STARTING_VALUES].clear();
    const mends: [string, () => void | Promise<void>][] = [
      ['请填写测试设备', () => void (logic.testingDevice.text = '   ')],
      ['请填写测试方式', () => void (logic.testingMethod.text = '非Root')],
      ['请填写Android版本', () => void (logic.androidVersion.text = '14')],
      ['请填写测试描述', () => void (logic.description.text = '可用')],
      ['请填写测试结果标题', () => void (logic.resultTitle.text = '安全')],
      ['请填写安全等级', () => void (logic.resultLevel.text = '0')],
      ['安全等级在1到3之间', () => void (logic.resultLevel.text = '3')],
      ['至少需要上传两张测试图片', () => logic.picked(4, pick('one.png'))],
      ['至少需要上传两张测试图片', () => logic.picked(8, pick('two.png'))],
    ];
    for (const [message, mend] of mends) {
      await logic.commit();
      expect(snackbars().at(-1)).toEqual(['提示', message]);
      await mend();
    }
    expect([uploads(), commits()]).toEqual([[], []]);
    await logic.commit();
    expect(snackbars()).toHaveLength(mends.length);
    expect(commits()).toHaveLength(1);
    // The device of three spaces went as typed.
    expect((commits()[0].body as Record<string, unknown>).testing_device).toBe('   ');
  });

  it.each([
    ['0', '安全等级在1到3之间'],
    ['4', '安全等级在1到3之间'],
    ['99999999999999999999999', '安全等级在1到3之间'],
    ['3', '至少需要上传两张测试图片'],
    ['01', '至少需要上传两张测试图片'],
  ])('takes the level %s to "%s"', async (level, message) => {
    const logic = form();
    logic.resultLevel.text = level;
    await logic.picked(0, pick('only.png'));
    await logic.commit();
    expect(snackbars()).toEqual([['提示', message]]);
  });
});

describe('TestCheckLogic.commit', () => {
  it('uploads the filled slots in slot order and sends the result with their ids, then closes with 1', async () => {
    const logic = form();
    logic.testingDevice.text = ' 小米 14 ';
    logic.resultLevel.text = '02';
    // Picked in the other order: slot order decides.
    await logic.picked(7, pick('seven.png'));
    await logic.picked(3, pick('three.png'));
    await logic.commit();

    expect(uploads()).toHaveLength(2);
    expect(JSON.stringify(commits()[0].body)).toBe(
      JSON.stringify({
        thread_id: POST,
        testing_device: ' 小米 14 ',
        testing_method: 'Root',
        android_version: '安卓13',
        description: '还不错',
        image: '[90001,90002]',
        result_title: '安全',
        result_level: 2,
      }),
    );
    expect([closes, toasts()]).toEqual([[1], ['提交成功']]);
    // The post's result now holds the pictures in slot order.
    const shown = (await newsViewModel.testerViewResult(null, POST)).data as TestResultEntity;
    expect(shown.image.map((p) => p.fileName?.replace(/^(new\d+_)+/, ''))).toEqual([
      'three.png',
      'seven.png',
    ]);
    expect([shown.result_level, shown.testing_device, shown.tester_name]).toEqual([2, ' 小米 14 ', 'Neo']);
  });

  it('stops at an upload answered without an id: no later upload, no commit, "上传失败", the form kept', async () => {
    const logic = form();
    await logic.picked(0, pick('a.png'));
    await logic.picked(1, pick(NO_RECORD_FILE));
    await logic.picked(2, pick('c.png'));
    const before = [...logic.imgList];
    await logic.commit();
    expect([uploads().length, commits().length]).toEqual([2, 0]);
    expect([closes, toasts(), [...logic.imgList], fieldsOf(logic)]).toEqual([
      [],
      ['上传失败'],
      before,
      STARTING_VALUES,
    ]);
  });

  it('stops at a refused upload with "上传失败" and uploads every picture again on the next "提交"', async () => {
    const logic = await filledForm();
    await logic.picked(2, pick('c.png'));
    standIn().server.ctx.faults.set(UPLOAD, { code: 1, message: '图片太大了' });
    await logic.commit();
    expect([uploads().length, commits().length, closes, toasts()]).toEqual([1, 0, [], ['上传失败']]);
    standIn().server.ctx.faults.clear();
    await logic.commit();
    expect(uploads()).toHaveLength(4);
    expect((commits()[0].body as { image: string }).image).toBe('[90001,90002,90003]');
    expect(closes).toEqual([1]);
  });

  it('does nothing on a second "提交" while the first one runs', async () => {
    const logic = await filledForm();
    const first = logic.commit();
    const second = logic.commit();
    await Promise.all([first, second]);
    expect([uploads().length, commits().length, closes]).toEqual([2, 1, [1]]);
  });

  it.each([
    ['a tester with every right', 25, [1], ['提交成功']],
    ['a tester without rights', 27, [1], ['提交成功']],
    ['a barred tester', 26, [], ['你还不是测试员']],
  ])(
    'is answered for %s as the server decides; a refusal keeps the form',
    async (_case, member, closed, shown) => {
      await loginAs(standIn(), member);
      const logic = await filledForm();
      await logic.commit();
      expect([commits().length, closes, toasts()]).toEqual([1, closed, shown]);
      expect(logic.imgList.filter(Boolean)).toHaveLength(2);
    },
  );
});

describe('TestCheckLogic while an upload hangs', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells a "提交" meanwhile that the picture is still going up; at the 360 s limit "上传失败", then "提交" works again', async () => {
    const logic = await filledForm();
    standIn().server.ctx.faults.set(UPLOAD, { stall: true, times: 1 });
    vi.useFakeTimers({ toFake: [...TIMERS] });
    const first = logic.commit();
    await vi.advanceTimersByTimeAsync(60);
    await until(() => uploads().length === 1);
    // The loading overlay is gone after 10 s; the upload goes on.
    await vi.advanceTimersByTimeAsync(10_000);
    await logic.commit();
    await vi.advanceTimersByTimeAsync(200_000);
    await logic.commit();
    expect([uploads().length, toasts()]).toEqual([1, ['图片上传中，请稍候', '图片上传中，请稍候']]);

    await vi.advanceTimersByTimeAsync(150_000);
    await first;
    expect([commits().length, closes, toasts().slice(2)]).toEqual([0, [], ['上传失败']]);
    vi.useRealTimers();
    await logic.commit();
    expect([uploads().length, commits().length, closes]).toEqual([3, 1, [1]]);
  });

  it('says nothing about an upload whose reply comes after a logout, and the form can be sent again', async () => {
    const logic = await filledForm();
    standIn().server.ctx.faults.set(UPLOAD, { code: 1, message: '图片太大了', hold: true, times: 1 });
    const first = logic.commit();
    await until(() => uploads().length === 1);
    KqData.clean({ keepRoutes: true });
    standIn().server.ctx.faults.releaseStalled();
    await first;
    expect([uploads().length, commits().length, closes, toasts()]).toEqual([1, 0, [], []]);

    await loginAs(standIn(), NEO);
    await logic.commit();
    expect([uploads().length, commits().length, closes, toasts()]).toEqual([3, 1, [1], ['提交成功']]);
  });
});

describe('TestCheckLogic picking', () => {
  it.each([
    ['a landscape picture', { width: 4000, height: 3000 }, { minWidth: 852, minHeight: 393 }],
    ['a portrait picture', { width: 1080, height: 1920 }, { minWidth: 393, minHeight: 852 }],
    ['a square picture', { width: 1000, height: 1000 }, { minWidth: 393, minHeight: 852 }],
    ['a narrow picture', { width: 300, height: 600 }, null],
    ['a picture as wide as the window', { width: 393, height: 100 }, null],
  ])(
    'on a 393 × 852 window shrinks %s %o to a JPEG of quality 75 of at least %o (null: not at all)',
    async (_case, size, target) => {
      const logic = form();
      const name = pick('p.png', size);
      await logic.picked(4, name);
      if (target === null) {
        expect([compressed, logic.imgList[4]]).toEqual([[], name]);
        return;
      }
      expect(compressed).toEqual([{ ...target, quality: 75 }]);
      expect(logic.imgList[4]).toMatch(/^\/data\/app\/cache\/img\/new\d+_new\d+_p\.png$/);
      expect(PickedFiles.get(logic.imgList[4])?.type).toBe('image/jpeg');
      expect(testPlatform.log).toContain('quality::75');
    },
  );

  it('keeps the picture as picked when it cannot be shrunk ("图片压缩失败") or its size is unknown (silently)', async () => {
    const logic = form();
    failShrinking();
    const wide = pick('wide.png', { width: 5000, height: 100 });
    await logic.picked(0, wide);
    const unknown = pick('odd.png', null);
    await logic.picked(1, unknown);
    await logic.picked(2, '');
    expect([...logic.imgList].slice(0, 3)).toEqual([wide, unknown, '']);
    expect(toasts()).toEqual(['图片压缩失败']);
  });

  it('gives each pick its own slot, a new pick of a slot replacing its picture', async () => {
    const logic = form();
    await logic.picked(0, pick('a.png'));
    const b = pick('b.png');
    await logic.picked(0, b);
    await logic.picked(8, pick('c.png'));
    expect(logic.imgList[0]).toBe(b);
    expect(logic.imgList.filter(Boolean)).toHaveLength(2);
    logic.onClose();
    expect(PickedFiles.has(b)).toBe(false);
  });
});

it('reads a committed result back as the detail screen shows it', async () => {
  const logic = await filledForm();
  await logic.commit();
  const result = (await newsViewModel.testerViewResult(null, POST)).data;
  expect(result).toBeInstanceOf(TestResultEntity);
  expect((result as TestResultEntity).image).toHaveLength(2);
});
