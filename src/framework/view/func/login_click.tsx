import type { CSSProperties, ReactNode } from 'react';
import { KqData } from '@/framework/data/kq_data';
import { ClickEvent } from '@/framework/view/func/click_event';
import { toLoginPage } from '@/util/to_page';

export interface LoginClickProps {
  children?: ReactNode;
  onTap: () => unknown;
  className?: string;
  style?: CSSProperties;
  /** See `ClickEvent`'s. */
  label?: string;
  'data-testid'?: string;
}

/**
 * A guarded tap that runs its action only for a logged-in member. Anyone
 * else gets the login screen, and the action is not run after the login.
 */
export function LoginClick({ children, onTap, ...rest }: LoginClickProps) {
  return (
    <ClickEvent {...rest} onTap={() => loginGated(onTap)}>
      {children}
    </ClickEvent>
  );
}

/** The action of a login-gated tap. */
export async function loginGated(onTap: () => unknown): Promise<void> {
  if (KqData.isLogin()) {
    await onTap();
    return;
  }
  void toLoginPage();
}
