/*
 * Joins the search field to what shows beneath it. The field's text is local state, while the
 * logic holds the submitted query and whether results or the history show. Submitting or tapping a
 * word starts a search; clicking back into the field row returns to the history.
 */
import { observer } from 'mobx-react-lite';
import { useId, useRef, useState } from 'react';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { SearchLogic } from '@/logic/home/search_logic';
import { HistoryHotPage } from '@/pages/home/search/history_hot_page';
import { SeachListPage } from '@/pages/home/search/seach_list_page';
import { SearchView } from '@/pages/home/search/search_view';
import { useLogic } from '@/platform/get/use_logic';
import styles from '@/pages/home/search/search_page.module.css';

/**
 * Must stay an observer: it reads isSearch, round and query from the logic while rendering, and
 * would not follow their changes otherwise.
 */
const SearchBody = observer(function SearchBody({ logic }: { logic: SearchLogic }) {
  const dark = useIsDark();
  // What the field holds right now; typing leaves the shown results alone, since they use the
  // logic's query.
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  const search = (query: string): void => {
    // Taking the focus away puts the on-screen keyboard aside for the results.
    inputRef.current?.blur();
    void logic.search(query);
  };

  // The round is the key of the results, so a new round remounts them; without it they would keep
  // the pages built for the earlier query.
  return (
    <div className={`${styles.body} ${dark ? styles.dark : ''}`}>
      <div className={styles.band}>
        <SearchView
          value={text}
          onChange={setText}
          inputRef={inputRef}
          onSubmit={search}
          clearFlag={text.length > 0}
          onEdit={() => logic.showHistory()}
        />
      </div>
      <div className={styles.content}>
        {logic.isSearch ? (
          <SeachListPage key={logic.round} searchText={logic.query} />
        ) : (
          <HistoryHotPage
            onSelect={(word) => {
              // A tapped word never passes through the field, so it is searched here and then
              // written into the field. Setting the text does not call onEdit, so the results stay
              // up.
              search(word);
              setText(word);
            }}
          />
        )}
      </div>
    </div>
  );
});

/** The search screen: the field, then the history and hot words or the results of the query. */
export function SearchPage() {
  // Each search screen has its own: one opened from the results of another must not share its query.
  const tag = useId();
  const logic = useLogic(SearchLogic, { tag, create: () => new SearchLogic() });
  return (
    <CustomScaffold
      data-testid="search-page"
      appBar={<CustomAppBar title="搜索" />}
      body={<SearchBody logic={logic} />}
    />
  );
}
