import type { NavigatorObserver } from './navigator.ts';
import { PageRoute, type Route } from './route.ts';

/** What a subscriber of `RouteObserver` hears about its page route. */
export interface RouteAware {
  /** The route was pushed and is now on top. */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** A page route was pushed above it. */
  didPushNext?(): void;
  /** The page route above it was popped; it is on top again. */
  didPopNext?(): void;
}

/** Tells subscribed views when their page route is covered or shown again. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; gives the unsubscribe function. */
  subscribe(aware: RouteAware, route: Route): () => void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    };
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (!(route instanceof PageRoute)) return;
    this.tell(previousRoute, (aware) => aware.didPushNext?.());
    this.tell(route, (aware) => aware.didPush?.());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!(route instanceof PageRoute)) return;
    this.tell(route, (aware) => aware.didPop?.());
    this.tell(previousRoute, (aware) => aware.didPopNext?.());
  }

  private tell(route: Route | undefined, call: (aware: RouteAware) => void): void {
    const set = route && this.subscribers.get(route);
    if (set) [...set].forEach(call);
  }
}

/** The observer of page routes given to the application's navigator beside the history observer. */
export const routeObserver = new RouteObserver();
