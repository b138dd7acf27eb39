import type { ReactNode } from 'react';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { SmallButton } from '@/framework/widget/button/small_button';
import styles from '@/pages/login/account_form.module.css';

/** The frame of the account screens: a white page, its app bar and a scrolling column. */
export function AccountPage({
  title,
  children,
  ...rest
}: {
  title: string;
  children: ReactNode;
  'data-testid': string;
}) {
  return (
    <CustomScaffold
      data-testid={rest['data-testid']}
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title={title} />}
      body={<div className={styles.column}>{children}</div>}
    />
  );
}

/** The one button under an account form. */
export function AccountButton({
  label,
  onPressed,
  enabled,
  ...rest
}: {
  label: string;
  onPressed: () => unknown;
  /** Only the look: a grey button still answers a tap. */
  enabled?: boolean;
  'data-testid': string;
}) {
  return (
    <SmallButton
      margin={{ top: px(30) }}
      enabled={enabled}
      tapWhenDisabled
      onPressed={onPressed}
      data-testid={rest['data-testid']}
    >
      <span className={styles.buttonText}>{label}</span>
    </SmallButton>
  );
}
