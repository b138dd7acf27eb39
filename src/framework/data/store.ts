import { CastError, castStored, isJsonMap } from '@/framework/func/ff_convert';
import { Notice } from '@/framework/func/notice';
import { LogUtil } from '@/platform/log';
import { SettingsStore } from '@/platform/storage/settings_store';
import { SecureStore } from '@/platform/storage/secure_store';
import { Singletons } from '@/platform/singletons';

/** Keys whose values are credentials: they live in the protected store, never in the plain one. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['token', 'refreshToken', 'loginResult']);

export const isCredentialKey = (key: string): boolean => CREDENTIAL_KEYS.has(key);

let loginGeneration = 0;

/**
 * The login the app is under: a number that every write of the login token
 * (a login, a logout, a login undone) moves on. A request notes it when it
 * goes out; a reply that arrives under another one speaks of a login that
 * is gone.
 */
export const currentLoginGeneration = (): number => loginGeneration;

// ---------------------------------------------------------------------------
// In-memory values

const _storeMap = new Map<string, unknown>();

/** Lists, sets and maps (a JSON map is a plain object) always count as changed: their content may differ under one reference. */
export function isCollection(v: unknown): boolean {
  return Array.isArray(v) || v instanceof Set || v instanceof Map || isJsonMap(v);
}

/**
 * A handle on one live user value. Any number of handles may name the same
 * key; a change is announced on the bus as "Store::" + key.
 */
export class Store<T = unknown> {
  static {
    Singletons.join('Store', () => _storeMap.clear());
  }

  constructor(readonly key: string) {}

  get value(): T | null {
    return (_storeMap.get(this.key) ?? null) as T | null;
  }

  set value(v: T | null) {
    const next = v ?? null;
    if (!isCollection(next) && next === (_storeMap.get(this.key) ?? null)) return;
    _storeMap.set(this.key, next);
    Notice.send(`Store::${this.key}`, next);
  }

  /** Whether the map holds the key at all; for tests. */
  static has(key: string): boolean {
    return _storeMap.has(key);
  }
}

// ---------------------------------------------------------------------------
// Settings-store functions that obtain the shared instance on every call

/** Writes the text ("" for null). Credentials go to the protected store; a plain copy left by an earlier version is emptied. */
export async function storeString(key: string, value: string | null | undefined): Promise<void> {
  if (value !== null && value !== undefined && typeof value !== 'string') {
    throw new CastError(`storeString("${key}") takes a text, not a ${typeof value}`);
  }
  const text = value ?? '';
  // Known as a secret from the call on, before any await, so no log line of this turn can show it.
  if (isCredentialKey(key)) LogUtil.addSecret(text);
  // A new login from the call on as well: a reply that arrives while the write runs is a late one.
  if (key === 'token') loginGeneration += 1;
  const prefs = await SettingsStore.instance();
  if (isCredentialKey(key)) {
    const write = SecureStore.set(key, text);
    const legacy = prefs.has(key) && prefs.get(key) !== '' ? prefs.set(key, '') : Promise.resolve();
    await Promise.all([write, legacy]);
    return;
  }
  return prefs.set(key, text);
}

/** The text under the key, or null. A credential is read from the protected store, then from a plain copy of an earlier version. */
export async function getStoreValue(key: string): Promise<string | null> {
  const prefs = await SettingsStore.instance();
  if (isCredentialKey(key)) {
    const secure = await SecureStore.get(key);
    if (secure !== null) return secure;
    const legacy = prefs.get(key);
    if (typeof legacy === 'string') LogUtil.addSecret(legacy);
    return typeof legacy === 'string' ? legacy : null;
  }
  return castStored(key, prefs.get(key), 'string');
}

export async function storeBool(key: string, value: boolean): Promise<boolean> {
  const prefs = await SettingsStore.instance();
  await prefs.set(key, value);
  return true;
}

export async function getStoreBool(key: string): Promise<boolean | null> {
  const prefs = await SettingsStore.instance();
  return castStored(key, prefs.get(key), 'bool');
}
