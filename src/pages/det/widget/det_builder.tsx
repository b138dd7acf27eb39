import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode } from 'react';
import type { DetLogic } from '@/logic/det/det_logic';

/** The controller of the detail screen a view is drawn in. */
export const DetLogicContext = createContext<DetLogic | null>(null);

/** The detail screen's controller; null outside a detail screen (the review examples show posts without one). */
export function useDetLogic(): DetLogic | null {
  return useContext(DetLogicContext);
}

export interface DetBuilderProps {
  children: () => ReactNode;
}

/**
 * A piece of the detail screen that redraws on its own: it observes what
 * `children` reads of the controller and the post, and nothing around it
 * redraws with it.
 */
export const DetBuilder = observer(function DetBuilder({ children }: DetBuilderProps) {
  return <>{children()}</>;
});
