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
  const [value, setValue] = useState<T | null>(() => new Store<T>(storeKey).value);
  const [bus] = useState(() => new BusStateMixin());

  useEffect(() => {
    // Per key: a change of the old key still in flight when the key changes is dropped.
    let alive = true;
    setValue(new Store<T>(storeKey).value);
    const onData = (v: unknown): void => {
      setTimeout(() => {
        if (alive) setValue(v as T | null);
      }, 0);
    };
    bus.bus(`Store::${storeKey}`, onData);
    return () => {
      alive = false;
      bus.busDel(onData);
    };
  }, [storeKey, bus]);

  return <>{builder(value)}</>;
}
