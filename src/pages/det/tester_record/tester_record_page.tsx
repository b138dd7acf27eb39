/*
 * Shows the log of experience changes as a paged list, one card per record. ListStatusView works
 * on the logic and gets its refresh and loading handlers, and renderItem hands a record to the
 * card. The card takes its time text and signed amount from two helper functions that need no
 * screen, so they can be tested alone. Avatar and nickname are read from KqData and not from the
 * record.
 */
import type { TesterGetExpRecordEntity } from '@/api/tester/tester_entity';
import { RouteNames } from '@/config/route_names';
import { MyDate, parseDateTime } from '@/framework/check/date';
import { KqData } from '@/framework/data/kq_data';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { RightChevronIcon } from '@/framework/view/common/icons';
import { ClickEvent } from '@/framework/view/func/click_event';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { TesterRecordLogic } from '@/logic/det/tester_record/tester_record_logic';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/det/tester_record/tester_record_page.module.css';

/** The time of a change to the second in local time; "未知时间" when the record has no date. */
export function recordTimeText(createdAt: string | null): string {
  // Null and unreadable text both end as null here and so share one fallback text. The parsed
  // seconds may carry a fraction, which Math.trunc cuts instead of rounding: a time ending in 10.9
  // seconds shows 10, not 11.
  const seconds = createdAt === null ? null : parseDateTime(createdAt);
  return seconds === null ? '未知时间' : MyDate.formatTimeStampToString(Math.trunc(seconds));
}

/** The signed amount: "+" for a gain (type 1), "-" for anything else. */
export function recordAmount(record: TesterGetExpRecordEntity): { text: string; gain: boolean } {
  // The comparison is strict, so a null type counts as a loss too.
  const gain = record.type === 1;
  // The sign comes from type alone, so value is expected to be a magnitude: type 2 with 100 gives
  // "-100", and type 1 with null gives "+0".
  return { text: `${gain ? '+' : '-'}${record.value ?? 0}`, gain };
}

/** One change of the log; a tap opens the post that caused it. */
export function CardOfTesterRecord({ record }: { record: TesterGetExpRecordEntity }) {
  // Text and colour both come from this one result, so a plus cannot appear in the colour of a
  // loss.
  const amount = recordAmount(record);
  return (
    <ClickEvent
      className={styles.card}
      onTap={() => {
        // A record without a thread has no post to open, so the tap does nothing.
        if (record.thread_id !== null)
          void Nav.toNamed(RouteNames.det, { arguments: { threadId: record.thread_id, reviewMode: false } });
      }}
      data-testid="tester-record.row"
    >
      <SwAvatar address={KqData.avatar()} size={px(30)} />
      <div className={styles.texts}>
        <span className={styles.name}>{KqData.nickName()}</span>
        <span className={styles.reason} data-testid="tester-record.reason">
          {record.reason ?? ''}
        </span>
      </div>
      <div className={styles.right}>
        <span className={styles.time} data-testid="tester-record.time">
          {recordTimeText(record.created_at)}
        </span>
        <span
          className={styles.amount}
          style={{ color: amount.gain ? 'var(--theme-color)' : '#f44336' }}
          data-testid="tester-record.amount"
        >
          {amount.text}
        </span>
      </div>
      <RightChevronIcon size={16} />
    </ClickEvent>
  );
}

/** "经验变动记录": the tester's experience changes, paged. */
export function TesterRecordPage() {
  // The two handlers are passed on as bare references, so they must work without being called on
  // the logic object.
  const logic = useLogic(TesterRecordLogic);
  // The record's id is preferred as the key, so a row keeps its identity when newer records push
  // it down. The "row-0" form depends on the position and serves only records without an id.
  return (
    <CustomScaffold
      data-testid="tester-record-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="经验变动记录" />}
      body={
        <ListStatusView<TesterGetExpRecordEntity>
          logic={logic}
          estimateSize={60}
          onRefresh={logic.refreshHandle}
          onLoading={logic.loadingHandle}
          itemKey={(record, i) => record.id ?? `row-${i}`}
          renderItem={(record) => <CardOfTesterRecord record={record} />}
          data-testid="tester-record.list"
        />
      }
    />
  );
}
