import { useEffect, useState, type ReactNode } from 'react';
import { Store, isCollection } from '@/framework/data/store';
import { useBus } from '@/framework/func/use_bus';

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
  const bus = useBus();
  let shown = state;
  if (state.key !== storeKey) {
    // A new key is read before the build, never shown with the old key's value.
    shown = { key: storeKey, value: new Store<T>(storeKey).value };
    setState(shown);
  }

  useEffect(() => {
    // Per key: a change of the old key still in flight when the key changes is dropped.
    let alive = true;
    // Read again: the value may have changed between the build and this effect. An unchanged one
    // keeps the state, so that mounting builds once; a collection counts as changed, as in the store.
    const current = new Store<T>(storeKey).value;
    setState((state) =>
      state.key === storeKey && !isCollection(current) && Object.is(state.value, current)
        ? state
        : { key: storeKey, value: current },
    );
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
