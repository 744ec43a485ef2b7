// Closing a dialog by its own route, never by "whatever is on top".
import type { NavigatorState } from '@orvu/app/routes/navigator.ts';
import type { Route } from '@orvu/app/routes/route.ts';

/**
 * Closes `route` with `result`. When another route has been opened above it meanwhile (a notice over the
 * loading dialog), that route stays: `route` closes as soon as it is on top again, and not at all when
 * it leaves the stack by other means first.
 */
export function closeOwnRoute(navigator: NavigatorState, route: Route, result?: unknown): void {
  if (closeIfOnTop(navigator, route, result)) return;
  const unsubscribe = navigator.subscribe(() => {
    if (!navigator.stack.includes(route) || closeIfOnTop(navigator, route, result)) unsubscribe();
  });
}

function closeIfOnTop(navigator: NavigatorState, route: Route, result: unknown): boolean {
  if (!navigator.stack.includes(route)) return true;
  if (navigator.top !== route) return false;
  navigator.pop(result);
  return true;
}
