import type { SmallVideoCategory } from '@/logic/small_video/small_video_release_logic';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/small_video/widget/select_small_video_category.module.css';

const CANCEL = '取消';

/**
 * The category picker: a white panel at the bottom with a row per category
 * and "取消" under a wide grey band; a tap on the clear part above closes it.
 */
export function SelectSmallVideoCategory({ categories }: { categories: readonly SmallVideoCategory[] }) {
  const close = useCloseRoute();
  /** Closes the sheet, with the row as its result unless it is the cancel row. */
  const action = (row: SmallVideoCategory): void => close(row[0] === CANCEL ? undefined : row);
  return (
    <div className={styles.sheet} data-testid="select-small-video-category">
      <div className={styles.clear} onClick={() => close()} />
      <div className={styles.panel}>
        {categories.map((row) => (
          <button
            key={row[1]}
            type="button"
            className={styles.row}
            onClick={() => action(row)}
            data-testid={`select-small-video-category.${row[1]}`}
          >
            {row[0]}
          </button>
        ))}
        <div className={styles.band} />
        <button
          type="button"
          className={`${styles.row} ${styles.cancel}`}
          onClick={() => action([CANCEL, ''])}
          data-testid="select-small-video-category.cancel"
        >
          {CANCEL}
        </button>
      </div>
    </div>
  );
}

/** Opens the picker over a transparent sheet; the chosen pair, or nothing when it was dismissed. */
export function selectSmallVideoCategoryDialog(
  categories: readonly SmallVideoCategory[],
): Promise<SmallVideoCategory | undefined> {
  return Nav.bottomSheet<SmallVideoCategory>(() => <SelectSmallVideoCategory categories={categories} />, {
    placement: 'fill',
  });
}
