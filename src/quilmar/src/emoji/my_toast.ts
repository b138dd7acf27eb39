import { strNoEmpty } from '@/framework/check/regular';
import { myToast } from '@/framework/view/toast/my_toast';

/** The renderer's name for the app's usable-text test. */
export function htmlStrNoEmpty(text: string | null | undefined): boolean {
  return strNoEmpty(text);
}

/** The renderer's only message to the member: a 2 s toast, replacing any toast on screen. */
export function htmlToast(text: string | null | undefined): void {
  if (!htmlStrNoEmpty(text)) return;
  myToast(text);
}
