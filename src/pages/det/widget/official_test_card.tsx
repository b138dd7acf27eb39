/*
 * Shows a post's official test result as a card, or a way to get one. The result level steers both
 * halves: at 0 the header offers an upload link to testers and a help link to others, over an
 * empty notice; at another level the link gives way to an empty box and the body shows the
 * verdict, rows and pictures. OfficialTestCard only passes the watched values down, and Action and
 * OfficialTestResult each read them as observers, so both must keep the same test for "no result".
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TestResultEntity } from '@/api/news/news_entity';
import { RouteNames } from '@/config/route_names';
import { Settings } from '@/config/settings';
import { MyDate, parseDateTime } from '@/framework/check/date';
import { px } from '@/framework/func/frame_size';
import { useWinWidth } from '@/framework/func/win_media';
import { HorizontalLine } from '@/framework/view/base/line';
import { HelpCircleIcon, PlusCircleIcon } from '@/framework/view/common/icons';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { ClickEvent } from '@/framework/view/func/click_event';
import { AssetImage } from '@/framework/widget/common/asset_image';
import { SwImage } from '@/framework/widget/common/sw_image';
import type { Watched } from '@/pages/det/widget/main_content_of_thread';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/det/widget/official_test_card.module.css';

const BADGE = 'assets/images/ic_official.png';
const SEAL = 'assets/images/seal_new.png';

export interface OfficialTestCardProps {
  /** The result shown; level 0 is no result. */
  testResult: Watched<TestResultEntity>;
  /**
   * Read twice by the upload link: when it is drawn and again when it is tapped.
   */
  isTester: Watched<boolean>;
  /** The testers' action "上传结果". */
  onUpload: () => unknown;
  /** The header's texts and the action's icons. */
  color: string;
}

/** How to become a tester: the support's Telegram account, then what testers get. */
export function testerInviteText(handle: string = Settings.supportTg): string {
  return (
    `想成为测试人员可以联系管理员TG@${handle.replace(/^@/, '')}【长按可以复制】\n\n` +
    '成为测试员有机会获得认证和查看大量未审核通过的优质帖子。'
  );
}

/** The test time as the card shows it; the text as it came when it is no date. */
export function testTimeText(createdAt: string): string {
  // Compared with null and not by truthiness, so a time of 0 still counts as a date. Fractions are
  // cut before formatting: 12.9 becomes 12.
  const seconds = parseDateTime(createdAt);
  return seconds === null ? createdAt : MyDate.formatTimeStampToString(Math.trunc(seconds));
}

/** The six rows under the verdict. */
export function testRows(result: TestResultEntity): [string, string][] {
  // The order here is the order on screen. OfficialTestResult uses the labels as React keys, so no
  // two rows may share one.
  return [
    ['测试时间：', testTimeText(result.created_at)],
    ['测试人员：', result.tester_name],
    ['测试手机：', result.testing_device],
    ['测试方式：', result.testing_method],
    ['安卓版本：', `Android ${result.android_version}`],
    ['测试描述：', result.description],
  ];
}

/** A tile's width: three to a row, 10 apart, inside margins of 10. */
export function testTileWidth(windowWidth: number): number {
  // Three tiles and four gaps fill the window. If px(10) comes to 10, a window of 390 gives (390 -
  // 10 - 30) / 3, about 116.7 for each tile.
  return (windowWidth - px(10) - 3 * px(10)) / 3;
}

/** The card header's link: a label in the theme colour followed by its icon. */
function ActionLink(props: {
  label: string;
  icon: ReactNode;
  color: string;
  onTap: () => unknown;
  testId: string;
}): ReactNode {
  return (
    <ClickEvent onTap={props.onTap} data-testid={props.testId}>
      <span className={styles.action} style={{ color: props.color }}>
        {props.label}
        {props.icon}
      </span>
    </ClickEvent>
  );
}

