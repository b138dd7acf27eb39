import { parse } from 'parse5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARE_CASES, type OutsideRole } from '@server/outside_app';
import { KqData } from '@/framework/data/kq_data';
import { HudView } from '@/framework/view/toast/hud_view';
import { LogUtil } from '@/platform/log';
import { OUTSIDE_MAX_BODY_BYTES, OUTSIDE_TIMEOUT_MS } from '@/platform/outside_http';
import { isServiceId, KUAI_USER_AGENT, KuaiUtil, titleOf } from '@/small_video/api/kuai_util';
import { outsideAppForFile, shareLink } from '@/test/outside';
import { withoutLogRedaction } from '@/test/stand_in';

vi.mock('parse5', async (importOriginal) => {
  const real = await importOriginal<typeof import('parse5')>();
  return { ...real, parse: vi.fn(real.parse) };
});

const outside = outsideAppForFile();

/** A cookie as the community's server may hand it: blanks around pieces, an empty piece, a value with "=". */
const COOKIE = ' did=web_9f ;kpf=PC=WEB;; clientid=3;';
const NORMALISED = 'did=web_9f; kpf=PC=WEB; clientid=3';

let logLines: string[];

beforeEach(() => {
  KqData.kuaiCookie = COOKIE;
  withoutLogRedaction();
  logLines = [];
  LogUtil.enabled = true;
  vi.spyOn(LogUtil, 'sink').mockImplementation((_name, text) => void logLines.push(text));
});

afterEach(() => {
  KqData.kuaiCookie = null;
  HudView.resetForTest();
});

