/*
 * A bare tap area without the locks of `ClickEvent`: each click runs `onTap`, even while an
 * earlier action is still going.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { keepFocusOnPress } from '@/framework/view/func/focus';

export interface InkwellWithOutColorProps {
  children?: ReactNode;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A tap area that shows no feedback at all. */
export function InkwellWithOutColor({
  children,
  onTap,
  className,
  style,
  ...rest
}: InkwellWithOutColorProps) {
  const onClick = (e: MouseEvent): void => {
    // Without an action the click is left to bubble, so an enclosing tap area can still take it.
    if (!onTap) return;
    e.stopPropagation();
    onTap();
  };
  return (
    <div
      className={className}
      style={style}
      onClick={onClick}
      onMouseDown={onTap ? keepFocusOnPress : undefined}
      data-testid={rest['data-testid']}
    >
      {children}
    </div>
  );
}
