import { useState } from 'react';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import { myToast } from '@/framework/view/toast/my_toast';
import { KeyboardDialogLayer } from '@/framework/view/dialog/dialog_chrome';
import styles from '@/framework/view/dialog/show_double_input_dialog.module.css';

/** What a tester entered to bar a member: the number of days and the reason. */
export class DoubleInputDialogResult {
  constructor(
    readonly day: number,
    readonly reason: string,
  ) {}
}

export const DAYS_PROBLEM = '禁用天数请填写大于 0 的整数';

/**
 * Reads the two fields. Either left empty gives null; a day text that is
 * not a whole number of at least 1 gives a message and keeps the dialog open.
 */
export function readDoubleInput(
  dayText: string,
  reason: string,
): { result: DoubleInputDialogResult | null } | { problem: string } {
  if (dayText === '' || reason === '') return { result: null };
  if (!/^[0-9]+$/.test(dayText)) return { problem: DAYS_PROBLEM };
  const day = Number.parseInt(dayText, 10);
  if (day < 1 || !Number.isSafeInteger(day)) return { problem: DAYS_PROBLEM };
  return { result: new DoubleInputDialogResult(day, reason) };
}

/** Asks for a day count and a reason under `title`; null after "取消", a tap beside it or an empty field. */
export async function showDoubleInputDialog(title: string): Promise<DoubleInputDialogResult | null> {
  const result = await Nav.dialog<DoubleInputDialogResult | null>(() => <DoubleInputDialog title={title} />, {
    barrierDismissible: true,
    placement: 'fill',
  });
  return result ?? null;
}

function DoubleInputDialog({ title }: { title: string }) {
  const close = useCloseRoute();
  const [dayText, setDayText] = useState('7');
  const [reason, setReason] = useState('违规操作，请自审');

  const confirm = (): void => {
    const read = readDoubleInput(dayText, reason);
    if ('problem' in read) myToast(read.problem);
    else close(read.result);
  };

  return (
    <KeyboardDialogLayer>
      <div className={styles.card} data-testid="double-input-dialog">
        <div className={styles.title}>{title}</div>
        <div className={styles.fields}>
          <input
            className={styles.field}
            value={dayText}
            placeholder="请输入禁用天数"
            inputMode="numeric"
            autoFocus
            data-testid="double-input-day"
            onChange={(e) => setDayText(e.target.value)}
          />
          <input
            className={styles.field}
            value={reason}
            placeholder="请输入禁用原因"
            data-testid="double-input-reason"
            onChange={(e) => setReason(e.target.value)}
          />
        </div>
        {/* The buttons leave the focus in the field, so a refused day count keeps the keyboard up. */}
        <div className={styles.buttons} onMouseDown={keepFocusOnPress}>
          <button
            type="button"
            className={styles.cancel}
            data-testid="double-input-cancel"
            onClick={() => close(null)}
          >
            取消
          </button>
          <button type="button" className={styles.confirm} data-testid="double-input-ok" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </KeyboardDialogLayer>
  );
}
