import { useState } from 'react';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import { strNoEmpty } from '@/framework/check/regular';
import { myToast } from '@/framework/view/toast/my_toast';
import { DialogButtons, KeyboardDialogLayer } from '@/framework/view/dialog/dialog_chrome';
import styles from '@/framework/view/dialog/input_dialog.module.css';

/** The kinds of on-screen keyboard a text field can ask for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export function inputModeOf(type: KeyboardType | undefined): (typeof INPUT_MODE)[KeyboardType] {
  return INPUT_MODE[type ?? 'text'];
}

export interface InputDialogOptions {
  title?: string;
  tips?: string;
  hintText?: string;
  initText?: string;
  keyboardType?: KeyboardType;
  /** The longest text accepted, in UTF-16 code units; 10 when not given. */
  maxLength?: number;
}

/** Asks for a short text; null when the dialog was closed without a valid confirmation. */
export async function inputDialog(options: InputDialogOptions = {}): Promise<string | null> {
  const result = await Nav.dialog<string>(() => <InputDialogPage {...options} />, {
    barrierDismissible: true,
    placement: 'fill',
  });
  return result ?? null;
}

/** Checks the entered text; the message to show, or null when it is accepted. */
export function inputProblem(text: string, maxLength: number): string | null {
  if (!strNoEmpty(text)) return '输入不能为空哦';
  if (text.length > maxLength) return '输入过长，请缩减后再试';
  return null;
}

/** The card of `inputDialog`: a field with a counter that turns red past the limit. */
export function InputDialogPage({
  title = '起一个好听的名字吧～',
  tips = '一年只能修改一次哦～',
  hintText = '输入昵称',
  initText,
  maxLength = 10,
  keyboardType,
}: InputDialogOptions) {
  const close = useCloseRoute();
  const [text, setText] = useState(initText ?? '');
  const over = text.length > maxLength;

  const handle = (): void => {
    const problem = inputProblem(text, maxLength);
    if (problem) myToast(problem);
    else close(text);
  };

  return (
    <KeyboardDialogLayer>
      <div className={styles.card} data-testid="input-dialog">
        <div className={styles.title}>{title}</div>
        <div className={styles.tips}>{tips}</div>
        <div className={styles.gap} />
        <input
          className={styles.field}
          value={text}
          placeholder={hintText}
          inputMode={inputModeOf(keyboardType)}
          type={keyboardType === 'email' ? 'email' : 'text'}
          autoFocus
          data-testid="input-field"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') handle();
          }}
        />
        <div className={styles.smallGap} />
        <div
          className={over ? `${styles.counter} ${styles.over}` : styles.counter}
          data-testid="input-counter"
        >
          {text.length}/{maxLength}
        </div>
        <div className={styles.gap} />
        <DialogButtons
          testId="input"
          cancelText="取消"
          onCancel={() => close(null)}
          okText={' 确定'}
          onOk={handle}
        />
      </div>
    </KeyboardDialogLayer>
  );
}
