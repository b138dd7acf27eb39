import { Environment } from '@/config/environment';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { ResponseCache } from '@/framework/data/response_cache';
import { storeString } from '@/framework/data/store';
import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseViewModel, rawPayload } from '@/framework/http/base_view_model';
import { getDeviceInfo } from '@/framework/http/handle';
import { Http, type TimeOptions } from '@/framework/http/http';
import { ProbeRequest } from '@/dev/probe_request';
import { ReqType } from '@/framework/http/req_type';
import { HudView } from '@/framework/view/toast/hud_view';

type HookKind = 'get' | 'post' | 'put' | 'patch' | 'del' | 'file';

class HookViewModel extends BaseViewModel {
  call(path: string, kind: HookKind, params: JsonMap, context: boolean, hud: string | null, cache: boolean) {
    return this.send(new ProbeRequest(path, params), ReqType[kind], {
      context,
      hud,
      map: rawPayload,
      onStore: cache ? () => undefined : null,
    });
  }
}

const hooks = new HookViewModel();

/**
 * What browser tests of a development build use to send requests through
 * the real request layer before the screens that send them exist.
 */
export const HttpHooks = {
  /** Makes the server that serves the page the server host, as the start screen would. */
  useDefaultHost(): string {
    Environment.current = Settings.defaultHost;
    return Environment.current;
  },
  /** Makes another address the server host, such as the same server under another origin. */
  useHost(url: string): string {
    Environment.current = url;
    return Environment.current;
  },
  /** Stores a login token as the login handling does ("" forgets it). */
  storeToken(token: string): Promise<void> {
    return storeString('token', token);
  },
  /** Reads the device identifier into the login state, as start-up does. */
  async readDevice(): Promise<string> {
    const id = await getDeviceInfo();
    KqData.deviceNumber = id;
    KqData.deviceIdOfTalking = id;
    return id;
  },
  /** Changes the time limits of ordinary requests (or of attachment uploads), in milliseconds. */
  setLimits(limits: Partial<TimeOptions>, of: 'options' | 'fileOptions' = 'options'): void {
    Object.assign(Http[of], limits);
  },
  /** Uploads a file of that many bytes as an attachment is uploaded; resolves as `send` does. */
  async upload(path: string, size: number): Promise<{ code: number | null; data: unknown }> {
    const r = await hooks.call(path, 'file', { file: new Blob([new Uint8Array(size)]) }, true, null, false);
    return { code: r.code, data: r.data };
  },
  /** A request through the standard call chain; resolves with what a view model's caller gets. */
  async send(
    path: string,
    {
      params = {},
      context = true,
      hud = null,
      kind = 'get',
      cache = false,
    }: { params?: JsonMap; context?: boolean; hud?: string | null; kind?: HookKind; cache?: boolean } = {},
  ): Promise<{ code: number | null; message: string | null; data: unknown }> {
    const r = await hooks.call(path, kind, params, context, hud, cache);
    return { code: r.code, message: r.message, data: r.data };
  },
  /** The response cache's copy of a request sent with `cache`; null when none is kept. */
  cachedCopy(path: string, params: JsonMap = {}): unknown {
    return ResponseCache.read(new ProbeRequest(path, params).cacheKey());
  },
  isLoading: (): boolean => HudView.isLoading,
};
