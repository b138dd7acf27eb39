import { Store } from '@/framework/data/store';

function read<T>(key: string, fallback: T): T {
  return (new Store<T>(key).value ?? fallback) as T;
}

/**
 * The logged-in member's state. The user values live in the in-memory
 * value store; these readers give them with their defaults.
 */
export class KqData {
  /** Whether the member is a tester; null until known. */
  static tester: boolean | null = null;
  /** The device identifier, sent as "device-number" and "device-id". */
  static deviceNumber: string | null = null;
  static deviceIdOfTalking: string | null = null;
  /** Cookie for pages of the outside short-video service; memory only. */
  static kuaiCookie: string | null = null;

  static userId = (): string => read('userId', '0');
  static isLogin = (): boolean => read('isLogin', false);
  static avatar = (): string => read('avatar', '');
  static get icon(): string {
    return KqData.avatar();
  }
  static nickName = (): string => read('nickName', '未设置');
  static isDark = (): boolean => read('isDark', false);
  static signature = (): string => read('signature', '');
  static token = (): string => read('token', '');
  static refreshToken = (): string => read('refreshToken', '');
  static appVersion = (): string => read('appVersion', '');
  static scoreName = (): string => read('scoreName', '澜栖果.');
  static isOkMode = (): boolean => read('isOkMode', false);
}