describe('KuaiUtil.main', () => {
  it('reads the video through the four hosts in order, as a desktop browser with the cookie', async () => {
    const app = outside();
    const record = await KuaiUtil.main(`看看这个 ${shareLink(app, 'demo01')} 复制打开快手`);

    expect(record?.toJson()).toEqual({
      videoURL: `${app.origins.live}/play/3xdemo01w.mp4`,
      coverURL: `${app.origins.live}/poster/3xdemo01w.jpg`,
      desc: '弹弹堂自动瞄准演示',
      author_name: '澜栖测试员',
      author_avatar: '',
      share_object_id: 'so_demo01',
    });
    expect(app.requests.map((r) => `${r.role} ${r.url.split('?')[0]}`)).toEqual([
      'share /f/demo01',
      'sharePage /fw/long-video/3xdemo01w',
      'share /f/demo01',
      'sharePage /fw/long-video/3xdemo01w',
      'web /short-video/3xdemo01w',
      'live /live_api/profile/feedbyid',
    ]);
    for (const request of app.requests) {
      expect(request.headers['user-agent']).toBe(KUAI_USER_AGENT);
      // No Host of another role is ever written by hand: each host is named by its own address.
      expect(request.headers.host).toBe(new URL(app.origins[request.role as OutsideRole]).host);
    }
    // The share link's second request, and every hop after it, carries the normalised cookie.
    expect(app.requests.slice(2, 4).map((r) => r.headers.cookie)).toEqual([NORMALISED, NORMALISED]);
    expect(app.received('live')[0].url).toBe(
      '/live_api/profile/feedbyid?photoId=3xdemo01w&principalId=3xdemo01u',
    );
    expect(HudView.isLoading).toBe(false);
    // Neither the cookie nor a piece of it reaches the log.
    expect(logLines.join('\n')).not.toMatch(/web_9f|PC=WEB/);
  });

  it('takes out every "-快手" of a photo page title', async () => {
    const record = await KuaiUtil.main(shareLink(outside(), 'photo02'));
    expect(record?.desc).toBe('原神自动钓鱼');
    expect(outside().received('web')[0].url.split('?')[0]).toBe('/short-video/3xphoto02w');
  });

  it('builds a record with an empty description from an empty title', async () => {
    const record = await KuaiUtil.main(shareLink(outside(), 'emptytitle'));
    expect(record?.desc).toBe('');
    expect(record?.videoURL).toMatch(/3xemptytitlew\.mp4$/);
  });

  it('reads the cookie afresh for each request, not once for the app run', async () => {
    const app = outside();
    KqData.kuaiCookie = 'did=first';
    await KuaiUtil.main(shareLink(app, 'demo01'));
    KqData.kuaiCookie = 'did=second';
    await KuaiUtil.main(shareLink(app, 'demo01'));
    expect(app.received('live').map((r) => r.headers.cookie)).toEqual(['did=first', 'did=second']);
  });

  it.each([
    ['a redirect to a host outside the service', SHARE_CASES.foreign, ['share']],
    ['a redirect to another host of the service than the share pages', SHARE_CASES.otherHost, ['share']],
    [
      'a redirect to a share page that is no video',
      SHARE_CASES.otherPage,
      ['share', 'sharePage', 'share', 'sharePage'],
    ],
    ['a link that does not redirect', SHARE_CASES.noRedirect, ['share', 'share']],
    ['a redirect without a share object id', 'noshare', ['share', 'sharePage', 'share', 'sharePage']],
    ['an author id that is not an id', 'badid', ['share', 'sharePage', 'share', 'sharePage']],
    ['a video page without a title', 'notitle', ['share', 'sharePage', 'share', 'sharePage', 'web']],
    ['an unknown share code', 'nosuchcode', ['share']],
  ])('gives nothing for %s, and asks no host further', async (_case, code, roles) => {
    const app = outside();
    expect(await KuaiUtil.main(shareLink(app, code))).toBeNull();
    expect(app.requests.map((r) => r.role)).toEqual(roles);
    expect(app.received('foreign')).toEqual([]);
    expect(HudView.isLoading).toBe(false);
  });

  it('follows no hop that leaves the service after the share page, and the cookie reaches no other host', async () => {
    const app = outside();
    expect(await KuaiUtil.main(shareLink(app, SHARE_CASES.leavesLater))).toBeNull();
    // Share link, its share page, the desktop site it sent on to; the desktop site's redirect leads outside.
    expect(app.requests.map((r) => `${r.role} ${r.url.split('?')[0]}`)).toEqual([
      'share /f/leaveslater',
      'sharePage /fw/long-video/3xleaveslaterw',
      'web /leave/3xleaveslaterw',
    ]);
    expect(app.received('foreign')).toEqual([]);
    expect(HudView.isLoading).toBe(false);
  });

  it('sends nothing with the cookie to a pasted link that is not on the share-link host', async () => {
    const app = outside();
    expect(await KuaiUtil.main(`${app.origins.live}/f/demo01`)).toBeNull();
    expect(await KuaiUtil.main(`${app.origins.share}.evil.invalid/f/demo01`)).toBeNull();
    expect(app.requests).toEqual([]);
  });

  it('asks the share link only once when no cookie is held', async () => {
    const app = outside();
    KqData.kuaiCookie = null;
    expect(await KuaiUtil.main(shareLink(app, 'demo01'))).toBeNull();
    expect(app.requests.map((r) => `${r.role} ${r.headers.cookie ?? '-'}`)).toEqual([
      'share -',
      'sharePage -',
    ]);
  });

  it('gives nothing for a text without a link, without a request or the loading overlay', async () => {
    const shown = vi.spyOn(HudView, 'show');
    expect(await KuaiUtil.main('快手 http 但没有链接')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    expect(outside().requests).toEqual([]);
  });

  it('gives up on a host that does not answer within 15 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let result: unknown = 'pending';
      void KuaiUtil.main(shareLink(outside(), SHARE_CASES.hang)).then((r) => (result = r));
      // Only the clock of timeouts is faked; the sockets go on turning.
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      while (outside().received('share').length === 0) await turn();
      await vi.advanceTimersByTimeAsync(OUTSIDE_TIMEOUT_MS - 1);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      while (result === 'pending') await turn();
      expect(result).toBeNull();
      expect(HudView.isLoading).toBe(false);
      expect(OUTSIDE_TIMEOUT_MS).toBe(15_000);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('KuaiUtil.getBaseInfo', () => {
  it('records the first redirect and reads the ids from it', async () => {
    const app = outside();
    expect(await KuaiUtil.getBaseInfo(shareLink(app, 'demo01'))).toEqual({
      full_path: `${app.origins.sharePage}/fw/long-video/3xdemo01w?fid=0&userId=3xdemo01u&shareObjectId=so_demo01&cc=share_copylink`,
      user_id: '3xdemo01u',
      work_id: '3xdemo01w',
      share_object_id: 'so_demo01',
    });
  });
});

describe('KuaiUtil.getShareObjectId', () => {
  it('reads the id with the share link\'s two requests under "获取视频中..."', async () => {
    const app = outside();
    const shown = vi.spyOn(HudView, 'show');
    expect(await KuaiUtil.getShareObjectId(`分享 ${shareLink(app, 'photo02')}`)).toBe('so_photo02');
    expect(shown).toHaveBeenCalledWith({ msg: '获取视频中...' });
    expect(app.requests.map((r) => r.role)).toEqual(['share', 'sharePage', 'share', 'sharePage']);
    expect(HudView.isLoading).toBe(false);
  });

  it('gives nothing when the redirect has no share object id', async () => {
    expect(await KuaiUtil.getShareObjectId(shareLink(outside(), 'noshare'))).toBeNull();
  });
});

describe('KuaiUtil.normalisedCookie', () => {
  it.each([
    ['a=1;b=2', 'a=1; b=2'],
    [' a = 1 ; b=x=y ;', 'a=1; b=x=y'],
    [';;a=1;;', 'a=1'],
    ['a=', 'a='],
    ['a=1;b', null],
    ['=1', null],
    ['  ', null],
    [';;', null],
    [null, null],
  ])('%j gives %j', (cookie, expected) => {
    expect(KuaiUtil.normalisedCookie(cookie)).toBe(expected);
  });
});

describe('titleOf', () => {
  it('parses no more of a page than the bound, and still finds a title at its top', () => {
    const page = `<html><head><title>很大的页面</title></head><body>${'<p>x</p>'.repeat(OUTSIDE_MAX_BODY_BYTES / 4)}`;
    expect(page.length).toBeGreaterThan(OUTSIDE_MAX_BODY_BYTES);
    vi.mocked(parse).mockClear();
    expect(titleOf(page)).toBe('很大的页面');
    expect(vi.mocked(parse).mock.calls.map(([html]) => html.length)).toEqual([OUTSIDE_MAX_BODY_BYTES]);
  });

  it('gives nothing for a page without a title', () => {
    expect(titleOf('<p>没有标题</p>')).toBeNull();
  });
});

describe('a share link whose page is far larger than any of the service', () => {
  it('gives nothing, and no request reads it whole', async () => {
    expect(await KuaiUtil.main(shareLink(outside(), SHARE_CASES.huge))).toBeNull();
    expect(outside().requests.map((r) => r.url)).toEqual(['/f/huge']);
    await vi.waitFor(() => expect(outside().cutOff).toEqual(['/f/huge']));
    expect(HudView.isLoading).toBe(false);
  });
});

describe('isServiceId', () => {
  it.each([
    ['3x6y0kq0', true],
    ['so_tool-1', true],
    ['so/../../x?y=1#frag', false],
    ['', false],
    ['a'.repeat(65), false],
    [null, false],
  ])('%j: %s', (id, ok) => {
    expect(isServiceId(id)).toBe(ok);
  });
});

describe('KuaiUtil.extractFirstLink', () => {
  it.each([
    ['复制 https://v.example/f/abc 打开', 'https://v.example/f/abc'],
    ['HTTP://v.example/x', ''],
    ['www.example.com', ''],
    ['a http://x/1 http://x/2', 'http://x/1'],
  ])('%j gives %j', (text, link) => {
    expect(KuaiUtil.extractFirstLink(text)).toBe(link);
  });
});
