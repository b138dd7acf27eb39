import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { setKeyboardInset } from '@/platform/window_metrics';

/**
 * Follows the on-screen keyboard's height into the window metrics: the
 * keyboard plug-in's events in the shell, the visual viewport in a browser.
 */
export function installKeyboardTracking(): () => void {
  if (Capacitor.isNativePlatform()) {
    const show = Keyboard.addListener('keyboardWillShow', (info) => setKeyboardInset(info.keyboardHeight));
    const hide = Keyboard.addListener('keyboardWillHide', () => setKeyboardInset(0));
    return () => {
      void show.then((h) => h.remove());
      void hide.then((h) => h.remove());
    };
  }
  const vv = window.visualViewport;
  if (!vv) return () => undefined;
  const onResize = (): void =>
    setKeyboardInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
  vv.addEventListener('resize', onResize);
  return () => vv.removeEventListener('resize', onResize);
}
