import { parse } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';
import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { isJsonMap, type JsonMap } from '@/framework/func/ff_convert';
import { HudView } from '@/framework/view/toast/hud_view';
import { LogUtil } from '@/platform/log';
import { OUTSIDE_MAX_BODY_BYTES, OutsideHttp, type OutsideReply } from '@/platform/outside_http';
import { KuaiRspModel } from '@/small_video/api/kuai_entity';

const NAME = 'KuaiUtil';

/** The desktop browser the outside service's pages are read as. */
export const KUAI_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Safari/537.36';

/** What an id of the service may look like before it goes into an address. */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** At most this many hops are followed for one request. */
const MAX_HOPS = 5;

/** What the share link tells: its redirect's address and the ids in it; empty: it told nothing usable. */
export type BaseInfo = Partial<Record<'full_path' | 'user_id' | 'work_id' | 'share_object_id', string>>;

const isRedirect = (status: number): boolean => status >= 300 && status < 400;

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The part of `text` after the first `key`, cut at the first "&" after it; null when the key is missing. */
function queryPart(text: string, key: string): string | null {
  const at = text.indexOf(key);
  if (at < 0) return null;
  const rest = text.substring(at + key.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.substring(0, end);
}

/** Whether a text can be an id of the service: what may go into an address or a link of it. */
export function isServiceId(value: string | null | undefined): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

function checkedId(value: string | null, what: string): string {
  if (!isServiceId(value)) throw new TypeError(`${what} is not an id of the service`);
  return value;
}

/**
 * The text of the first "title" element of an HTML page; null when it has
 * none. Only the page's first `OUTSIDE_MAX_BODY_BYTES` characters are
 * parsed: a title sits at the top, and parsing a page is what costs.
 */
export function titleOf(html: string): string | null {
  type Node = DefaultTreeAdapterMap['node'];
  const queue: Node[] = [
    parse(html.length > OUTSIDE_MAX_BODY_BYTES ? html.slice(0, OUTSIDE_MAX_BODY_BYTES) : html),
  ];
  for (let next = 0; next < queue.length; next++) {
    const node = queue[next];
    if ('tagName' in node && node.tagName === 'title') {
      return node.childNodes
        .map((child) => ('value' in child && child.nodeName === '#text' ? child.value : ''))
        .join('');
    }
    // One by one: a page may hold more children than a call takes arguments.
    if ('childNodes' in node) for (const child of node.childNodes) queue.push(child);
    if ('content' in node) queue.push(node.content);
  }
  return null;
}

/** One request followed hop by hop: the last answer and the address of every redirect, in order. */
interface Followed {
  reply: OutsideReply;
  redirects: string[];
}

/**
 * Turns a share text of the outside short-video service into what the
 * publishing page submits, by reading the service's own web answers as a
 * desktop browser does: the share link's redirect gives the ids, the
 * desktop video page's title the description, the web profile interface
 * the video's address and cover.
 *
 * The cookie goes only to the service's configured hosts: the pasted link
 * must be on the share-link host, its redirect on the share-page host, and
 * every later hop on one of the service's hosts, or the request stops.
 */
export class KuaiUtil {
  private static _urlRegex: RegExp | null = null;

  private constructor() {}

  /** The first web address of a text: "https?://" and everything up to the next white space. */
  static get urlRegex(): RegExp {
    return (KuaiUtil._urlRegex ??= /https?:\/\/\S+/);
  }

  /** The browser's headers: the agent, and the cookie as it is held now (read at each request). */
  static get headers2(): Record<string, string> {
    const headers: Record<string, string> = { 'User-Agent': KUAI_USER_AGENT };
    if (strNoEmpty(KqData.kuaiCookie)) headers['Cookie'] = KqData.kuaiCookie;
    return headers;
  }

  /**
   * The cookie as "name=value" pieces joined with "; ": each piece split
   * at its first "=" and trimmed, empty pieces skipped. Null when there is
   * no cookie or a piece has no "=" or no name.
   */
  static normalisedCookie(cookie: string | null | undefined = KqData.kuaiCookie): string | null {
    if (!strNoEmpty(cookie)) return null;
    const pieces: string[] = [];
    for (const raw of cookie.split(';')) {
      const piece = raw.trim();
      if (piece === '') continue;
      const at = piece.indexOf('=');
      if (at <= 0) return null;
      pieces.push(`${piece.substring(0, at).trim()}=${piece.substring(at + 1).trim()}`);
    }
    return pieces.length ? pieces.join('; ') : null;
  }

  /** The headers of the share link's second request; null when the cookie cannot be normalised. */
  static shareHeaders(): Record<string, string> | null {
    const cookie = KuaiUtil.normalisedCookie();
    return cookie === null ? null : { 'User-Agent': KUAI_USER_AGENT, Cookie: cookie };
  }

  static extractFirstLink(text: string): string {
    return KuaiUtil.urlRegex.exec(text)?.[0] ?? '';
  }

  /** The link of a share text, blanks removed; null when it has none or it is not on the share-link host. */
  private static shareLinkOf(text: string): string | null {
    const link = KuaiUtil.extractFirstLink(text).replace(/\s/g, '');
    if (!strNoEmpty(link)) return null;
    if (originOf(link) !== Settings.kuaiShareHost) {
      LogUtil.d(`${NAME}::the link is not a share link of the service`);
      return null;
    }
    return link;
  }

  private static serviceOrigins(): string[] {
    return [Settings.kuaiShareHost, Settings.kuaiSharePageHost, Settings.kuaiWebHost, Settings.kuaiLiveHost];
  }

  /**
   * GETs `url` and follows its redirects one hop at a time with the same
   * headers. The first redirect must lead to `firstRedirectOrigin` when one
   * is given, every hop to one of the service's hosts; the last answer must
   * be a success.
   */
  private static async follow(
    url: string,
    headers: Record<string, string>,
    firstRedirectOrigin: string | null = null,
  ): Promise<Followed> {
    const redirects: string[] = [];
    const allowed = KuaiUtil.serviceOrigins();
    let current = url;
    for (let hop = 0; ; hop++) {
      if (!allowed.includes(originOf(current) ?? ''))
        throw new TypeError('a request would leave the service');
      const reply = await OutsideHttp.get(current, headers, {
        followRedirects: false,
        relay: Settings.outsideRelayUrl,
      });
      if (!isRedirect(reply.status)) {
        if (reply.status < 200 || reply.status >= 300)
          throw new TypeError(`the service answered ${reply.status}`);
        return { reply, redirects };
      }
      const location = reply.headers['location'];
      if (!strNoEmpty(location)) throw new TypeError('a redirect without an address');
      if (hop + 1 >= MAX_HOPS) throw new TypeError('too many redirects');
      const next = new URL(location, current).href;
      if (redirects.length === 0 && firstRedirectOrigin !== null && originOf(next) !== firstRedirectOrigin) {
        throw new TypeError('the share link leads outside the share pages');
      }
      redirects.push(next);
      current = next;
    }
  }

  /** The first way: a record of the video, or null on any failure. Shows "快速解析中..." while it runs. */
  static async main(text: string): Promise<KuaiRspModel | null> {
    const link = KuaiUtil.extractFirstLink(text).replace(/\s/g, '');
    if (!strNoEmpty(link)) return null;
    HudView.show({ msg: '快速解析中...' });
    try {
      const base = await KuaiUtil.getBaseInfo(link);
      if (Object.keys(base).length === 0) return null;
      const title = await KuaiUtil.getDes(base.full_path ?? '');
      if (title === null) return null;
      return KuaiRspModel.finalRsp(await KuaiUtil.getVideoUrlFromWorkId(base, title));
    } catch (e) {
      LogUtil.e(`${NAME}::main`, e);
      return null;
    } finally {
      HudView.dismiss();
    }
  }

  /** The share link's two requests; the second one's first redirect, or null. */
  private static async firstRedirect(link: string): Promise<string | null> {
    const checked = KuaiUtil.shareLinkOf(link);
    if (checked === null) return null;
    const first = await KuaiUtil.follow(checked, KuaiUtil.headers2, Settings.kuaiSharePageHost);
    LogUtil.d(`${NAME}::share link answered ${first.reply.status}`);
    const headers = KuaiUtil.shareHeaders();
    if (headers === null) return null;
    const second = await KuaiUtil.follow(checked, headers, Settings.kuaiSharePageHost);
    return second.redirects[0] ?? null;
  }

  /** Follows the share link and reads the ids of its redirect; an empty map on any failure. */
  static async getBaseInfo(link: string): Promise<BaseInfo> {
    try {
      const fullPath = await KuaiUtil.firstRedirect(link);
      if (fullPath === null) return {};
      const path = fullPath.split('?')[0];
      return {
        full_path: fullPath,
        user_id: checkedId(queryPart(fullPath, 'userId='), 'the user id'),
        work_id: checkedId(path.split('/').pop() ?? null, 'the work id'),
        share_object_id: checkedId(queryPart(fullPath, 'shareObjectId='), 'the share object id'),
      };
    } catch (e) {
      LogUtil.e(`${NAME}::getBaseInfo`, e);
      return {};
    }
  }

  /** The desktop page of the redirect's video: its title, or null. */
  static async getDes(fullPath: string): Promise<string | null> {
    const mobile = Settings.kuaiSharePageHost;
    const longVideo = `${mobile}/fw/long-video`;
    const photo = `${mobile}/fw/photo`;
    if (!fullPath.includes(longVideo) && !fullPath.includes(photo)) return null;
    const desktop = `${Settings.kuaiWebHost}/short-video`;
    const page = fullPath.replace(longVideo, desktop).replace(photo, desktop);
    try {
      const { reply } = await KuaiUtil.follow(page, KuaiUtil.headers2);
      return titleOf(reply.body);
    } catch (e) {
      LogUtil.e(`${NAME}::getDes`, e);
      return null;
    }
  }

  /** Asks the web profile interface for the video; throws when its answer lacks what is read. */
  static async getVideoUrlFromWorkId(base: BaseInfo, title: string): Promise<JsonMap> {
    const photoId = encodeURIComponent(checkedId(base.work_id ?? null, 'the work id'));
    const principalId = encodeURIComponent(checkedId(base.user_id ?? null, 'the user id'));
    const url = `${Settings.kuaiLiveHost}/live_api/profile/feedbyid?photoId=${photoId}&principalId=${principalId}`;
    const { reply } = await KuaiUtil.follow(url, KuaiUtil.headers2);
    const json: unknown = JSON.parse(reply.body);
    const data = isJsonMap(json) ? json['data'] : undefined;
    const work = isJsonMap(data) ? data['currentWork'] : undefined;
    if (!isJsonMap(work)) throw new TypeError('the answer has no current work');
    const author = work['author'];
    if (!isJsonMap(author)) throw new TypeError('the work has no author');
    return {
      poster: work['poster'],
      author_name: author['name'],
      author_avatar: author['avatar'],
      play_url: work['playUrl'],
      share_object_id: base.share_object_id,
      des_value: title.split('-快手').join(''),
    };
  }

  /** The share object id of the share text's link, or null. Shows "获取视频中..." while it runs. */
  static async getShareObjectId(text: string): Promise<string | null> {
    const link = KuaiUtil.extractFirstLink(text).replace(/\s/g, '');
    if (!strNoEmpty(link)) return null;
    HudView.show({ msg: '获取视频中...' });
    try {
      const fullPath = await KuaiUtil.firstRedirect(link);
      return fullPath === null
        ? null
        : checkedId(queryPart(fullPath, 'shareObjectId='), 'the share object id');
    } catch (e) {
      LogUtil.e(`${NAME}::getShareObjectId`, e);
      return null;
    } finally {
      HudView.dismiss();
    }
  }
}
