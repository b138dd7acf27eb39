import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { AdFullEntity, FeedBackPageModel, ListCard, VersionModel } from '@/api/system/system_entity';
import { compareVersions, systemViewModel } from '@/api/system/system_view_model';
import { RouteNames } from '@/config/route_names';
import { CastError } from '@/framework/func/ff_convert';
import { ResponseModel } from '@/framework/http/base_response_model';
import { HUD_DELAY_MS } from '@/framework/http/base_request';
import { HudView } from '@/framework/view/toast/hud_view';
import { myToast } from '@/framework/view/toast/my_toast';
import { isAndroid, isIOS } from '@/platform/device';
import { packageVersion } from '@/platform/lifecycle';
import { Nav } from '@/platform/nav/nav';
import { testPlatform } from '@/test/doubles';
import { standInPerTest } from '@/test/stand_in';

vi.mock('@/platform/lifecycle', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/lifecycle')>();
  return { ...real, packageVersion: vi.fn(real.packageVersion) };
});
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>();
  return { ...real, isAndroid: vi.fn(real.isAndroid), isIOS: vi.fn(real.isIOS) };
});
const standIn = standInPerTest();
afterEach(async () => {
  vi.mocked(packageVersion).mockReset();
  vi.mocked(isIOS).mockReset();
  vi.mocked(isAndroid).mockReset();
});

const VERSION = '/api/v3/version';
const seen = (path: string) => standIn().requests(path).at(-1)!;
const answer = (path: string, data: unknown) => standIn().answer(path, data);

