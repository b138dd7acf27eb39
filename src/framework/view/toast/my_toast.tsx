import type { ReactNode } from 'react';
import { Environment } from '@/config/environment';
import { strNoEmpty } from '@/framework/check/regular';
import { LogUtil } from '@/platform/log';
import { assetUrl } from '@/framework/util/assets';
import { argb, Colors, withOpacity } from '@/framework/view/theme/color';
import { closeAllToasts as closeAllHostToasts, showToastWidget } from '@/framework/view/toast/toast_host';
import styles from '@/framework/view/toast/my_toast.module.css';

/** Background of every toast of the app. */
export const toastBgColor = withOpacity(Colors.black, 0.8);

const TOAST_MS = 2000;
const LOADING_TOAST_MS = 30000;

/** Closes every toast on screen; the way to end a `myLoadingToast`. */
export function closeAllToasts(): void {
  closeAllHostToasts();
}

function textOf(text: unknown): string | null {
  if (text === null || text === undefined) return null;
  if (typeof text === 'string') return text;
  if (text instanceof Error) return text.message;
  return String(text);
}

/** Messages that quote a request address must not show the server's host. */
function withoutHost(text: string): string {
  const host = Environment.current;
  return host ? text.split(host).join('') : text;
}

/** The text to show, or null when there is nothing worth a toast. */
function usable(text: unknown): string | null {
  const value = textOf(text);
  if (!strNoEmpty(value)) return null;
  const shown = withoutHost(value);
  // A text that was nothing but the host would be an empty box.
  return strNoEmpty(shown) ? shown : null;
}

function TextToast({ text }: { text: string }) {
  return (
    <div className={styles.box} style={{ background: argb(toastBgColor) }} data-testid="text-toast">
      <span className={styles.text}>{text}</span>
    </div>
  );
}

/** The body of a toast with an icon beside its text. */
export function IconToastView({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <div className={styles.box} style={{ background: argb(toastBgColor) }} data-testid="icon-toast">
      <div className={styles.row}>
        {icon}
        <span className={styles.text}>{text}</span>
      </div>
    </div>
  );
}

/** The animated loading picture in a 20 × 20 box. */
export function circularProgressIcon(): ReactNode {
  return <img className={styles.icon} src={assetUrl('assets/images/main/loading.gif') ?? undefined} alt="" />;
}

function show(build: () => ReactNode, durationMs: number): void {
  closeAllHostToasts();
  showToastWidget(build, durationMs);
}

/** The app's toast: one line of white text, centred, for 2 s. Replaces any toast that is up. */
export function myToast(text: unknown): void {
  const shown = usable(text);
  if (shown === null) return;
  LogUtil.d(`myToast::${shown}`);
  show(() => <TextToast text={shown} />, TOAST_MS);
}

/** Shows exactly what `myToast` shows. */
export function myToastWhite(text: unknown): void {
  myToast(text);
}

export function mySuccessToast(text: unknown): void {
  myToast(text);
}

/** A failure: the text beside a closing cross. */
export function myFailToast(text: unknown): void {
  const shown = usable(text);
  if (shown === null) return;
  const icon = (
    <img className={styles.icon} src={assetUrl('assets/images/main/tip_close.png') ?? undefined} alt="" />
  );
  show(() => <IconToastView text={shown} icon={icon} />, TOAST_MS);
}

/** A spinner beside the text for 30 s, unless the next toast or `closeAllToasts` ends it first. */
export function myLoadingToast(text: unknown): void {
  const value = textOf(text) ?? '';
  const shown = withoutHost(value);
  show(() => <IconToastView text={shown} icon={circularProgressIcon()} />, LOADING_TOAST_MS);
}
