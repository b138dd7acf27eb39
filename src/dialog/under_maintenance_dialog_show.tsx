import { Settings } from '@/config/settings';
import { openLinkOutside } from '@/framework/func/launch';
import { Nav } from '@/platform/nav/nav';
import { StartAlertDialog } from '@/dialog/start_alert_dialog';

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
        {
          label: '尝试打开官网',
          testId: 'maintenance-dialog-site',
          onPressed: () => void openLinkOutside(map.web_site),
        },
        {
          label: '【备用1】尝试打开官网',
          testId: 'maintenance-dialog-site-d',
          onPressed: () => void openLinkOutside(Settings.siteMirrorD),
        },
        {
          label: '【备用2】尝试打开官网',
          testId: 'maintenance-dialog-site-b',
          onPressed: () => void openLinkOutside(Settings.siteMirrorB),
        },
        {
          label: `获取新版本【密码${Settings.downloadFolderPassword}】`,
          testId: 'maintenance-dialog-download',
          onPressed: () => void openLinkOutside(Settings.downloadFolderUrl),
        },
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