describe('compareVersions', () => {
  it.each([
    ['1.3.0', '1.2.10', 1],
    ['2.0', '1.9.9', 1],
    ['2.1.3', '2.1.3', 0],
    ['2.0', '2.0.0', 0],
    ['1.2', '1.10', -1],
    ['1.0.0', '1.2.0', -1],
    [' 3.0 ', '3', 0],
    ['1.2.0+5', '1.2.1', null],
    ['1..2', '1.2', null],
    ['1.2', 'v1.3', null],
  ])('%s against %s gives %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe('AdFullEntity', () => {
  it('keeps the good cards of a place and skips what is no card', () => {
    const ad = AdFullEntity.fromJson({
      home_swiper: [],
      mine_swiper: [null, 5, { img: 'a.png' }],
      community_swiper: { img: 'x' },
    });
    expect(ad.home_swiper).toEqual([]);
    expect(ad.mine_swiper).toHaveLength(1);
    expect(ad.mine_swiper![0]).toBeInstanceOf(ListCard);
    expect(ad.mine_swiper![0].toJson()).toEqual({ img: 'a.png', tip: null, link: null });
    expect([ad.community_swiper, ad.list_card]).toEqual([null, null]);
    const written = JSON.parse(JSON.stringify(ad)) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual([
      'list_card',
      'aiticle_det',
      'home_swiper',
      'community_swiper',
      'aiticle_det_list',
      'mine_swiper',
    ]);
    expect(written['mine_swiper']).toEqual([{ img: 'a.png', tip: null, link: null }]);
  });
});

describe('VersionModel and FeedBackPageModel', () => {
  it('reads camel case, writes snake case, with an empty install link for iOS by default', () => {
    const record = VersionModel.fromJson({ isUpgrade: true, apkUrl: 'https://d/a.apk' });
    expect(record.toJson()).toEqual({
      is_upgrade: true,
      version: null,
      desc: null,
      apk_url: 'https://d/a.apk',
      plist_url: '',
    });
    expect(Object.keys(record.toJson())).toEqual(['is_upgrade', 'version', 'desc', 'apk_url', 'plist_url']);
  });

  it.each([{ isUpgrade: 1 }, { isUpgrade: 'true' }, { version: 130 }, { plistUrl: 5 }])(
    'fails whole on %j',
    (json) => {
      expect(() => VersionModel.fromJson(json)).toThrow(CastError);
    },
  );

  it('writes an empty feedback item as eight nulls', () => {
    expect(Object.entries(new FeedBackPageModel().toJson())).toEqual(
      ['id', 'category', 'image', 'question', 'answer', 'admin_username', 'updated_at', 'created_at'].map(
        (k) => [k, null],
      ),
    );
  });
});

describe('SystemViewModel.ad', () => {
  it("reads the host's ad file, broken cards left out, and keeps it for the next start", async () => {
    const first: AdFullEntity[] = [];
    const result = await systemViewModel.ad((ad) => first.push(ad));
    expect(seen('/ad.json').method).toBe('GET');
    expect(first).toEqual([]);
    const ad = result.data!;
    expect(ad.home_swiper!.map((c) => c.tip)).toEqual(['社区周年庆', '脚本大赛', '新人指南']);
    expect(ad.community_swiper).toEqual([]);
    // The text of a card is taken as a card; null, a number and plain text are not.
    expect(ad.aiticle_det_list!.map((c) => c.tip)).toEqual(['推荐工具', '文本形式的卡片', 'true']);
    expect(ad.aiticle_det_list![2].img).toBe('12');

    const again: AdFullEntity[] = [];
    await systemViewModel.ad((cached) => again.push(cached));
    expect(again).toHaveLength(1);
    expect(again[0]).toBeInstanceOf(AdFullEntity);
    expect(again[0].toJson()).toEqual(ad.toJson());
  });

  it('gives no data for a payload that is no map', async () => {
    answer('/ad.json', [1]);
    expect((await systemViewModel.ad(() => undefined)).data).toBeNull();
  });
});

describe('the interstitial switches', () => {
  it('give the "content" truth value of their payload', async () => {
    expect((await systemViewModel.adInsertWhenStart(true)).data).toBe(true);
    expect((await systemViewModel.ifShowInsertAdDet(true)).data).toBe(false);
  });

  it.each([
    ['a failure', { code: 600, message: '广告关闭' }, '广告关闭'],
    ['a payload that is no map', { reply: { Code: 0, Data: 'x' } }, /not a subtype/],
  ])('throw %s to the caller without a toast', async (_name, fault, message) => {
    standIn().server.ctx.faults.set('/api/v3/ad.if_insert_when_start', fault);
    const failure = await systemViewModel.adInsertWhenStart(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ResponseModel);
    expect((failure as ResponseModel).message).toMatch(message);
    expect(myToast).not.toHaveBeenCalled();
  });
});

describe('SystemViewModel.checkVersion', () => {
  const installed = (version: string) => vi.mocked(packageVersion).mockResolvedValue(version);
  const serverHas = (record: Record<string, unknown>) => answer(VERSION, record);
  /** The content of every update dialog the check opened; each closes `closeAfterMs` after it opened. */
  let dialogs: unknown[];
  let closeAfterMs: number;
  let stopWatching: () => void;
  beforeEach(() => {
    dialogs = [];
    closeAfterMs = 0;
    // The screen the dialog opens over.
    void Nav.toNamed(RouteNames.root);
    stopWatching = Nav.observe((event) => {
      if (event.type !== 'push' || event.route.name !== RouteNames.updateDialog) return;
      dialogs.push(event.route.args);
      setTimeout(() => Nav.removeRoute(event.route), closeAfterMs);
    });
  });
  afterEach(() => stopWatching());

  it('asks with the platform type and the installed version', async () => {
    installed('1.0.0');
    vi.mocked(isAndroid).mockReturnValue(true);
    await systemViewModel.getVersion(true, '1.0.0', null);
    expect(seen(VERSION).query).toEqual({ type: '1', version: '1.0.0' });
    vi.mocked(isAndroid).mockReturnValue(false);
    const ios = await systemViewModel.getVersion(true, '1.0.0', null);
    expect(seen(VERSION).query).toEqual({ type: '2', version: '1.0.0' });
    expect(ios.data).toBeInstanceOf(VersionModel);
  });

  it.each([
    ['1.3.0', '1.2.10', false],
    ['2.0', '1.9.9', false],
    ['1.2.10', '1.3.0', true],
    ['1.9.9', '2.0', true],
    ['1.2', '1.2.1', true],
  ])('installed %s, server %s: dialog %s', async (mine, newest, dialog) => {
    installed(mine);
    serverHas({ isUpgrade: false, version: newest, desc: '说明', apkUrl: 'https://d/a.apk' });
    const content = await systemViewModel.checkVersion(true, false);
    expect(dialogs).toEqual(dialog ? [content] : []);
    expect(content === null).toBe(!dialog);
  });

  it('builds the dialog content from the newest record, with the package link off iOS', async () => {
    installed('1.0.0');
    vi.mocked(isAndroid).mockReturnValue(true);
    closeAfterMs = 10;
    const content = await systemViewModel.checkVersion(true, false);
    expect(dialogs).toHaveLength(1);
    expect(Nav.isOnStack(RouteNames.updateDialog)).toBe(false);
    expect(content).toEqual({
      version: '1.2.0',
      desc: '1. 首页推荐更快\n2. 短视频评论支持表情\n3. 修复若干问题',
      downloadUrl: `${standIn().url}/folder/app/lanqi-1.2.0.apk`,
      isUpgrade: false,
      plistUrl: '',
    });
  });

  it('shows empty texts, never "null", for a missing description or link; iOS takes the plist link', async () => {
    installed('1.0.0');
    serverHas({ isUpgrade: true, version: '1.1' });
    expect(await systemViewModel.checkVersion(true)).toEqual({
      version: '1.1',
      desc: '',
      downloadUrl: '',
      isUpgrade: true,
      plistUrl: '',
    });
    vi.mocked(isIOS).mockReturnValue(true);
    serverHas({ version: '1.1', apkUrl: 'https://d/a.apk', plistUrl: 'itms-services://x' });
    expect(await systemViewModel.checkVersion(true)).toMatchObject({
      downloadUrl: 'itms-services://x',
      isUpgrade: false,
    });
  });

  it('says the app is up to date: a toast when asked from settings, the log otherwise', async () => {
    installed('2.1.3');
    serverHas({ version: '2.1.3' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const show = vi.spyOn(HudView, 'show');
    const asked = systemViewModel.checkVersion(true, true);
    await vi.advanceTimersByTimeAsync(HUD_DELAY_MS);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ msg: '检测中' }));
    vi.useRealTimers();
    expect(await asked).toBeNull();
    expect(myToast).toHaveBeenCalledWith('您已经是最新版本了');

    vi.mocked(myToast).mockClear();
    show.mockClear();
    serverHas({ version: '2.1.3' });
    expect(await systemViewModel.checkVersion(true)).toBeNull();
    expect(show).not.toHaveBeenCalled();
    expect(myToast).not.toHaveBeenCalled();
    expect(testPlatform.log).toContain('您已经是最新版本了');
  });

  it.each([
    ['a numeric "isUpgrade"', { reply: { Code: 0, Data: { isUpgrade: 1, version: '9.0' } } }],
    ['no version', { reply: { Code: 0, Data: { desc: 'x' } } }],
    ['a version with a build suffix', { reply: { Code: 0, Data: { version: '9.0+1' } } }],
    ['a failed request', { code: 600, message: '版本服务不可用' }],
  ])('ends without a dialog on %s', async (_name, fault) => {
    installed('1.0.0');
    standIn().server.ctx.faults.set(VERSION, fault);
    expect(await systemViewModel.checkVersion(true, false)).toBeNull();
    expect(dialogs).toEqual([]);
    expect(myToast).not.toHaveBeenCalledWith('您已经是最新版本了');
  });
});
