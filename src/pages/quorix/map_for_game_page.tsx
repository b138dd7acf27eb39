import { useState } from 'react';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { Space } from '@/framework/view/base/space';
import { ClickEvent } from '@/framework/view/func/click_event';
import { myToast } from '@/framework/view/toast/my_toast';
import { ExpansionPanelList } from '@/framework/widget/view/expansion_panel_list';
import { TabBar, TabBarView } from '@/framework/widget/tab/tab_bar';
import styles from '@/pages/quorix/map_for_game_page.module.css';
import shared from '@/pages/quorix/quorix_page.module.css';

export const GAME_TABS = ['GG', 'CPP', 'Quorix', '绘制'] as const;

/** The step titles of each tab, by the tab's index. */
export const GAME_STEPS: readonly (readonly string[])[] = [
  ['体验使用脚本', '使用GG修改器找脚本代码', '把找到的代码转换成脚本'],
  ['体验最终完成的Cpp二进制', 'Cpp实现内存修改实现功能', 'Cpp转换二进制并尝试执行'],
  ['体验最终完成的Quorix的apk', 'Quorix编写执行二进制实现'],
  [
    '体验最终实现的绘制',
    '使用gg修改器找人物矩阵',
    '使用cpp实现查找矩阵并输出数据',
    '使用quorix绘制导出的方框数据',
  ],
];

/** One step of a tab: its title and whether its panel is open. */
export interface Item {
  headerValue: string;
  isExpanded: boolean;
}

/** One item per title, in order, each with the open flag of its position. */
export function generateItems(titles: readonly string[], expanded: readonly boolean[]): Item[] {
  return titles.map((headerValue, i) => ({ headerValue, isExpanded: expanded[i] === true }));
}

/** The open flags a tab starts with: only its first step open. */
export function firstOpen(count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => i === 0);
}

/** The steps of one tab as expansion panels; several may be open at once. */
export function TabBarPageGame({ index }: { index: number }) {
  const titles = GAME_STEPS[index] ?? [];
  const [expanded, setExpanded] = useState(() => firstOpen(titles.length));
  const items = generateItems(titles, expanded);
  return (
    <div className={styles.panels} data-testid="map-for-game.tab">
      <ExpansionPanelList
        panels={items.map((item) => ({
          header: <div className={styles.header}>{item.headerValue}</div>,
          body: (
            <div className={styles.body}>
              敬请期待
              <Space height={8} />
            </div>
          ),
          isExpanded: item.isExpanded,
        }))}
        expansionCallback={(i, isExpanded) =>
          setExpanded((flags) => flags.map((flag, j) => (j === i ? !isExpanded : flag)))
        }
      />
    </div>
  );
}

/** The outline of making an assist tool for a mobile game, in four tabs of steps. */
export function MapForGamePage() {
  const [tab, setTab] = useState(0);
  return (
    <CustomScaffold
      data-testid="map-for-game-page"
      appBar={
        <CustomAppBar
          title="辅助开发完整流程"
          actions={[
            <ClickEvent key="material" className={shared.textButton} onTap={() => myToast('敬请期待')}>
              <span data-testid="map-for-game.material">下载配套素材</span>
            </ClickEvent>,
          ]}
          bottom={
            <TabBar
              tabs={GAME_TABS}
              index={tab}
              onChange={setTab}
              labelColor={0xff000000}
              unselectedLabelColor={0xff9e9e9e}
              indicatorColor={0xff2196f3}
              data-testid="map-for-game.tabs"
            />
          }
        />
      }
      body={
        // A tab left and chosen again starts afresh, with only its first step open.
        <TabBarView index={tab} keepAlive={false}>
          {GAME_TABS.map((label, i) => (
            <TabBarPageGame key={label} index={i} />
          ))}
        </TabBarView>
      }
    />
  );
}
