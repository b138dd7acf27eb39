import type { KeyboardEvent, RefObject } from 'react';
import { LogUtil } from '@/platform/log';
import styles from '@/pages/home/search/search_page.module.css';
import { AssetImage } from '@/framework/widget/common/asset_image';

export interface SearchViewProps {
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  /** The keyboard's search key. */
  onSubmit: (text: string) => void;
  /** Shows the clear button: the field holds at least one character. */
  clearFlag: boolean;
  /** The member went back to editing: the history and hot words show again. */
  onEdit: () => void;
}

/** The search field row: the search icon, the field with its hint and, while there is text, the clear button. */
export function SearchView({ value, onChange, inputRef, onSubmit, clearFlag, onEdit }: SearchViewProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmit(e.currentTarget.value);
  };
  return (
    <div
      className={styles.field}
      data-testid="search-view"
      onClick={(e) => {
        if (e.target === inputRef.current) return;
        onEdit();
        LogUtil.d('isSearch.value::false');
      }}
    >
      <span className={styles.iconBox}>
        <AssetImage path="assets/images/main/ic_search.png" width={25} height={25} />
      </span>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        enterKeyHint="search"
        autoFocus
        autoComplete="off"
        placeholder="搜索游戏名或软件名"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        onClick={onEdit}
        data-testid="search-view.input"
      />
      {clearFlag && (
        <button
          type="button"
          className={styles.iconBox}
          aria-label="清除"
          data-testid="search-view.clear"
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => {
            e.stopPropagation();
            onChange('');
            onEdit();
            inputRef.current?.focus();
          }}
        >
          <AssetImage path="assets/images/main/ic_delete.webp" width={20} height={20} />
        </button>
      )}
    </div>
  );
}
