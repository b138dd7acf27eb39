/*
 * Shows the words a member can search again with one tap: the stored history above a fixed list of
 * hot words. The history is read once on mount into local state, and both kinds of chip hand their
 * word to the caller, which runs the search. Deletions change the local state first and then the
 * store, so the screen does not wait for the store.
 */
import { useEffect, useState } from 'react';
import { searchHistoryViewModel } from '@/api/home/search_history_view_model';
import { confirmAlert } from '@/framework/view/dialog/confirm_alert';
import { ClickEvent } from '@/framework/view/func/click_event';
import { CustomContainer } from '@/pages/home/search/custom_container';
import { LogUtil } from '@/platform/log';
import styles from '@/pages/home/search/history_hot_page.module.css';
import { AssetImage } from '@/framework/widget/common/asset_image';

/** The hot words, in their order; two of them stand twice. */
export const HOT_WORDS: readonly string[] = [
  '吃鸡',
  'PUBG',
  '地铁',
  '破解',
  '超凡',
  '和平',
  '源码',
  'Quorix',
  'Lua',
  'GG',
  '王者',
  '绘制',
  '免费',
  '自瞄',
  '手游推荐',
  '游戏推荐',
  '破解',
  '上色',
  '裸奔',
  '公益',
  '免费',
  '除草',
  '透',
  '框架',
  '安卓',
  '直装',
  '稳',
  '战神',
  '荒野',
  '香肠派对',
  '世界',
  '山海',
];

const DELETE_TEXT = '确定删除记录吗?';

export interface HistoryHotPageProps {
  /** A tapped word, history or hot. */
  onSelect: (word: string) => void;
}

function Chip({
  word,
  onTap,
  onLongPress,
  testId,
}: {
  word: string;
  onTap: () => void;
  /**
   * Left out for the hot words, which cannot be deleted.
   */
  onLongPress?: () => void;
  testId: string;
}) {
  return (
    <ClickEvent className={styles.chip} onTap={onTap} onLongPress={onLongPress} data-testid={testId}>
      {word}
    </ClickEvent>
  );
}

/**
 * The member's earlier queries ("搜索历史", newest first, hidden while there
 * are none) and the hot words ("热门搜索"). A long press deletes one history
 * word, the bin deletes them all, each after a confirmation.
 */
export function HistoryHotPage({ onSelect }: HistoryHotPageProps) {
  const [historyData, setHistoryData] = useState<string[]>([]);

  useEffect(() => {
    // The history may arrive after the page has gone, for example when a hot word was tapped at
    // once; the flag then drops the result.
    let live = true;
    void searchHistoryViewModel.getHistory().then((words) => {
      if (!live) return;
      setHistoryData(words);
      LogUtil.d(`historyData::${JSON.stringify(words)}`);
    });
    return () => {
      live = false;
    };
  }, []);

  // Asks first, then removes one word: with ["Lua", "GG"] on screen, confirming for "Lua" leaves
  // ["GG"]. A refusal changes neither the screen nor the store.
  const deleteOne = (word: string): void =>
    confirmAlert((confirmed) => {
      if (!confirmed) {
        LogUtil.d(`deleteOne::${confirmed}`);
        return;
      }
      // The answer comes some time after the long press, so the filter runs on the list as it is
      // by then, not on the one captured when the dialog opened.
      setHistoryData((words) => {
        const next = words.filter((w) => w !== word);
        LogUtil.d(`historyData new data is ${JSON.stringify(next)}`);
        return next;
      });
      // Not awaited: the word has already left the screen, whatever the outcome in the store.
      void searchHistoryViewModel.deleteKeyFromHistory(word);
    }, DELETE_TEXT);

  const deleteAll = (): void =>
    confirmAlert((confirmed) => {
      if (!confirmed) {
        LogUtil.d(`deleteAll::${confirmed}`);
        return;
      }
      // An empty list hides the whole history section, the bin included.
      setHistoryData([]);
      void searchHistoryViewModel.deleteAllHistory();
    }, DELETE_TEXT);

  // History chips are keyed by their word, which relies on the stored words being distinct. Hot
  // words are keyed by index because 破解 and 免费 occur twice and would give duplicate keys.
  return (
    <div className={styles.page} data-testid="history-hot-page">
      {historyData.length > 0 && (
        <section data-testid="history-hot-page.history">
          <div className={styles.header}>
            <span className={styles.title}>搜索历史</span>
            <ClickEvent
              className={styles.deleteAll}
              onTap={deleteAll}
              data-testid="history-hot-page.delete-all"
            >
              <AssetImage
                path="assets/images/main/ic_search_del.webp"
                width={25}
                height={25}
                alt="删除全部"
              />
            </ClickEvent>
          </div>
          <CustomContainer
            data={historyData}
            placeholder="暂时无历史"
            child={
              <div className={styles.chips}>
                {historyData.map((word) => (
                  <Chip
                    key={word}
                    word={word}
                    onTap={() => onSelect(word)}
                    onLongPress={() => deleteOne(word)}
                    testId="history-hot-page.history-chip"
                  />
                ))}
              </div>
            }
          />
          <div className={styles.gap} />
        </section>
      )}
      <section data-testid="history-hot-page.hot">
        <div className={styles.title}>热门搜索</div>
        <div className={styles.chips}>
          {HOT_WORDS.map((word, i) => (
            <Chip key={i} word={word} onTap={() => onSelect(word)} testId="history-hot-page.hot-chip" />
          ))}
        </div>
      </section>
    </div>
  );
}
