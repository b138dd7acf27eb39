import { px } from '@/framework/func/frame_size';
import { ScrollDialog } from '@/framework/widget/view/scroll_dialog';
import { Nav } from '@/platform/nav/nav';
import styles from '@/dialog/sensitive_mode_dialog.module.css';

const CHOICES = [
  ['开启', true],
  ['关闭', false],
] as const;

/**
 * The question "提示" with the text and the buttons "开启" and "关闭"; each
 * button closes the dialog and reports its choice. Closing it any other way
 * (beside the card, going back) reports nothing.
 */
export function sensitiveModeDialog(text: string, choose: (on: boolean) => void): void {
  const answer = (on: boolean) => () => {
    choose(on);
    Nav.back();
  };
  void Nav.dialog(
    () => (
      <ScrollDialog tapToClose data-testid="sensitive-mode-dialog">
        <div className={styles.card} style={{ width: px(300), padding: px(20) }}>
          <div className={styles.title}>提示</div>
          <div className={styles.text}>{text}</div>
          <div className={styles.buttons}>
            {CHOICES.map(([label, on]) => (
              <button
                key={label}
                type="button"
                className={styles.button}
                onClick={answer(on)}
                data-testid={`sensitive-mode.${on ? 'on' : 'off'}`}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      </ScrollDialog>
    ),
    { placement: 'fill', barrierDismissible: true },
  );
}
