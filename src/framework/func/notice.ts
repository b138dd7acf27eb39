import { Singletons } from '@/platform/singletons';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NoticeCallback = (value: any) => unknown;

/**
 * The app's event bus: callbacks by event name, called at once in the
 * sender's call. A callback is identified by its reference, so a
 * registration is removed with the same function that was registered.
 */
export class Notice {
  static {
    Singletons.join('Notice', () => Notice._eventMap.clear());
  }

  private static readonly _eventMap = new Map<string, NoticeCallback[]>();

  static addListener<C extends NoticeCallback>(event: string, callback: C): C {
    const list = Notice._eventMap.get(event);
    if (list) list.push(callback);
    else Notice._eventMap.set(event, [callback]);
    return callback;
  }

  static send(event: string, value: unknown = null): void {
    const list = Notice._eventMap.get(event);
    if (!list) return;
    // A copy: callbacks that add or remove listeners of this event during the
    // send neither skip nor repeat the others. One removed meanwhile (its view
    // was disposed by an earlier callback) is not called any more.
    for (const callback of [...list]) {
      if (Notice._eventMap.get(event)?.includes(callback)) Notice._errorWrap(callback, value);
    }
  }

  private static _errorWrap(callback: NoticeCallback, value: unknown): void {
    try {
      callback(value);
    } catch {
      // A failing listener must not keep the others from hearing the event.
    }
  }

  static removeListener(callback: NoticeCallback): void {
    for (const event of [...Notice._eventMap.keys()]) {
      const list = Notice._eventMap.get(event);
      if (!list) continue;
      const i = list.indexOf(callback);
      if (i < 0) continue;
      list.splice(i, 1);
      if (list.length === 0) Notice._eventMap.delete(event);
    }
  }

  static removeListenerByEvent(event: string): void {
    Notice._eventMap.delete(event);
  }

  /** How many callbacks an event has; for tests. */
  static listenerCount(event: string): number {
    return Notice._eventMap.get(event)?.length ?? 0;
  }
}

/**
 * The registrations of one view state or controller, all dropped together
 * when it goes away.
 */
export class BusStateMixin {
  private readonly callbacks: NoticeCallback[] = [];

  bus(event: string, callback: NoticeCallback): void {
    Notice.addListener(event, callback);
    this.callbacks.push(callback);
  }

  busDel(callback: NoticeCallback): void {
    const i = this.callbacks.indexOf(callback);
    if (i < 0) return;
    this.callbacks.splice(i, 1);
    Notice.removeListener(callback);
  }

  busDelAll(): void {
    for (const callback of this.callbacks) Notice.removeListener(callback);
    this.callbacks.length = 0;
  }

  dispose(): void {
    this.busDelAll();
  }
}

/** Builders of the event names that carry a number, and the request layer's signals to the app shell. */
export class KqActions {
  /** A reply said the server is under maintenance; the value is `MaintenanceSignal`. */
  static readonly maintenance = 'maintenanceNotice';

  static toTab(index: number): string {
    return `toTab${index}`;
  }

  static smallVideoPlayStart(index: number): string {
    return `smallVideoPlayStart:${index}`;
  }
}

/** What the request layer sends with `KqActions.maintenance`: the reply's payload, undecoded, and its message. */
export interface MaintenanceSignal {
  payload: unknown;
  message: string | null;
}
