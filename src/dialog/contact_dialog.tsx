import { useRef } from 'react';
import { Settings } from '@/config/settings';
import { copyText } from '@/framework/func/copy';
import { FrameSize, px } from '@/framework/func/frame_size';
import { launchURL } from '@/framework/func/launch';
import { requestStorePermission } from '@/framework/file/file';
import { saveByteImage } from '@/framework/file/save';
import { assetUrl } from '@/framework/util/assets';
import { QrCodeView } from '@/framework/widget/common/qr_code_view';
import { SmallButton } from '@/framework/widget/button/small_button';
import { ScrollDialog } from '@/framework/widget/view/scroll_dialog';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import styles from '@/dialog/contact_dialog.module.css';

/** The support contact's Telegram number: the support phone number. */
export const contactTgNumber = (): string => Settings.supportPhone;

/** The chat link of the support account: its handle without the at sign. */
export const contactTgLink = (): string => `https://t.me/${Settings.supportTg.replace(/^@/, '')}`;

/** The QR picture's width, its white frame included; the frame gives the code the light margin scanners need. */
const QR_PICTURE_WIDTH = 120;
/** Matches the padding of `.qr`. */
const QR_FRAME = 6;

/** Saves the QR picture to the gallery; the permission's answer is not examined. */
async function saveQr(node: HTMLElement | null): Promise<void> {
  await requestStorePermission().catch((e: unknown) => LogUtil.d(`requestStorePermission::${String(e)}`));
  await saveByteImage(node);
}

/** The support contact's card: the Telegram QR code (saved by a tap or long press), the number and a chat link. */
export function ContactDialog() {
  const qr = useRef<HTMLDivElement>(null);
  const width = FrameSize.winWidth() - 74;
  const number = contactTgNumber();
  const save = () => void saveQr(qr.current);
  return (
    <ScrollDialog tapToClose data-testid="contact-dialog">
      <div className={styles.column}>
        <div
          className={styles.card}
          style={{
            width,
            height: (width * 800) / 600,
            marginLeft: px(37),
            marginRight: px(37),
            borderRadius: px(10),
          }}
          data-testid="contact-dialog.card"
        >
          <div className={styles.title}>请通过下方联系方式与我们联系</div>
          <div />
          <div className={styles.number} data-testid="contact-dialog.number">
            官方TG({number})
          </div>
          <div
            ref={qr}
            role="button"
            className={styles.qr}
            onClick={save}
            onContextMenu={(e) => {
              e.preventDefault();
              save();
            }}
            data-testid="contact-dialog.qr"
          >
            <QrCodeView data={contactTgLink()} size={QR_PICTURE_WIDTH - 2 * QR_FRAME} />
          </div>
          <div className={styles.hint}>Telegram扫码添加</div>
          <SmallButton
            width={FrameSize.winWidth() - 124}
            height={44}
            radius={24}
            color={0xffeeeeee}
            onPressed={() => copyText(number)}
            data-testid="contact-dialog.copy"
          >
            <span className={styles.buttonText}>复制Telegram号</span>
          </SmallButton>
          <SmallButton
            width={FrameSize.winWidth() - 124}
            height={44}
            radius={24}
            color={0xffeeeeee}
            onPressed={() => void launchURL(contactTgLink())}
            data-testid="contact-dialog.chat"
          >
            <span className={styles.buttonText}>发起TG会话</span>
          </SmallButton>
        </div>
        <button
          type="button"
          className={styles.close}
          onClick={() => Nav.back()}
          data-testid="contact-dialog.close"
        >
          <img src={assetUrl('assets/images/main/close_bt.png') ?? undefined} alt="关闭" width={28} />
        </button>
      </div>
    </ScrollDialog>
  );
}

/** Shows the contact dialog; completes when it has closed. */
export async function contactDialog(): Promise<void> {
  await Nav.dialog(() => <ContactDialog />, { placement: 'fill', barrierDismissible: true });
}
