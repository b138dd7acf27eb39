import { createElement } from 'react';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LogUtil } from '@/platform/log';
import { isAndroid } from '@/platform/device';
import type { AdPlusPlugin, AdViewCall } from '@/platform/ad_plus/ad_plus_plugin';
import { AdPlusWeb } from '@/platform/ad_plus/ad_plus_web';
import type { AdTransport, AdViewCallHandler, AdViewHandle } from '@/platform/ad_plus/ad_transport';
import { SimulatedAdView } from '@/platform/ad_plus/simulated_ad_view';

const PLUGIN_NAME = 'AdPlus';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The ad plug-in over Capacitor: the shell's native half, or in a browser
 * the simulated one. View calls come on one event and are handed to the
 * view they name, so a call for one view never reaches another of its type.
 */
export function capacitorAdTransport(plugin: AdPlusPlugin, web: AdPlusWeb): AdTransport {
  const handlers = new Map<number, AdViewCallHandler>();
  let viewCalls: Promise<PluginListenerHandle> | null = null;
  let nextViewId = 1;

  const answer = (call: AdViewCall): void => {
    const handler = handlers.get(call.viewId);
    let error: string | undefined;
    if (!handler) {
      error = `no view ${call.viewId}`;
    } else {
      try {
        handler(call.method, call.arguments);
      } catch (e) {
        error = errorText(e);
      }
    }
    const reply = error === undefined ? { callId: call.callId } : { callId: call.callId, error };
    plugin.answerViewCall(reply).catch((e: unknown) => LogUtil.d(`AdPlus::answerViewCall::${errorText(e)}`));
  };

  const quietly = (what: string, p: Promise<unknown>): void => {
    p.catch((e: unknown) => LogUtil.d(`AdPlus::${what}::${errorText(e)}`));
  };

  return {
    async invoke(method, args) {
      const call = plugin[method] as (options: typeof args) => Promise<{ value?: unknown } | undefined>;
      const reply = await call.call(plugin, args ?? {});
      return reply?.value ?? null;
    },

    listen(listener) {
      const handle = plugin.addListener('adEvent', listener);
      let cancelled = false;
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          quietly(
            'adEvent.remove',
            handle.then((h) => h.remove()),
          );
        },
      };
    },

    hasViews() {
      if (Capacitor.isNativePlatform()) return isAndroid() && Capacitor.isPluginAvailable(PLUGIN_NAME);
      return web.scenario !== 'none';
    },

    createView(viewType, creationParams, handler): AdViewHandle {
      const viewId = nextViewId++;
      handlers.set(viewId, handler);
      viewCalls ??= plugin.addListener('viewCall', answer);
      quietly(`createView::${viewType}`, plugin.createView({ viewId, viewType, creationParams }));
      return {
        id: viewId,
        setVisible: (visible) => quietly('setViewVisible', plugin.setViewVisible({ viewId, visible })),
        setFrame: (frame) => quietly('setViewFrame', plugin.setViewFrame({ viewId, ...frame })),
        dispose: () => {
          if (!handlers.delete(viewId)) return;
          quietly('disposeView', plugin.disposeView({ viewId }));
        },
      };
    },

    surface(viewId) {
      // A native view lies over the page inside the box; the browser's simulated side draws into it.
      return Capacitor.isNativePlatform() ? null : createElement(SimulatedAdView, { side: web, viewId });
    },
  };
}

/** The browser's stand-in for the native half; development builds choose its scenario at start. */
export const adPlusWeb = new AdPlusWeb();

let plugin: AdPlusPlugin | null = null;
let transport: AdTransport | null = null;

/** Where the ad layer reaches the plug-in; tests install the recording double. */
export const AdChannel = {
  get transport(): AdTransport {
    if (!transport) {
      plugin ??= registerPlugin<AdPlusPlugin>(PLUGIN_NAME, { web: adPlusWeb });
      transport = capacitorAdTransport(plugin, adPlusWeb);
    }
    return transport;
  },
  install(next: AdTransport | null): void {
    transport = next;
  },
};
