import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { LogUtil } from '@/platform/log';
import { myToast } from '@/framework/view/toast/my_toast';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { useLongPress } from '@/framework/view/func/long_press';
import { restoreTemporaryProcess, tapGuard } from '@/framework/view/func/tap_guard';

type Action = () => unknown;

/** Runs `action` and calls `done` once it has completed, with a value or an error. */
function runThen(action: Action, name: string, done: () => void): void {
  let result: unknown;
  try {
    result = action();
  } catch (e) {
    LogUtil.d(`${name}::error::${String(e)}`);
    done();
    return;
  }
  Promise.resolve(result).then(done, (e: unknown) => {
    LogUtil.d(`${name}::error::${String(e)}`);
    done();
  });
}

/**
 * Runs `action` unless an earlier one started here still counts as running:
 * until it completes or 1000 ms pass, whichever comes first. Does not wait.
 */
export function avoidMultiple(action: Action): void {
  if (tapGuard.isInkWellProcessingOfGlobal) {
    LogUtil.d('isInkWellProcessingOfGlobal::还没执行完，直接返回');
    return;
  }
  tapGuard.isInkWellProcessingOfGlobal = true;
  restoreTemporaryProcess(1000);
  runThen(action, 'avoidMultiple', () => {
    tapGuard.isInkWellProcessingOfGlobal = false;
  });
}

export interface ClickEventProps {
  children?: ReactNode;
  onTap: Action;
  onLongPress?: () => void;
  className?: string;
  style?: CSSProperties;
  /** What a screen reader calls an area that shows no text of its own (an icon); it is then announced as a button. */
  label?: string;
  'data-testid'?: string;
}

/**
 * A guarded tap area. A tap within 300 ms of a tap on any guarded view is
 * dropped (unless that action already completed), and a tap on this view
 * while its own action still runs only answers with a toast.
 */
export function ClickEvent({
  children,
  onTap,
  onLongPress,
  className,
  style,
  label,
  ...rest
}: ClickEventProps) {
  const busy = useRef(false);
  const longPress = useLongPress(onLongPress);

  const onClick = (e: MouseEvent): void => {
    // The innermost tap area takes the tap; areas around it do not see it.
    e.stopPropagation();
    if (longPress.consumed()) return;
    if (tapGuard.isTemporaryTapProcessing) return;
    tapGuard.isTemporaryTapProcessing = true;
    restoreTemporaryProcess(300);
    if (busy.current) {
      LogUtil.d('还没执行完，直接返回');
      myToast('你手速太快啦，处理中');
      return;
    }
    busy.current = true;
    runThen(onTap, 'ClickEvent', () => {
      busy.current = false;
      tapGuard.isTemporaryTapProcessing = false;
    });
  };

  return (
    <div
      className={className}
      style={style}
      role={label === undefined ? undefined : 'button'}
      aria-label={label}
      onClick={onClick}
      onMouseDown={keepFocusOnPress}
      data-testid={rest['data-testid']}
      {...longPress.handlers}
    >
      {children}
    </div>
  );
}
