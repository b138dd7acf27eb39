import type { FeedBackPageModel } from '@/api/system/system_entity';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { Space } from '@/framework/view/base/space';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { Html } from '@/quilmar/lazy_html';
// Gives `ThemeConfig.mainHtmlStyle` its map before these pages read it.
import '@/quilmar/src/html_styles';
import styles from '@/pages/set/feedback_page.module.css';

/** The reply every feedback gets for now, on the list and here. */
export const FEEDBACK_REPLY_HTML = '我们将在反馈后1-3个工作日内回复，敬请谅解！或加客服Telegram，与我们联系';

/** One feedback with its reply; the record carries nothing yet, so the content is a placeholder. */
// The record is the one to show once feedback is stored; nothing of it is read yet.
export function FeedbackDetPage(_props: { model: FeedBackPageModel }) {
  return (
    <CustomScaffold
      data-testid="feedback-det-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="反馈详情" backgroundColor={ThemeConfig.scaffoldBgColor} />}
      body={
        <div className={styles.column}>
          <div className={styles.label}>反馈内容：</div>
          <Html data="暂无" style={ThemeConfig.mainHtmlStyle} />
          <Space height={20} />
          <div className={styles.label}>回复内容：</div>
          <Html data={FEEDBACK_REPLY_HTML} style={ThemeConfig.mainHtmlStyle} />
        </div>
      }
    />
  );
}
