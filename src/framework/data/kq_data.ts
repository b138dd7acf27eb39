import { observable } from 'mobx';
import type { CheckEntity } from '@/api/news/news_entity';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import type { AdFullEntity } from '@/api/system/system_entity';
import { strNoEmpty } from '@/framework/check/regular';
import { Store, getStoreBool, getStoreValue, storeString } from '@/framework/data/store';
import { RouteNames } from '@/config/route_names';
import { asT, castStored, isJsonMap, type StoredKinds } from '@/framework/func/ff_convert';
import { LogUtil } from '@/platform/log';
import { myToast } from '@/framework/view/toast/my_toast';
import { isAndroid } from '@/platform/device';
import { packageVersion } from '@/platform/lifecycle';
import { Nav } from '@/platform/nav/nav';
import { Singletons } from '@/platform/singletons';

function read<K extends 'string' | 'bool'>(key: string, fallback: StoredKinds[K], kind: K): StoredKinds[K] {
  return castStored(key, new Store<unknown>(key).value, kind) ?? fallback;
}

const put = (key: string, value: unknown): void => {
  new Store<unknown>(key).value = value;
};

/** Keys that a logout empties in the settings store, in this order. */
const LOGOUT_KEYS = [
  'token',
  'refreshToken',
  'userId',
  'loginResult',
  'nickName',
  'isLogin',
  'sex',
  'inviteCode',
  'avatar',
  'mobile',
  'isSetPassword',
  'isShowWhirl',
  'whirlDataConfig',
  'initChannel',
] as const;

/** Starts a store operation without waiting; a failure is only logged. Gives back when it has settled. */
function start<T>(label: string, work: Promise<T>, apply?: (value: T) => void): Promise<void> {
  return work.then(apply).catch((e: unknown) => LogUtil.d(`KqData::${label}::${String(e)}`));
}

function tokenLine(prefix: string, token: string): string {
  return `${prefix}${strNoEmpty(token) ? ' status :present' : ' status :is not login yet'}`;
}

/** What a start takes from the stored login reply (its record is the login's own). */
interface StoredLogin {
  nickname: string | null;
  avatarUrl: string | null;
  userId: number | null;
}

/** The stored login reply's member values; null when it is no JSON object. */
function decodeLoginResult(text: string): StoredLogin | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) return null;
    return {
      nickname: asT(json['nickname'], 'string'),
      avatarUrl: asT(json['avatarUrl'], 'string'),
      userId: asT(json['userId'], 'int'),
    };
  } catch {
    return null;
  }
}

/**
 * The logged-in member's state. The user values live in the in-memory
 * value store; these readers give them with their defaults.
 */
export class KqData {
  static {
    Singletons.join('KqData', () => {
      KqData.tester = null;
      KqData.testerEntity = null;
      KqData.deviceNumber = null;
      KqData.deviceIdOfTalking = null;
      KqData.restored = Promise.resolve();
      KqData.kuaiCookie = null;
      KqData.dataListOfStick.clear();
      KqData.ad.set(null);
    });
  }

  /** Whether the member is a tester; null until known. */
  static tester: boolean | null = null;
  /** The member's tester rights; none until known, and none again after a logout. */
  static testerEntity: CheckEntity | null = null;
  /** The device identifier, sent as "device-number" and "device-id". */
  static deviceNumber: string | null = null;
  static deviceIdOfTalking: string | null = null;
  /**
   * Settles once start-up has restored what every request sends (the stored
   * login, the device id); start-up sets it, and a request sent ahead of the
   * screens waits for it.
   */
  static restored: Promise<void> = Promise.resolve();
  /** Cookie for pages of the outside short-video service; memory only. */
  static kuaiCookie: string | null = null;
  /** The sticky threads that the feeds and board pages show. */
  static readonly dataListOfStick = observable.array<ThreadListEntity>([], { deep: false });
  private static readonly ad = observable.box<AdFullEntity | null>(null, { deep: false });
  /** The ad configuration of every place; none until the first arrives (from the cache or the server). */
  static get adFullEntity(): AdFullEntity | null {
    return KqData.ad.get();
  }
  static set adFullEntity(value: AdFullEntity | null) {
    KqData.ad.set(value);
  }

