import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode } from 'react';
import type { BuilderId, DetLogic } from '@/logic/det/det_logic';

/** The controller of the detail screen a view is drawn in. */
export const DetLogicContext = createContext<DetLogic | null>(null);

/** The detail screen's controller; null outside a detail screen (the review examples show posts without one). */
export function useDetLogic(): DetLogic | null {
  return useContext(DetLogicContext);
}

export interface DetBuilderProps {
  logic: DetLogic;
  /** Rebuilt when the controller asks for this id; without one, on every plain update. */
  id?: BuilderId;
  children: () => ReactNode;
}

/** A piece of the detail screen that the controller rebuilds by id. */
export const DetBuilder = observer(function DetBuilder({ logic, id, children }: DetBuilderProps) {
  if (id) logic.buildOf(id);
  else void logic.version;
  return <>{children()}</>;
});
