import { logW } from '@orvu/log/logger.ts';
import { isPageRedisplayCallback, navigatorObserver } from './navigation_history_observer.ts';
import { globalNavigatorKey, type NavigatorState } from './navigator.ts';
import type { BuildContext, NavigatorContext } from './route.ts';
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

/**
 * Closes the top page, or with `fromTarget` every page up to and including that route. A `fromTarget` that
 * is no longer in the history closes nothing: those pages have gone already, and the top page is another's.
 */
export function goBack(options: GoBackOptions = {}): void {
  const navigator = navigatorState(options.context);
  if (!navigator) return;
  if (options.fromTarget !== undefined) {
    const target = navigatorObserver.searchHistory(options.fromTarget);
    if (!target) {
      logW(`goBack: "${options.fromTarget}" is not in the history; nothing closed.`);
      return;
    }
    navigator.popUntil(target);
  }
  navigator.pop(options.result);
}

/**
 * Closes the page of `context`, wherever it lies on the stack, with `result` for the page that opened it;
 * a page that has gone already (the back key was quicker than a reply) closes nothing. A promise as
 * `result` reaches the opener once it settles. This is how a page closes itself after an awaited reply,
 * when the top page may no longer be its own.
 */
export function closeOwnRoute(context: BuildContext, result?: unknown): void {
  context.navigator.removeRoute(context.route, result);
}
