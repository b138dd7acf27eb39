import { useMemo } from 'react';
import { Settings } from '@/config/settings';
import { extractLinkHandle } from '@/framework/check/option';
import { LogUtil } from '@/platform/log';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { Space } from '@/framework/view/base/space';
import { ClickEvent } from '@/framework/view/func/click_event';
import { useLogic } from '@/platform/get/use_logic';
import { SelectableHtml } from '@/quilmar/lazy_html';
import { DesAdLogic } from '@/logic/det/des_ad_logic';
import { saveToLocalBottomDialog } from '@/framework/view/dialog/save_to_local_bottom_dialog';
import { openPictureViewer, pictureViewerFor, type PictureViewer } from '@/pages/det/picture_viewer';
import styles from '@/pages/det/des_ad_page.module.css';

export const DES_AD_TITLE = '广告说明';

/** The explanation, line by line; the operators' contacts come from the settings. */
export function desAdText(tg: string, email: string): string {
  return [
    '最近服务器出现系统无法访问问题，技术人员和服务器商连续抢修两天才修复完毕。',
    '',
    '为你们带来的问题实在抱歉，我们致力于优质内容共享。',
    '',
    '另外不是服务器低级，已经很高档了，一个月续费480元，已经连续13个月亏损，加上域名和技术咨询费已经达到：',
    '【13000元】',
    '',
    '',
    '为了能继续维护下去，才上线的sdk广告，希望能抵扣部分服务器费用。',
    '',
    '',
    `另外，申请审核员和付费广告依然可以联系官方${tg}`,
    `邮箱${email}`,
    '',
    '如果没回复可能太忙了，多发几次即可',
  ].join('\n');
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The explanation as the selectable body takes it: the settings' texts kept as text, line breaks as "<br>". */
export function desAdHtml(tg: string, email: string): string {
  return extractLinkHandle(escapeHtml(desAdText(tg, email)).replace(/\n/g, '<br>'));
}

/** A tap on a picture opens it at full size, a long press offers saving it. */
function openViewer(viewer: PictureViewer): void {
  LogUtil.d(`DesAdPage::${viewer.page}::${viewer.page === 'ImgBigPage' ? 0 : viewer.index}`);
  void openPictureViewer(viewer);
}

function offerSaving(url: string): void {
  LogUtil.d('showBottomSheetCommonDialog');
  void saveToLocalBottomDialog(url);
}

/** Why the app shows ads: a static page with the explanation and two pictures. */
export function DesAdPage() {
  useLogic(DesAdLogic);
  const html = useMemo(() => desAdHtml(Settings.supportTg, Settings.supportEmail), []);
  const pictures = Settings.desAdPictures;
  return (
    <CustomScaffold
      data-testid="des-ad-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title={DES_AD_TITLE} />}
      body={
        <div className={styles.column} data-testid="des-ad-page.column">
          <div className={styles.text}>
            <SelectableHtml data={html} onClickLink={() => {}} />
          </div>
          <Space />
          {pictures.map((url, i) => (
            <ClickEvent
              key={`${i}:${url}`}
              data-testid="des-ad-page.picture"
              onTap={() => openViewer(pictureViewerFor(pictures, i))}
              onLongPress={() => offerSaving(url)}
            >
              <img className={styles.picture} src={url} alt="" draggable={false} />
            </ClickEvent>
          ))}
          <Space />
        </div>
      }
    />
  );
}
