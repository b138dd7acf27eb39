import { Settings } from '@/config/settings';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import { StartAlertDialog, linkAction } from '@/dialog/start_alert_dialog';

/** The text of the dialog, with the operators' contacts from the settings. */
export function errorDialogText(): string {
  return (
    `服务器连接失败，请稍后重试，你也可以切换网络再试试，管理员TG：${Settings.supportTg}` +
    `，邮箱${Settings.supportEmail}【支持163和qq邮箱发邮件】\n【长按可以复制】`
  );
}

/** No server host could be found: ways out, and a retry that first closes the dialog. */
export function ErrorDialogShow({ retry }: { retry: () => void }) {
  const close = useCloseRoute();
  return (
    <StartAlertDialog
      data-testid="error-dialog"
      title="提示"
      content={errorDialogText()}
      actions={[
        {
          label: '重试',
          testId: 'error-dialog-retry',
          onPressed: () => {
            close();
            retry();
          },
        },
        linkAction('尝试打开官网', 'error-dialog-site', Settings.siteMirrorA),
        linkAction('【备用1】尝试打开官网', 'error-dialog-site-d', Settings.siteMirrorD),
        linkAction('获取新版本', 'error-dialog-download', Settings.downloadFolderUrl),
      ]}
    />
  );
}

/** Shows `ErrorDialogShow`, closed by a tap beside it or the back key too; completes when it has closed. */
export async function showErrorDialogShow(retry: () => void): Promise<void> {
  await Nav.dialog(() => <ErrorDialogShow retry={retry} />, {
    barrierDismissible: true,
    placement: 'fill',
    name: 'ErrorDialogShow',
  });
}
