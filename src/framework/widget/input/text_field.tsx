import { observer } from 'mobx-react-lite';
import type { ClipboardEvent, CSSProperties, ReactNode } from 'react';
import { applyFormatters, type TextInputFormatter } from '@/framework/check/format';
import { inputModeOf, type KeyboardType } from '@/framework/view/dialog/input_dialog';
import type { TextEditingController } from '@/framework/widget/input/text_editing_controller';
import styles from '@/framework/widget/input/text_field.module.css';

export interface TextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  keyboardType?: KeyboardType;
  /** Shows each character as a dot; copying and cutting the text are refused. */
  obscureText?: boolean;
  /** Applied in order to every change, typed or pasted. */
  inputFormatters?: readonly TextInputFormatter[];
  /** The longest text the field takes, in characters. */
  maxLength?: number;
  autoFocus?: boolean;
  /** "underline": the theme's underline borders; "none": no border of its own. */
  border?: 'underline' | 'none';
  /** Several lines; at most `maxLines` stay visible before the field scrolls. */
  multiline?: boolean;
  maxLines?: number;
  /** Runs after the controller holds the new text. */
  onChanged?: (text: string) => void;
  /** Drawn after the field on the same line (a code button, a suffix). */
  suffix?: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** Cuts a text to `max` characters, counting a character outside the BMP once. */
function cut(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

const refuse = (e: ClipboardEvent): void => e.preventDefault();

/** A text field bound to a `TextEditingController`, with the app's input filters and borders. */
export const TextField = observer(function TextField({
  controller,
  hintText,
  keyboardType,
  obscureText = false,
  inputFormatters = [],
  maxLength,
  autoFocus = false,
  border = 'underline',
  multiline = false,
  maxLines = 10,
  onChanged,
  suffix,
  style,
  ...rest
}: TextFieldProps) {
  const change = (raw: string): void => {
    const next = cut(applyFormatters(inputFormatters, raw), maxLength);
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
  };
  const common = {
    value: controller.text,
    placeholder: hintText,
    inputMode: inputModeOf(keyboardType),
    autoFocus,
    'data-testid': rest['data-testid'],
    spellCheck: false,
    autoComplete: 'off',
    autoCapitalize: 'off',
  };
  const field = multiline ? (
    <textarea
      {...common}
      className={`${styles.input} ${styles.multi}`}
      rows={3}
      style={{ maxHeight: `${maxLines * 1.5}em` }}
      onChange={(e) => change(e.target.value)}
    />
  ) : (
    <input
      {...common}
      className={styles.input}
      type={obscureText ? 'password' : 'text'}
      onChange={(e) => change(e.target.value)}
      onCopy={obscureText ? refuse : undefined}
      onCut={obscureText ? refuse : undefined}
    />
  );
  return (
    <label
      className={border === 'underline' ? `${styles.box} ${styles.underline}` : styles.box}
      style={style}
    >
      {field}
      {suffix}
    </label>
  );
});
