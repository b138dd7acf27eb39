import { myToast } from '@/framework/view/toast/my_toast';

export function htmlStrNoEmpty(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== 'null' && text.trim() !== '';
}

/** The renderer's only message to the member: a 2 s toast, replacing any toast on screen. */
export function htmlToast(text: string | null | undefined): void {
  if (!htmlStrNoEmpty(text)) return;
  myToast(text);
}
