import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';

/** True inside the Android or iOS shell, false in a browser tab. */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform();

/** The platform's identifier of this installation (generated and kept on the web). */
export async function deviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}
