import { FeedBackPageModel } from '@/api/system/system_entity';
import { RouteNames } from '@/config/route_names';
import { MyDate } from '@/framework/check/date';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { Nav } from '@/platform/nav/nav';
import { Html } from '@/quilmar/lazy_html';
// Gives `ThemeConfig.mainHtmlStyle` its map before these pages read it.
import '@/quilmar/src/html_styles';
import { FEEDBACK_REPLY_HTML } from '@/pages/set/feedback_det_page';
import styles from '@/pages/set/advice_feedback_page.module.css';

/** The entries carry no time yet: every one is dated by time stamp 0. */
const entryTime = (): string => MyDate.formatTimeStampToString(0, 'yyyy-MM-dd HH:mm:ss');

function FeedbackEntry({ model }: { model: FeedBackPageModel }) {
  const time = entryTime();
  // Hidden until replies exist: the detail page has nothing of its own to show.
  const showDetail = false;
  return (
    <div className={styles.entry} data-testid="advice-feedback-page.entry">
      <div className={styles.time}>{time}</div>
      <div className={styles.card} style={{ width: `calc(100% - ${px(30)}px)` }}>
        <div className={styles.bold}>您在{time}时间发送的反馈:</div>
        <div className={styles.text} />
        <div className={styles.pictures} />
        <div className={styles.divider} />
        <div className={`${styles.bold} ${styles.centre}`}>暂无回复</div>
        <Html data={FEEDBACK_REPLY_HTML} style={ThemeConfig.mainHtmlStyle} />
        {showDetail && (
          <button
            type="button"
            className={styles.detail}
            onClick={() => void Nav.toNamed(RouteNames.feedbackDet, { arguments: { model } })}
          >
            查看详情
          </button>
        )}
      </div>
    </div>
  );
}

/** The member's feedback ("我的反馈"): the entries the caller gives, with placeholder content for now. */
export function AdviceFeedbackPage({ dataList }: { dataList: readonly FeedBackPageModel[] }) {
  return (
    <CustomScaffold
      data-testid="advice-feedback-page"
      backgroundColor={0xfff5f5f5}
      appBar={<CustomAppBar title="我的反馈" backgroundColor={0xfff5f5f5} />}
      body={
        <div className={styles.list}>
          {dataList.map((model, i) => (
            <FeedbackEntry key={i} model={model} />
          ))}
        </div>
      }
    />
  );
}
