import type { ReactNode } from 'react';
import { navigatorObserver } from './navigation_history_observer.ts';
import { requireRoute, type NavigatorOptions } from './navigator.ts';
import { PageRoute, type BuildContext, type RouteSettings } from './route.ts';
import { hasOwn } from '@orvu/utils/own_key.ts';

/** Builds the page of one named route; `args` is absent when the navigation carries no arguments. */
export type PageBuilder = (context: BuildContext, args?: unknown) => ReactNode;

/** Route name → page builder. */
export type RouteMap = Readonly<Record<string, PageBuilder>>;

export interface RouteMapOptions {
  /** Run with the first route's context before its page is built, every time it is built. */
  initWithContext?: (context: BuildContext) => void;
}

/**
 * The route generators of a route map for `NavigatorHost`: every named navigation gets a page route
 * whose every build records the page in the history (`navigatorObserver.recordRouteWidget`).
 */
export function routeGeneratorsOf(
  routes: RouteMap,
  options: RouteMapOptions = {},
): Pick<NavigatorOptions, 'onGenerateRoute' | 'onGenerateInitialRoutes'> {
  const pageRoute = (settings: RouteSettings, before?: (context: BuildContext) => void) => {
    const name = settings.name;
    const build = name === undefined ? undefined : hasOwn(routes, name) ? routes[name] : undefined;
    if (!build || name === undefined) return undefined;
    return new PageRoute(settings, (context) => {
      before?.(context);
      const page = build(context, settings.arguments);
      navigatorObserver.recordRouteWidget(name, context.pageView);
      return page;
    });
  };
  return {
    onGenerateRoute: (settings) => pageRoute(settings),
    onGenerateInitialRoutes: (initialRoute) => [
      requireRoute(pageRoute({ name: initialRoute }, options.initWithContext), initialRoute),
    ],
  };
}
