/*
 * Presents the offer of advertising places as one long column. The introduction and the terms are
 * fixed text, the contacts come from Settings, and DesLogic's data supplies the prices, the
 * guarantee text and the sample pictures. Contact values can be copied, and a tapped picture opens
 * in the viewer with the whole set.
 */
import { observer } from 'mobx-react-lite';
import { Settings } from '@/config/settings';
import { copyText } from '@/framework/func/copy';
import { FrameSize } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { Space } from '@/framework/view/base/space';
import { SwImage } from '@/framework/widget/common/sw_image';
import { DesLogic } from '@/logic/mine/des_logic';
import { useLogic } from '@/platform/get/use_logic';
import { openPictureViewer, pictureViewerFor } from '@/pages/det/picture_viewer';
import styles from '@/pages/mine/des_page.module.css';

/**
 * The last label in ABOUT_ROWS has the same text but is a separate literal, so changing one does
 * not change the other.
 */
export const DES_PAGE_TITLE = '详情介绍【广告招租】';

function TitleOfDes({ children }: { children: string }) {
  return <div className={styles.title}>{children}</div>;
}

/**
 * A row with label "A" and content "100" reads "- A【原价100】". The leading dash is a string
 * expression because JSX would trim the spaces around bare text on its own line.
 */
function PriceOfAd({ label, content }: { label: string; content: string }) {
  return (
    <div data-testid="des-page.price">
      {'  - '}
      {label}
      <span className={styles.struck}>【原价{content}】</span>
    </div>
  );
}

/**
 * The button copies exactly the value shown, without its label.
 */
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

/**
 * Each entry is a number and the runs of text after it. Runs are drawn as adjacent spans with
 * nothing between them, so the first note reads "…目前流量：8000+；" and any spacing has to be part of
 * the strings. The numbers double as React keys and must be unique.
 */
const NOTES: [string, string[]][] = [
  ['  1、', ['价格我们是按网站流量稳定性来定，希望理解，目前流量：', '8000+', '；']],
  ['  2、', ['广告不提供试用，以一个月为单位起购买，多月投放可适当优惠，老客户优惠；']],
  ['  3、', ['本站不负责广告图片的制作，请自备图片，若实在不会 小编的粗糙技术也可为您代劳；']],
  ['  4、', ['如站长在到期之前询问是否续费的 请尽快回复，48小时内若不回复，我们有权提前下掉广告。']],
  ['  5、', ['从广告收款起，中途本站不接受任何理由的退款！']],
];

/** A tap on a sample picture: the viewer opens at the first place that holds its address. */
function openSample(pictures: string[], url: string): void {
  // With pictures [a, b, c], a tap on b passes index 1 along with all three.
  void openPictureViewer(pictureViewerFor(pictures, pictures.indexOf(url)));
}

/**
 * The offer of the community's own ad places: the introduction, the price
 * list, the operators' contacts, the terms and sample pictures.
 */
export const DesPage = observer(function DesPage() {
  // Read during the observer's render, so observable changes to the logic's data redraw the page.
  const { data } = useLogic(DesLogic, { create: () => new DesLogic() });
  const { list, ensure } = data;
  const pictures = data.img_list;
  // The picture width leaves px(30) of the window free and is worked out again on each render.
  const width = FrameSize.winWidth() - FrameSize.px(30);
  // An empty `ensure` drops both the paragraph and the gap below it, while the heading "保障" and
  // the pictures stay. Price rows and pictures are keyed by index, so equal entries do not clash.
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
            <PriceOfAd key={i} label={row.label} content={row.content} />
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
});
