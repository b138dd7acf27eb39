import '@/platform/mobx_config';
import { makeObservable, observableRef } from 'mobx';
import { DesOfAd } from '@/api/mine/mine_entity';
import { Environment } from '@/config/environment';
import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { SpUtil } from '@/framework/data/sp_util';
import { isJsonMap, type JsonMap } from '@/framework/func/ff_convert';
import { startGet } from '@/framework/http/start_http';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';

/** The last price list accepted from the server. */
export const AD_DATA_CACHE_KEY = 'cacheAdData';

/** The page's built-in data: the price list and sample pictures shown when the server has none. */
export function bakDesOfAd(): JsonMap {
  return {
    list: [
      { label: '首页页面显示：轮播图 110元/月', content: '310' },
      { label: '首页页面显示：卡片 80元/月', content: '280' },
      { label: '文章详情显示：轮播图 80元/月', content: '280' },
      { label: '文章详情显示：卡片 80元/月', content: '280' },
      { label: '板块社区页面：卡片 80元/月', content: '280' },
    ],
    img_list: Array.from({ length: 7 }, (_, i) => `${Settings.ossBaseUrl}/images/demo_${(i % 3) + 1}.png`),
  };
}

/** The stored copy of the last accepted data; null when there is none or it cannot be read. */
export function storedData(): JsonMap | null {
  const stored = SpUtil.instance().getString(AD_DATA_CACHE_KEY);
  if (!strNoEmpty(stored)) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isJsonMap(value) ? value : null;
  } catch (e) {
    LogUtil.d(`DesPage::getDataFromCache::${String(e)}`);
    return null;
  }
}

/** The address of the price-list file under the current host, with one "/" between. */
export function adDesUrl(host: string = Environment.current): string {
  return `${host}${host.endsWith('/') ? '' : '/'}ad_des.json`;
}

/**
 * The server's price list when its file answers with "code" 200 and a data
 * map (which is then stored for the next opening); null for any other
 * answer or failure.
 */
export async function getData(): Promise<JsonMap | null> {
  try {
    const reply = await startGet(adDesUrl());
    const body = reply.data;
    if (reply.status !== 200 || !isJsonMap(body) || body['code'] !== 200) return null;
    const data = body['data'];
    if (!isJsonMap(data)) return null;
    void SpUtil.instance()
      .setString(AD_DATA_CACHE_KEY, JSON.stringify(data))
      ?.catch((e: unknown) => LogUtil.d(`DesPage::cache::${String(e)}`));
    return data;
  } catch (e) {
    LogUtil.d(`DesPage::getData::${String(e)}`);
    return null;
  }
}

/**
 * What the page shows once the fetch is over: the server's data, else the
 * stored copy of an earlier opening, and the built-in data only when nothing
 * is stored (its prices are older than any the server ever sent).
 */
export async function desPageData(): Promise<JsonMap> {
  return (await getData()) ?? storedData() ?? bakDesOfAd();
}

/**
 * The controller of the ad-rental page: the stored copy at once, then what
 * the fetch gives. An answer that lands after the page has gone changes
 * nothing.
 */
export class DesLogic extends Controller {
  data: DesOfAd = DesOfAd.fromJson(storedData() ?? {});
  private gone = false;

  constructor() {
    super();
    makeObservable(this, { data: observableRef });
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    this.gone = true;
  }

  async load(): Promise<void> {
    const next = await desPageData();
    if (!this.gone) this.data = DesOfAd.fromJson(next);
  }
}
