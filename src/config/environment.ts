import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { SpUtil } from '@/framework/data/sp_util';
import { LogUtil } from '@/platform/log';

/** A stored value naming the old built-in host, with its "t." sub-domain put in front of that host's name. */
export function rewriteOldHost(value: string, oldHost: string): string {
  const name = oldHost.replace(/^http:\/\//, '');
  return value.split(`http://${name}`).join(`http://t.${name}`);
}

/**
 * A server host as the app keeps it: an address parsed and written the
 * browser's way (lower-case scheme and name, no default port), without a
 * trailing "/", so that every reader can put a path after it. A value that is
 * no address, or one with a query or fragment, only loses its blanks.
 */
export function normalHost(value: string): string {
  const text = value.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  return url.search || url.hash ? url.href : url.href.replace(/\/+$/, '');
}

/** The server's base address: chosen at start, stored for the next run. */
export class Environment {
  /** Prefix of every request address; empty until a host has been chosen. */
  static current = '';
  static dev = '';
  static pro = '';

  /** Makes the host the server host and stores it, normalised once here (`normalHost`) for every reader. */
  static setHostFor(value: string): void {
    const host = normalHost(value);
    LogUtil.d(`setHostFor::[0]::${host}`);
    Environment.current = host;
    Environment.dev = host;
    Environment.pro = host;
    void SpUtil.instance()
      .setString('hostStoreKey', host)
      ?.catch(() => undefined);
  }

  /**
   * At start, once the settings store is loaded: a stored host that is the
   * old built-in one moves to its "t." sub-domain (and is stored so); in
   * every other case `current` takes `dev`. The start screen reads the
   * stored host itself.
   */
  static repairStoredHost(): void {
    let stored: string | null = null;
    try {
      stored = SpUtil.instance().getString('hostStoreKey');
    } catch (e) {
      LogUtil.d(`Environment::hostValue::unreadable::${String(e)}`);
    }
    const old = Settings.oldHost;
    if (strNoEmpty(stored) && strNoEmpty(old) && stored.includes(old)) {
      LogUtil.d(`Environment::hostValue::${stored}`);
      const repaired = rewriteOldHost(stored, old);
      LogUtil.d(`Environment::hostValue::New::${repaired}`);
      Environment.setHostFor(repaired);
      return;
    }
    Environment.current = Environment.dev;
  }
}
