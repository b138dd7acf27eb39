import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import styles from '@/pages/placeholder/placeholder_page.module.css';

export interface PlaceholderPageProps {
  title: string;
  'data-testid': string;
  /** A tab of the root page has no app bar of its own here. */
  appBar?: boolean;
}

/** A screen whose own content has not been built yet: its frame and its title. */
export function PlaceholderPage({ title, appBar = true, ...rest }: PlaceholderPageProps) {
  return (
    <CustomScaffold
      data-testid={rest['data-testid']}
      appBar={appBar ? <CustomAppBar title={title} /> : undefined}
      body={
        <div className={styles.body}>
          <div className={styles.title}>{title}</div>
          <div className={styles.note}>该页面正在建设中</div>
        </div>
      }
    />
  );
}
