import { logW } from '@orvu/log/logger.ts';
import { isPageRedisplayCallback, navigatorObserver } from './navigation_history_observer.ts';
import { globalNavigatorKey, type NavigatorState } from './navigator.ts';
import type { NavigatorContext } from './route.ts';
import { RouteMode } from './route_mode.ts';

/** The navigator of `context`, else the application's navigator (absent before the root view is built). */
export function navigatorState(context?: NavigatorContext): NavigatorState | undefined {
  return context?.navigator ?? globalNavigatorKey.currentState;
}

/** The context of the application's navigator (absent before the root view is built). */
export function navigatorContext(): NavigatorContext | undefined {
  return globalNavigatorKey.currentContext;
}

export interface GoPageOptions {
  arguments?: unknown;
  mode?: RouteMode;
}

/**
 * Opens the named route in `mode` and gives the result the page closes with; absent for the modes that
 * open nothing, before the root view exists, and for routes that are replaced or cleared away. An
 * unknown route name throws.
 */
export function goPage<T = unknown>(name: string, options: GoPageOptions = {}): Promise<T | undefined> {
  const navigator = navigatorState();
  if (!navigator) return Promise.resolve(undefined);
  const { arguments: args, mode = RouteMode.NORMAL } = options;
  const newRoute = () => navigator.generateRoute({ name, arguments: args });

  if (mode === RouteMode.CLEAR_ALL) return navigator.pushAndRemoveAll(newRoute()) as Promise<T | undefined>;

  const found = navigatorObserver.searchHistory(name);
  if (found) {
    switch (mode) {
      case RouteMode.CLEAR_TOP:
        navigator.popUntil(found);
        return Promise.resolve(undefined);
      case RouteMode.CLEAR_AND_RECREATE:
        return navigator.popUntilAndReplace(found, newRoute()) as Promise<T | undefined>;
      case RouteMode.CLEAR_AND_REDISPLAY: {
        navigator.popUntil(found);
        const state = navigatorObserver.currentRouteState;
        if (isPageRedisplayCallback(state)) state.onPageRedisplay();
        return Promise.resolve(undefined);
      }
    }
  }
  return navigator.push(newRoute()) as Promise<T | undefined>;
}

export interface GoBackOptions {
  context?: NavigatorContext;
  /** Close every page up to and including the oldest route of this name. */
  fromTarget?: string;
  /** Handed to the page that opened the closed route. */
  result?: unknown;
}

/** Closes the top page, or with `fromTarget` every page up to and including that route. */
export function goBack(options: GoBackOptions = {}): void {
  const navigator = navigatorState(options.context);
  if (!navigator) return;
  if (options.fromTarget !== undefined) {
    const target = navigatorObserver.searchHistory(options.fromTarget);
    if (target) navigator.popUntil(target);
    else logW(`goBack: "${options.fromTarget}" is not in the history; closing the top page only.`);
  }
  navigator.pop(options.result);
}
