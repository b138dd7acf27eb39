import type { ReactNode } from 'react';
import { assetUrl } from '@/framework/util/assets';
import { tapIsClaimed } from '@/framework/view/func/focus';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/dialog/guide.module.css';

/** The guides' "我知道了" picture button; a tap closes the guide. */
export function IKnowButton({ width }: { width: number }) {
  const close = useCloseRoute();
  return (
    <button
      type="button"
      className={styles.imageButton}
      style={{ width }}
      onClick={() => close()}
      aria-label="我知道了"
      data-testid="guide-i-know"
    >
      <img src={assetUrl('assets/images/main/bt_i_know.png') ?? undefined} alt="" />
    </button>
  );
}

/** A guide's transparent surface: a tap that no button takes closes the guide, as a tap on the barrier does. */
export function GuideSurface({ children, testId }: { children: ReactNode; testId: string }) {
  const close = useCloseRoute();
  return (
    <div
      className={styles.surface}
      data-testid={testId}
      onClick={(e) => {
        if (!tapIsClaimed(e.target, e.currentTarget)) close();
      }}
    >
      {children}
    </div>
  );
}
