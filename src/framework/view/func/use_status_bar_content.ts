import { createContext, useContext, useEffect } from 'react';
import { setStatusBarContent, type StatusBarContent } from '@/platform/status_bar';
import { useIsTopRoute } from '@/framework/view/func/use_is_top_route';

/** The status bar content that a page's scaffold names explicitly; null leaves it to the app bar. */
export const ScaffoldStatusBar = createContext<StatusBarContent | null>(null);

/**
 * Sets the status bar's content colour while the view's route is the top
 * one. The page's scaffold wins: its explicit style (`systemOverlayStyle`)
 * holds over the `content` that an app bar inside it asks for; without one,
 * the app bar's holds. Null asks for nothing.
 */
export function useStatusBarContent(content: StatusBarContent | null): void {
  const explicit = useContext(ScaffoldStatusBar);
  const isTop = useIsTopRoute();
  const wanted = explicit ?? content;
  useEffect(() => {
    if (isTop && wanted) setStatusBarContent(wanted);
  }, [isTop, wanted]);
}
