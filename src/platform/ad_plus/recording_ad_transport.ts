import { createElement } from 'react';
import type {
  AdArgs,
  AdMethod,
  AdTransport,
  AdViewCallHandler,
  AdViewFrame,
  AdViewHandle,
} from '@/platform/ad_plus/ad_transport';

/** A view the app asked the recording double for. */
export interface RecordedAdView {
  readonly id: number;
  readonly viewType: string;
  readonly creationParams: AdArgs;
  visible: boolean;
  frame: AdViewFrame | null;
  disposed: boolean;
  readonly handler: AdViewCallHandler;
}

/** The reply of a method: a value, an error to fail with, or a function of the call's arguments. */
export type RecordedReply = unknown;

export interface RecordingAdTransport extends AdTransport {
  /** Every method call, oldest first. */
  readonly calls: { method: AdMethod; args: AdArgs | undefined }[];
  /** Every view made, oldest first. */
  readonly views: RecordedAdView[];
  /** How many listeners the event channel has now. */
  readonly listenerCount: number;
  /** Sets what a method answers; an `Error` fails the call. Unset methods fail as with no native side. */
  reply(method: AdMethod, value: RecordedReply | ((args: AdArgs | undefined) => RecordedReply)): void;
  /** Sends an event record to every listener. */
  emit(event: unknown): void;
  /** Sends a view call as the native side would; the error text the app answered with, if any. */
  callView(viewId: number, method: string, args?: unknown): string | undefined;
  /** Whether platform views can be made. */
  viewsAvailable: boolean;
}

/** The ad plug-in of tests: records what the app sends, answers as told, sends what the test sends. */
export function recordingAdTransport(): RecordingAdTransport {
  const calls: RecordingAdTransport['calls'] = [];
  const views: RecordedAdView[] = [];
  const replies = new Map<AdMethod, unknown>();
  const listeners = new Set<(event: unknown) => void>();

  const double: RecordingAdTransport = {
    calls,
    views,
    viewsAvailable: true,
    get listenerCount() {
      return listeners.size;
    },

    reply(method, value) {
      replies.set(method, value);
    },

    async invoke(method, args) {
      calls.push({ method, args });
      if (!replies.has(method)) throw new Error(`MissingPluginException: no native side for ${method}`);
      const reply = replies.get(method);
      const value = typeof reply === 'function' ? (reply as (a: AdArgs | undefined) => unknown)(args) : reply;
      if (value instanceof Error) throw value;
      return value;
    },

    listen(listener) {
      // A listener of its own, so that the same function may listen twice and be cancelled once.
      const own = (event: unknown) => listener(event);
      listeners.add(own);
      return { cancel: () => void listeners.delete(own) };
    },

    emit(event) {
      for (const listener of [...listeners]) listener(event);
    },

    hasViews() {
      return double.viewsAvailable;
    },

    createView(viewType, creationParams, handler): AdViewHandle {
      const view: RecordedAdView = {
        id: views.length + 1,
        viewType,
        creationParams,
        visible: true,
        frame: null,
        disposed: false,
        handler,
      };
      views.push(view);
      return {
        id: view.id,
        setVisible: (visible) => void (view.visible = visible),
        setFrame: (frame) => void (view.frame = frame),
        dispose: () => void (view.disposed = true),
      };
    },

    callView(viewId, method, args) {
      const view = views.find((v) => v.id === viewId);
      if (!view || view.disposed) return `no view ${viewId}`;
      try {
        view.handler(method, args);
        return undefined;
      } catch (e) {
        return e instanceof Error ? e.message : String(e);
      }
    },

    surface(viewId) {
      return createElement('div', { 'data-testid': 'recorded-ad-view', 'data-view-id': viewId });
    },
  };
  return double;
}
