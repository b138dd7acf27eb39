import { Settings } from '@/config/settings';
import { Nav } from '@/platform/nav/nav';
import { StartAlertDialog, linkAction } from '@/dialog/start_alert_dialog';

/** What the dialog shows: the operators' "tip" and the address of its site button. */
export interface MaintenanceMap {
  tip: string;
  web_site?: unknown;
}

/** The operators have set the maintenance flag (or the home feed cannot reach its host). */
export function UnderMaintenanceDialogShow({ map }: { map: MaintenanceMap }) {
  return (
    <StartAlertDialog
      data-testid="maintenance-dialog"
      title="提示"
      content={map.tip}
      actions={[
        linkAction('尝试打开官网', 'maintenance-dialog-site', map.web_site),
        linkAction('【备用1】尝试打开官网', 'maintenance-dialog-site-d', Settings.siteMirrorD),
        linkAction('【备用2】尝试打开官网', 'maintenance-dialog-site-b', Settings.siteMirrorB),
        linkAction(
          `获取新版本【密码${Settings.downloadFolderPassword}】`,
          'maintenance-dialog-download',
          Settings.downloadFolderUrl,
        ),
      ]}
    />
  );
}

/** Shows `UnderMaintenanceDialogShow`; a tap beside it or the back key closes it. Completes when it has closed. */
export async function showUnderMaintenanceDialog(map: MaintenanceMap): Promise<void> {
  await Nav.dialog(() => <UnderMaintenanceDialogShow map={map} />, {
    barrierDismissible: true,
    placement: 'fill',
    name: 'UnderMaintenanceDialogShow',
  });
}
