import { createContext, useContext, useEffect, useRef } from 'react';
import type { BuildContext, WillPopCallback } from './route.ts';

/** The build context of the route a view is drawn in. */
export const RouteContext = createContext<BuildContext | undefined>(undefined);

/** The build context of the enclosing route: its navigator, the route and the route's page view. */
export function useBuildContext(): BuildContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useBuildContext is used outside a route of the navigator.');
  return context;
}

/**
 * Asks `callback` before the back key pops the enclosing route; answering false keeps it open. Closing
 * the route by `goBack` does not ask. `undefined` asks nothing.
 */
export function useWillPop(callback: WillPopCallback | undefined): void {
  const { route } = useBuildContext();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const enabled = callback !== undefined;
  useEffect(() => {
    if (!enabled) return;
    return route.addWillPopCallback(() => latest.current?.() ?? true);
  }, [route, enabled]);
}
