import { createContext, useContext, type ReactNode } from 'react';
import { CupertinoActivityIndicator } from '@/framework/view/common/cupertino_activity_indicator';
import { LogoWidget } from '@/framework/widget/view/logo_widget';
import styles from '@/framework/widget/view/kq_smart_refresh.module.css';

/** Height of the header and of the footer row. */
export const INDICATOR_HEIGHT = 60;
/** How long the header stays on "刷新完成" after a refresh ended. */
export const COMPLETE_DURATION_MS = 600;

export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/**
 * A list's own words for the states of its header and footer, where they
 * differ from the app's; a state without one keeps the app's (the spinners
 * stay as they are).
 */
export interface IndicatorTexts {
  header?: Partial<Record<RefreshHeaderState, string>>;
  footer?: Partial<Record<LoadFooterState, string>>;
}

/** The states a refresh list hands its header and footer, and its own words for them. */
export const RefreshIndicatorContext = createContext<{
  header: RefreshHeaderState;
  footer: LoadFooterState;
  texts?: IndicatorTexts;
}>({
  header: 'idle',
  footer: 'idle',
});

function IndicatorRow({ children, testId, state }: { children: ReactNode; testId: string; state: string }) {
  return (
    <div className={styles.row} style={{ height: INDICATOR_HEIGHT }} data-testid={testId} data-state={state}>
      <LogoWidget />
      <div className={styles.content}>{children}</div>
    </div>
  );
}

function headerContent(state: RefreshHeaderState): ReactNode {
  switch (state) {
    case 'idle':
      return '下拉刷新';
    case 'canRefresh':
      return '松开刷新';
    case 'refreshing':
      return <CupertinoActivityIndicator radius={10} />;
    case 'completed':
      return '刷新完成';
    default:
      return null;
  }
}

function footerContent(state: LoadFooterState): ReactNode {
  switch (state) {
    case 'idle':
      return '上拉加载~';
    case 'loading':
      return <CupertinoActivityIndicator radius={10} />;
    case 'failed':
      return '加载失败';
    case 'canLoading':
      return '松开加载';
    default:
      return '没数据啦';
  }
}

/** The header of refresh lists: the logo and the pull-down state. */
export function KqSmartRefreshHeader() {
  const { header, texts } = useContext(RefreshIndicatorContext);
  return (
    <IndicatorRow testId="refresh-header" state={header}>
      {texts?.header?.[header] ?? headerContent(header)}
    </IndicatorRow>
  );
}

/** The footer row after the last item: the logo and the pull-up state. */
export function KqSmartRefreshFooter() {
  const { footer, texts } = useContext(RefreshIndicatorContext);
  return (
    <IndicatorRow testId="refresh-footer" state={footer}>
      {texts?.footer?.[footer] ?? footerContent(footer)}
    </IndicatorRow>
  );
}
