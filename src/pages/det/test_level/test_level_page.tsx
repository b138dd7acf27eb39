/*
 * Renders the level screen from one logic object: figures gives the numbers at the top, record
 * gives the levels and ruleGroups gives the numbered rules at the bottom. The page is an observer,
 * so a change in an observable value that it reads while rendering draws it again. The same levels
 * array feeds two lists, first what a level brings and then the experience it needs, so a row
 * number means the same level in both. The page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { HorizontalLine } from '@/framework/view/base/line';
import { TextButton } from '@/framework/widget/button/text_button';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import { TestLevelLogic } from '@/logic/det/test_level/test_level_logic';
import { DiyUserTagButton } from '@/pages/user/diy_user_tag_button';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import { ToPage } from '@/util/to_page';
import styles from '@/pages/det/test_level/test_level_page.module.css';

/** One row per level: "N级审核员. " and the level's value in the theme colour. */
function LevelRows({ values, testId }: { values: readonly string[]; testId: string }) {
  // The level number comes from the position alone: index 0 is printed as level 1. Callers must
  // therefore pass the values in level order and send an empty string for a missing one; filtering
  // it out would move the later rows to the wrong level.
  return (
    <>
      {values.map((value, i) => (
        <div key={i} className={styles.row} data-testid={testId}>
          {`${i + 1}级审核员. `}
          <span className={styles.theme}>{value}</span>
        </div>
      ))}
    </>
  );
}

/** "审核员等级": the tester's level and experience, what each level brings and needs, and the rules. */
export const TestLevelPage = observer(function TestLevelPage() {
  const logic = useLogic(TestLevelLogic);
  // The figures are shown as the logic gives them, with no arithmetic here. With level 2,
  // experience 130, remaining 70 and threshold 200 the page reads LV2, 经验：130/200 and 还差：70.
  const { level, experience, remaining, threshold } = logic.figures;
  // Without a record the empty array leaves both level lists without rows, while their headings
  // stay.
  const levels = logic.record?.levels ?? [];
  // A level whose experience_threshold is null keeps its row with a blank value, and a threshold
  // of 0 still prints 0, because the test is against null and not for a falsy value. In the rules
  // a note is left out only when it is undefined.
  return (
    <CustomScaffold
      data-testid="test-level-page"
      backgroundColor="#ffffff"
      appBar={
        <CustomAppBar
          title="审核员等级"
          actions={[
            <TextButton
              key="record"
              onPressed={() => Nav.toNamed(RouteNames.testerRecord)}
              data-testid="test-level.record"
            >
              查看记录
            </TextButton>,
          ]}
        />
      }
      body={
        <div className={styles.column} data-testid="test-level.column">
          <div className={styles.top}>
            <div style={{ width: px(100) }} />
            <SwAvatar
              address={KqData.avatar()}
              size={px(50)}
              onTap={() => void ToPage.toUserDetPage(Number(KqData.userId()))}
              data-testid="test-level.avatar"
            />
            <div className={styles.tagBox} style={{ width: px(100) }}>
              <DiyUserTagButton />
            </div>
          </div>
          <div className={styles.centre}>
            <span className={styles.nickname}>{KqData.nickName()}</span>
            <span className={styles.badge} data-testid="test-level.badge">{`LV${level}`}</span>
          </div>
          <div
            className={styles.centre}
            data-testid="test-level.experience"
          >{`经验：${experience}/${threshold}`}</div>
          <div className={styles.centre} data-testid="test-level.remaining">{`还差：${remaining}`}</div>
          <div className={styles.heading}>等级功能</div>
          <LevelRows values={levels.map((row) => row.func_of_level ?? '')} testId="test-level.func" />
          <HorizontalLine height={0.5} />
          <div className={styles.gift}>
            特殊礼物：每升一级可发布一次广告引流付费帖子，无需审核，置顶一天。【联系官方】
          </div>
          <HorizontalLine height={0.5} />
          <div className={styles.heading}>需要经验</div>
          <LevelRows
            values={levels.map((row) =>
              row.experience_threshold === null ? '' : String(row.experience_threshold),
            )}
            testId="test-level.threshold"
          />
          <div className={styles.heading}>详情介绍【广告招租】</div>
          {logic.ruleGroups.map(([rule, note], i) => (
            <div key={i} className={styles.rule} data-testid="test-level.rule">
              <span className={styles.theme}>{`${i + 1}. `}</span>
              {rule}
              {note !== undefined && <span className={styles.note}>{note}</span>}
            </div>
          ))}
        </div>
      }
    />
  );
});