  static userId = (): string => read('userId', '0', 'string');
  static isLogin = (): boolean => read('isLogin', false, 'bool');
  static avatar = (): string => read('avatar', '', 'string');
  static get icon(): string {
    return KqData.avatar();
  }
  static nickName = (): string => read('nickName', '未设置', 'string');
  static isDark = (): boolean => read('isDark', false, 'bool');
  static signature = (): string => read('signature', '', 'string');
  static token = (): string => read('token', '', 'string');
  static refreshToken = (): string => read('refreshToken', '', 'string');
  static appVersion = (): string => read('appVersion', '', 'string');
  static scoreName = (): string => read('scoreName', '澜栖果.', 'string');
  static isOkMode = (): boolean => read('isOkMode', false, 'bool');

  /** Restores the login state from the settings store; every run passes through logged-out first. */
  static async initStore(): Promise<void> {
    put('isMockLogin', false);
    put('isLogin', false);
    put('userId', null);
    put('isSensitive', isAndroid());

    start('isDark', getStoreBool('isDark'), (v) => put('isDark', v ?? false));
    start('language', getStoreValue('language'), () => put('language', 'zh'));
    const token = start('token', getStoreValue('token'), (v) => {
      put('token', v);
      LogUtil.d(tokenLine('user.token => ', KqData.token()));
    });
    const refreshToken = start('refreshToken', getStoreValue('refreshToken'), (v) => {
      put('refreshToken', v);
      LogUtil.d(tokenLine('user.refresh.token => ', KqData.refreshToken()));
    });
    start('mobile', getStoreValue('mobile'), (v) => put('mobile', v ?? ''));

    const stored = await getStoreValue('loginResult');
    if (strNoEmpty(stored)) {
      const record = decodeLoginResult(stored);
      if (record === null) {
        // A reply that cannot be read would keep every later start logged out the same way: drop it.
        LogUtil.d('KqData::initStore::loginResult is no JSON object, cleared');
        start('loginResult', storeString('loginResult', ''));
      } else {
        start('nickName', getStoreValue('nickName'), (v) =>
          put('nickName', strNoEmpty(v) ? v : record.nickname),
        );
        start('avatar', getStoreValue('avatar'), (v) => put('avatar', strNoEmpty(v) ? v : record.avatarUrl));
        put('userId', record.userId === null ? null : String(record.userId));
        put('isLogin', true);
      }
    }

    put('appVersion', await packageVersion());
    await Promise.all([token, refreshToken]);
  }

  /**
   * Takes over a login reply (or null at logout) and restores the state from
   * it. A logout pops back to the root page unless `keepRoutes` says the
   * routes stay as they are. A fresh login closes no screen here: the screen
   * that logged in closes itself, and only while it is open, so a reply that
   * lands after the member left it closes nothing else.
   */
  static async storeInfo(
    loginResult: string | null,
    isFreshLogin: boolean,
    { keepRoutes = false }: { keepRoutes?: boolean } = {},
  ): Promise<void> {
    start('storeInfo', storeString('loginResult', loginResult));
    start('initStore', KqData.initStore());
    if (isFreshLogin) {
      myToast('登录成功');
    } else if (!keepRoutes) {
      Nav.untilNamed(RouteNames.root);
    }
  }

  /**
   * Logs out: empties the stored login values and shows no trace of the last
   * member. `keepRoutes`: the pages stay where they are, for a logout while
   * the login page is already open (popping back to the root page would close
   * it under the member's fingers).
   */
  static clean({ keepRoutes = false }: { keepRoutes?: boolean } = {}): void {
    KqData.tester = null;
    // The next member must not see the rights of the one who logged out.
    KqData.testerEntity = null;
    for (const key of LOGOUT_KEYS) start(`clean::${key}`, storeString(key, ''));
    put('teamId', null);
    put('nickName', null);
    put('avatar', null);
    put('signature', null);
    start('clean', KqData.storeInfo(null, false, { keepRoutes }));
  }
}
