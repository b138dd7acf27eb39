import { useEffect, useState } from 'react';
import { Environment } from '@/config/environment';
import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { SpUtil } from '@/framework/data/sp_util';
import { copyText } from '@/framework/func/copy';
import { FrameSize } from '@/framework/func/frame_size';
import { isJsonMap, type JsonMap } from '@/framework/func/ff_convert';
import { startGet } from '@/framework/http/start_http';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { Space } from '@/framework/view/base/space';
import { SwImage } from '@/framework/widget/common/sw_image';
import { LogUtil } from '@/platform/log';
import { openPictureViewer, pictureViewerFor } from '@/pages/det/picture_viewer';
import styles from '@/pages/mine/des_page.module.css';

export const DES_PAGE_TITLE = '详情介绍【广告招租】';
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

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function TitleOfDes({ children }: { children: string }) {
  return <div className={styles.title}>{children}</div>;
}

function PriceOfAd({ label, content }: { label: string; content: string }) {
  return (
    <div data-testid="des-page.price">
      {'  - '}
      {label}
      <span className={styles.struck}>【原价{content}】</span>
    </div>
  );
}

function ContactMethodOfAd({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.contact}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <button type="button" className={styles.copy} onClick={() => void copyText(value)}>
        复制
      </button>
    </div>
  );
}

const NOTES: [string, string[]][] = [
  ['  1、', ['价格我们是按网站流量稳定性来定，希望理解，目前流量：', '8000+', '；']],
  ['  2、', ['广告不提供试用，以一个月为单位起购买，多月投放可适当优惠，老客户优惠；']],
  ['  3、', ['本站不负责广告图片的制作，请自备图片，若实在不会 小编的粗糙技术也可为您代劳；']],
  ['  4、', ['如站长在到期之前询问是否续费的 请尽快回复，48小时内若不回复，我们有权提前下掉广告。']],
  ['  5、', ['从广告收款起，中途本站不接受任何理由的退款！']],
];

/** The stored copy of the last accepted data; null when there is none or it cannot be read. */
function storedData(): JsonMap | null {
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

/** A tap on a sample picture: the viewer opens at the first place that holds its address. */
function openSample(pictures: string[], url: string): void {
  void openPictureViewer(pictureViewerFor(pictures, pictures.indexOf(url)));
}

/**
 * The offer of the community's own ad places: the introduction, the price
 * list, the operators' contacts, the terms and sample pictures.
 */
export function DesPage() {
  const [data, setData] = useState<JsonMap>(() => storedData() ?? {});
  useEffect(() => {
    let live = true;
    void desPageData().then((next) => live && setData(next));
    return () => {
      live = false;
    };
  }, []);
  const list = Array.isArray(data['list']) ? data['list'].filter(isJsonMap) : [];
  const pictures = Array.isArray(data['img_list']) ? data['img_list'].filter(strNoEmptyText) : [];
  const ensure = text(data['ensure']);
  const width = FrameSize.winWidth() - FrameSize.px(30);
  return (
    <CustomScaffold
      data-testid="des-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title={DES_PAGE_TITLE} />}
      body={
        <div className={styles.column}>
          <TitleOfDes>介绍</TitleOfDes>
          <div>
            {
              '  澜栖社区建立于2021年，所有平台完全自研发，非常专业的资源分享社区，官方人员测试审核内容，主打靠谱，访问量远超同行，并保持稳定增长的趋势，用户群体主要高技能、高消费的90后、00后。'
            }
          </div>
          <Space />
          <TitleOfDes>广告位价格</TitleOfDes>
          {list.map((row, i) => (
            <PriceOfAd key={i} label={text(row['label'])} content={text(row['content'])} />
          ))}
          <Space />
          <TitleOfDes>联系方式【邮箱方式支持163和qq邮箱发邮件】</TitleOfDes>
          <ContactMethodOfAd label="号码：" value={Settings.supportPhone} />
          <ContactMethodOfAd label="TG：" value={Settings.supportTg} />
          <ContactMethodOfAd label="邮箱：" value={Settings.supportEmail} />
          <Space />
          <TitleOfDes>须知</TitleOfDes>
          {NOTES.map(([number, runs]) => (
            <div key={number}>
              <span className={styles.number}>{number}</span>
              {runs.map((run, i) => (
                <span key={i}>{run}</span>
              ))}
            </div>
          ))}
          <Space />
          <TitleOfDes>保障</TitleOfDes>
          {ensure && (
            <>
              <div>{ensure}</div>
              <Space height={20} />
            </>
          )}
          {pictures.map((url, i) => (
            <div className={styles.picture} key={i} data-testid="des-page.picture">
              <SwImage source={url} width={width} fit="fitWidth" onTap={() => openSample(pictures, url)} />
            </div>
          ))}
          <Space height={20} />
        </div>
      }
    />
  );
}

function strNoEmptyText(value: unknown): value is string {
  return typeof value === 'string' && strNoEmpty(value);
}
