import type { MaintenanceModel } from '@/api/system/system_model';
import { Space } from '@/framework/view/base/space';
import { CanShow } from '@/framework/view/dialog/can_show';
import { Overlay } from '@/platform/overlay/overlay';
import { Html } from '@/quilmar/lazy_html';
import { maintenanceHtmlStyle } from '@/quilmar/src/html_styles';
import styles from '@/framework/view/toast/maintenance_toast.module.css';

export const MAINTENANCE_MS = 3000;

const NOTICE_HTML_STYLE = maintenanceHtmlStyle();

/** Blocked while a notice is up: a burst of maintenance replies shows one card. */
const _canShow = new CanShow();

function MaintenanceCard({ model, title }: { model: MaintenanceModel; title: string }) {
  return (
    <div className={styles.surface}>
      <div className={styles.card} data-testid="maintenance-toast">
        <div className={styles.title}>{title}</div>
        <Space />
        <div className={styles.time}>{` ${model.maintenance_time ?? ''}`}</div>
        <Space />
        <div className={styles.info}>
          <Html data={model.maintenance_info ?? ''} style={NOTICE_HTML_STYLE} />
        </div>
      </div>
    </div>
  );
}

/** Shows the maintenance notice for 3 s; completes when it is gone, or at once while another is up. */
export async function maintenanceToast(model: MaintenanceModel, title = '维护中'): Promise<void> {
  if (!_canShow.value) return;
  _canShow.blockFor(MAINTENANCE_MS);
  await Overlay.showFor(() => <MaintenanceCard model={model} title={title} />, 'notice', MAINTENANCE_MS);
}
