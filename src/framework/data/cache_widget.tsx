import { useEffect, useState, type ReactNode } from 'react';
import { Store } from '@/framework/data/store';
import { BusStateMixin } from '@/framework/func/notice';

export interface CacheWidgetProps<T> {
  /** The in-memory key to follow. */
  storeKey: string;
  builder: (value: T | null) => ReactNode;
}

/**
 * Shows one in-memory value and rebuilds when it changes. A change arrives
 * one turn of the event loop after the write, never inside it.
 */
export function CacheWidget<T>({ storeKey, builder }: CacheWidgetProps<T>): ReactNode {
  const [state, setState] = useState(() => ({ key: storeKey, value: new Store<T>(storeKey).value }));
  const [bus] = useState(() => new BusStateMixin());
  let shown = state;
  if (state.key !== storeKey) {
    // A new key is read before the build, never shown with the old key's value.
    shown = { key: storeKey, value: new Store<T>(storeKey).value };
    setState(shown);
  }

  useEffect(() => {
    // Per key: a change of the old key still in flight when the key changes is dropped.
    let alive = true;
    setState({ key: storeKey, value: new Store<T>(storeKey).value });
    const onData = (v: unknown): void => {
      setTimeout(() => {
        if (alive) setState({ key: storeKey, value: v as T | null });
      }, 0);
    };
    bus.bus(`Store::${storeKey}`, onData);
    return () => {
      alive = false;
      bus.busDel(onData);
    };
  }, [storeKey, bus]);

  return <>{builder(shown.value)}</>;
}
