import { SpUtil } from '@/framework/data/sp_util';
import { LogUtil } from '@/platform/log';

/** The server's base address: chosen at start, stored for the next run. */
export class Environment {
  /** Prefix of every request address; empty until a host has been chosen. */
  static current = '';
  static dev = '';
  static pro = '';

  static setHostFor(host: string): void {
    LogUtil.d(`setHostFor::[0]::${host}`);
    Environment.current = host;
    Environment.dev = host;
    Environment.pro = host;
    void SpUtil.instance()
      .setString('hostStoreKey', host)
      ?.catch(() => undefined);
  }
}
