import { useEffect, useState } from 'react';
import { BusStateMixin } from '@/framework/func/notice';

/** A view's bus registrations, all removed when the view unmounts. */
export function useBus(): BusStateMixin {
  const [state] = useState(() => new BusStateMixin());
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
