import { Environment } from '@/config/environment';
import { Settings } from '@/config/settings';
import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseRequest } from '@/framework/http/base_request';
import { BaseViewModel, rawPayload } from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';
import { HudView } from '@/framework/view/toast/hud_view';

class HookRequest extends BaseRequest {
  constructor(
    private readonly path: string,
    private readonly params: JsonMap,
  ) {
    super();
  }
  get url(): string {
    return this.path;
  }
  override toJson(): JsonMap {
    return this.params;
  }
}

class HookViewModel extends BaseViewModel {
  get(path: string, params: JsonMap, context: boolean, hud: string | null) {
    return this.send(new HookRequest(path, params), ReqType.get, { context, hud, map: rawPayload });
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
  /** A GET through the standard call chain; resolves with what a view model's caller gets. */
  async get(
    path: string,
    {
      params = {},
      context = true,
      hud = null,
    }: { params?: JsonMap; context?: boolean; hud?: string | null } = {},
  ): Promise<{ code: number | null; message: string | null; data: unknown }> {
    const r = await hooks.get(path, params, context, hud);
    return { code: r.code, message: r.message, data: r.data };
  },
  isLoading: (): boolean => HudView.isLoading,
};
