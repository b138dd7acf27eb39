/*
 * Renders the rows that SetLogic supplies and sends each tap back to it through one action method,
 * so the page decides nothing about what a row does. The logout button takes the same path with a
 * row built on the spot. The list is drawn inside a builder tied to a stored value, which is what
 * refreshes the texts at the rows' ends.
 */
import { CacheWidget } from '@/framework/data/cache_widget';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ClickEvent } from '@/framework/view/func/click_event';
import { SmallButton } from '@/framework/widget/button/small_button';
import { LOGOUT, SetLogic, type SetRow } from '@/logic/set/set_logic';
import { useLogic } from '@/platform/get/use_logic';
import styles from '@/pages/set/set_page.module.css';

/**
 * A row is an array with its title first and, optionally, a subtitle second. The title also serves
 * as the React key in the list, so two rows must not share one. The last row goes without the
 * border class.
 */
function SetRowView({ logic, row, last }: { logic: SetLogic; row: SetRow; last: boolean }) {
  // A row of one element has no second text; null then leaves out the subtitle element altogether
  // instead of drawing an empty line.
  const link = row.length > 1 ? row[1] : null;
  // Asked for again at each render and not kept in state, so the text is as fresh as the last
  // rebuild of the list.
  const trailing = logic.trailingOf(row);
  return (
    <ClickEvent
      className={last ? styles.row : `${styles.row} ${styles.border}`}
      onTap={() => logic.action(row)}
      data-testid="set-page.row"
    >
      <div className={styles.texts}>
        <div className={styles.title}>{row[0]}</div>
        {link !== null && <div className={styles.subtitle}>{link}</div>}
      </div>
      <div className={styles.trailing} data-testid="set-page.row.trailing">
        {trailing}
      </div>
    </ClickEvent>
  );
}

/** The settings: the version check, the two outside links, dark mode and logout. */
export function SetPage() {
  const logic = useLogic(SetLogic, { create: () => new SetLogic() });
  // Runs in the render itself, before the builder below reads the rows, and again at each later
  // render, so it has to stay cheap and harmless to repeat.
  logic.setContext(true);
  // Built again whenever "isDark" changes, so the rows and their "开"/"关" follow at once.
  return (
    <CacheWidget<boolean>
      storeKey="isDark"
      builder={(isDark) => (
        <CustomScaffold
          data-testid="set-page"
          appBar={<CustomAppBar title="设置" />}
          body={
            <div className={styles.list} data-dark={isDark === true}>
              {logic.dataList.map((row, i) => (
                <SetRowView key={row[0]} logic={logic} row={row} last={i === logic.dataList.length - 1} />
              ))}
              <SmallButton
                margin={{ vertical: px(40), horizontal: px(30) }}
                onPressed={() => logic.action([LOGOUT])}
                data-testid="set-page.logout"
              >
                <span className={styles.logoutText}>{LOGOUT}</span>
              </SmallButton>
            </div>
          }
        />
      )}
    />
  );
}
