/*
 * Lists promoted Telegram channels and, from the app bar, offers the downloads of two Telegram
 * apps. The rows come from a logic object found through Get and observed, so the page follows
 * changes of its list. A tap on a row goes to that logic, while the download dialog works on its
 * own with addresses from the settings.
 */
import { observer } from 'mobx-react-lite';
import type { TgModel } from '@/api/home/home_entity';
import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { RightChevronIcon } from '@/framework/view/common/icons';
import { SwImage } from '@/framework/widget/common/sw_image';
import { NoDataView } from '@/framework/widget/view/no_data_view';
import { TgListLogic } from '@/logic/home/tg_list/tg_list_logic';
import { Get } from '@/platform/get/get';
import { Launcher } from '@/platform/launcher';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/home/tg_list/tg_list_page.module.css';

/** A row's title: "招租" for a vacant slot. */
export const tgTitle = (channel: TgModel): string => (strNoEmpty(channel.title) ? channel.title : '招租');

/**
 * Does nothing, and tells the member nothing, when the platform cannot open the address.
 */
async function openDownload(url: string): Promise<void> {
  if (await Launcher.canLaunch(url)) await Launcher.launch(url);
}

/**
 * The addresses are functions so that the settings are read at the tap; plain values would be
 * fixed when the module loads.
 */
const OPTIONS = [
  { label: 'telegram', icon: 'assets/images/telegram.png', url: () => Settings.tgDownloadTelegram },
  { label: 'telegram x', icon: 'assets/images/main/tg_x.png', url: () => Settings.tgDownloadTelegramX },
];

/** "选择选项": the two Telegram apps; the dialog stays open after a choice. */
function DownloadTgDialog() {
  // assetUrl may give null, which the src attribute does not accept; undefined leaves the
  // attribute out instead.
  return (
    <div className={styles.dialog} data-testid="tg-list.download_dialog">
      <div className={styles.dialogTitle}>选择选项</div>
      {OPTIONS.map((option) => (
        <button
          key={option.label}
          type="button"
          className={styles.option}
          onClick={() => void openDownload(option.url())}
        >
          <img src={assetUrl(option.icon) ?? undefined} alt="" />
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The dialog has no close button of its own, so a tap outside it must be able to dismiss it.
 */
function showDownloadTg(): void {
  void Nav.dialog(() => <DownloadTgDialog />, { barrierDismissible: true });
}

/**
 * The whole row is the tap target, vacant slots included; what happens then is up to the logic.
 * The picture is a 40 by 40 square with a radius of 20, half its side, which makes it round.
 */
const TgRow = ({ channel, logic }: { channel: TgModel; logic: TgListLogic }) => (
  <div className={styles.row} onClick={() => void logic.open(channel)} data-testid="tg-list.row">
    <span className={styles.icon} style={{ width: px(40), height: px(40) }}>
      <SwImage source={channel.icon} width={px(40)} height={px(40)} radius={px(20)} fit="cover" />
    </span>
    <span className={styles.title}>{tgTitle(channel)}</span>
    <span className={styles.trailing}>
      <img src={assetUrl('assets/images/telegram.png') ?? undefined} alt="" style={{ width: px(25) }} />
      <RightChevronIcon size={18} />
    </span>
  </div>
);

/** "TG列表": the channels and groups the community promotes. */
export const TgListPage = observer(function TgListPage() {
  // The logic is looked up, not created, so it must be registered before this page builds;
  // tgListRoute pairs the page with TgListBinding.
  const logic = Get.find(TgListLogic);
  // An empty list shows the no-data view whatever the reason, also before any channel has arrived.
  // Rows are keyed by position, so a row component must not hold state tied to its channel.
  return (
    <CustomScaffold
      data-testid="tg-list-page"
      appBar={
        <CustomAppBar
          title="TG列表"
          actions={[
            <button key="download" type="button" className={styles.action} onClick={showDownloadTg}>
              下载TG
            </button>,
          ]}
        />
      }
      body={
        logic.tgList.length === 0 ? (
          <NoDataView />
        ) : (
          <div style={{ overflowY: 'auto', flex: '1 1 auto' }}>
            {logic.tgList.map((channel, i) => (
              <TgRow key={i} channel={channel} logic={logic} />
            ))}
          </div>
        )
      }
    />
  );
});
