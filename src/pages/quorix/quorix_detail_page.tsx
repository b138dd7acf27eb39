/*
 * Shows one script handed in as a model: a head with icon and title, two tabs, and a download
 * button below them. The selected tab is local state shared by the tab bar and the tab view.
 * Opening the page also starts a check for the app's installation, which runs beside the rendering
 * and does not hold it up.
 */
import { useEffect, useState } from 'react';
import type { QuorixListModel } from '@/api/quorix/quorix_entity';
import { px } from '@/framework/func/frame_size';
import { QuorixUtil } from '@/framework/util/quorix_util';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { DownloadButton } from '@/framework/widget/bt/download_button';
import { SwImage } from '@/framework/widget/common/sw_image';
import { TabBar, TabBarView } from '@/framework/widget/tab/tab_bar';
import { NoDataView } from '@/framework/widget/view/no_data_view';
import { QuorixDetTabOfContent } from '@/pages/quorix/quorix_det_tab_of_content';
import styles from '@/pages/quorix/quorix_page.module.css';

/**
 * The order must match the children of the `TabBarView` below, since both are driven by one index:
 * 0 is the description, 1 the comments.
 */
export const QUORIX_DETAIL_TABS = ['详情', '评论'] as const;

/** The comments tab: there are no comments on scripts yet. */
export function QuorixDetTabOfComments() {
  return <NoDataView />;
}

/** One script: its head, the description and comments tabs, and the download of its file. */
export function QuorixDetailPage({ model }: { model: QuorixListModel }) {
  const [tab, setTab] = useState(0);
  // A mutable object kept in state for its stable identity: setting its flag causes no render, and
  // the flag survives when React's strict mode runs the effect a second time on mount.
  const [probe] = useState(() => ({ started: false }));
  useEffect(() => {
    // Once per page: the install question may come up over the page as soon as it opens.
    if (probe.started) return;
    // Set before the call, not after it, so a second run of the effect finds the flag even while
    // the first check is still pending.
    probe.started = true;
    void QuorixUtil.checkAppInstallation();
  }, [probe]);
  // The download button sits outside the tab view and therefore stays visible on both tabs.
  // Missing icon, title and link are passed on as empty strings, so the image and the button
  // receive a string in each case.
  return (
    <CustomScaffold
      data-testid="quorix-detail-page"
      appBar={<CustomAppBar title="Quorix源码详情" />}
      body={
        <div className={styles.detail}>
          <div className={styles.head}>
            <div className={styles.icon}>
              <SwImage source={model.icon ?? ''} width={px(50)} height={px(50)} fit="cover" />
            </div>
            <div>
              <div className={styles.headTitle} data-testid="quorix-detail.title">
                {model.title ?? ''}
              </div>
              <div className={styles.headLine}>中文 | 导入运行</div>
            </div>
          </div>
          <TabBar tabs={QUORIX_DETAIL_TABS} index={tab} onChange={setTab} data-testid="quorix-detail.tabs" />
          <TabBarView index={tab}>
            {[
              <QuorixDetTabOfContent key="content" model={model} />,
              <QuorixDetTabOfComments key="comments" />,
            ]}
          </TabBarView>
          <div className={styles.download} data-testid="quorix-detail.download">
            <DownloadButton url={model.link ?? ''} />
          </div>
        </div>
      }
    />
  );
}
