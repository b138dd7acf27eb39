/*
 * Passes plain text to and from the system clipboard through Capacitor.
 */
import { Clipboard } from '@capacitor/clipboard';

export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

export async function readClipboardText(): Promise<string | null> {
  const { type, value } = await Clipboard.read();
  // Content of another type, such as "image/png", gives null.
  return type.startsWith('text') ? value : null;
}