const Action = observer(function Action({ testResult, isTester, onUpload, color }: OfficialTestCardProps) {
  // Returning here leaves isTester unread, so a change of it does not redraw the header while a
  // result is shown.
  if (testResult.get().result_level !== 0) return <div className={styles.actionBox} />;
  if (isTester.get()) {
    return (
      <ActionLink
        label="上传结果"
        icon={<PlusCircleIcon size={16} />}
        color={color}
        onTap={() => {
          // Checked again because the tester state may have changed since the link was drawn; the
          // tap then does nothing.
          if (isTester.get()) return onUpload();
        }}
        testId="official-test-card.upload"
      />
    );
  }
  return (
    <ActionLink
      label="使用说明"
      icon={<HelpCircleIcon size={16} />}
      color={color}
      onTap={() =>
        confirmDialog(testerInviteText(), {
          okText: '更多',
          onPressed: () => void Nav.toNamed(RouteNames.contactMe),
        })
      }
      testId="official-test-card.help"
    />
  );
});

function PictureGrid({ result }: { result: TestResultEntity }) {
  const width = testTileWidth(useWinWidth());
  // Upright 9:16 tiles: a width of 90 gives a height of 160.
  const height = (width * 16) / 9;
  // Holds the full pictures for the viewer, while the tiles load thumbUrl. Missing addresses stay
  // as empty strings so that index i matches in both lists.
  const urls = result.image.map((picture) => picture.url ?? '');
  return (
    <div className={styles.grid} data-testid="official-test-card.grid">
      {result.image.map((picture, i) => (
        <ClickEvent
          key={i}
          onTap={() => Nav.toNamed(RouteNames.imgListBig, { arguments: { urls, index: i, canSave: true } })}
          data-testid="official-test-card.tile"
        >
          <div className={styles.tile} style={{ width, height }}>
            <SwImage source={picture.thumbUrl} width={width} fit="fitWidth" />
            <div className={styles.strip}>
              {`官方测试图${i + 1}`}
              <AssetImage path={BADGE} width={px(15)} />
            </div>
          </div>
        </ClickEvent>
      ))}
    </div>
  );
}

/** The result itself: verdict, rows, pictures and seal; "暂无数据" for level 0. */
export const OfficialTestResult = observer(function OfficialTestResult({
  testResult,
}: {
  testResult: Watched<TestResultEntity>;
}) {
  // The single watched read of the body. testRows and PictureGrid receive the plain result, and
  // PictureGrid, being no observer, depends on this component to redraw it.
  const result = testResult.get();
  if (result.result_level === 0) {
    return (
      <div className={styles.empty} data-testid="official-test-card.empty">
        暂无数据
      </div>
    );
  }
  return (
    <div className={styles.result} data-testid="official-test-card.result">
      <div className={styles.details}>
        <div className={styles.title} data-testid="official-test-card.title">
          {result.result_title}
        </div>
        {testRows(result).map(([label, value]) => (
          <div key={label} className={styles.row} data-testid="official-test-card.row">
            <span className={styles.label}>{label}</span>
            <span className={styles.value}>{value}</span>
          </div>
        ))}
        {result.image.length > 0 && (
          <>
            <div style={{ height: px(20), flex: 'none' }} />
            <PictureGrid result={result} />
          </>
        )}
        <div style={{ height: px(10), flex: 'none' }} />
      </div>
      <AssetImage className={styles.seal} path={SEAL} alt="官方测试" />
    </div>
  );
});

/** "官方测试【质量保证】": the post's official test result, or how to get one. */
export function OfficialTestCard(props: OfficialTestCardProps) {
  return (
    <div className={styles.card} data-testid="official-test-card">
      <div className={styles.header}>
        <span className={styles.heading} style={{ color: props.color }}>
          官方测试【质量保证】
        </span>
        <AssetImage path={BADGE} width={px(17)} />
        <div className={styles.spacer} />
        <Action {...props} />
      </div>
      <HorizontalLine height={0.7} />
      <div style={{ height: px(10), flex: 'none' }} />
      <OfficialTestResult testResult={props.testResult} />
      <div style={{ height: px(10), flex: 'none' }} />
      <HorizontalLine height={px(10)} />
    </div>
  );
}
