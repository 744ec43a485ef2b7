import type { NavigatorObserver } from './navigator.ts';
import type { Route } from './route.ts';

/** A page state that wants to hear when CLEAR_AND_REDISPLAY brings its page back to the top. */
export interface PageRedisplayCallback {
  onPageRedisplay(): void;
}

export function isPageRedisplayCallback(value: unknown): value is PageRedisplayCallback {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<PageRedisplayCallback>).onPageRedisplay === 'function'
  );
}

/** A slot is empty, the identity number of the page view built for its route, or the page's state. */
type StateSlot = undefined | number | object;

const pageViewIds = new WeakMap<object, number>();
let lastPageViewId = 0;

function identityOf(pageView: object): number {
  let id = pageViewIds.get(pageView);
  if (id === undefined) {
    id = ++lastPageViewId;
    pageViewIds.set(pageView, id);
  }
  return id;
}

/**
 * The process-wide record of the open routes, oldest first, and of the state object of each route's
 * page, so that a page can be found by route name and told that it is shown again.
 */
export class NavigationHistoryObserver implements NavigatorObserver {
  private static instance: NavigationHistoryObserver | undefined;

  private readonly routes: Route[] = [];
  private readonly slots: StateSlot[] = [];
  /** The routes in the order in which they were pushed or put in by replacement. */
  private readonly pushOrder: Route[] = [];

  constructor() {
    if (NavigationHistoryObserver.instance) return NavigationHistoryObserver.instance;
    NavigationHistoryObserver.instance = this;
  }

  /** A copy of the history. */
  get history(): readonly Route[] {
    return [...this.routes];
  }

  /** The oldest history route of that name. */
  searchHistory(name: string): Route | undefined {
    return this.routes.find((route) => route.name === name);
  }

  /** The state slot of the top route. */
  get currentRouteState(): StateSlot {
    return this.slots[this.slots.length - 1];
  }

  /** Called by the route builder on every build of a page: the newest route of that name gets the view. */
  recordRouteWidget(routeName: string, pageView: object): void {
    const route = [...this.pushOrder].reverse().find((r) => r.name === routeName);
    if (!route) return;
    const index = this.routes.indexOf(route);
    if (index >= 0 && this.slots[index] === undefined) this.slots[index] = identityOf(pageView);
  }

  /** Called by a page state when it starts: the slot of its page view gets the state. */
  recordRouteState(pageView: object, state: object): void {
    const id = pageViewIds.get(pageView);
    if (id === undefined) return;
    const index = this.slots.lastIndexOf(id);
    if (index >= 0) this.slots[index] = state;
  }

  didPush(route: Route): void {
    this.routes.push(route);
    this.slots.push(undefined);
    this.pushOrder.push(route);
  }

  didPop(route: Route): void {
    this.routes.pop();
    this.slots.pop();
    this.forget(route);
  }

  didRemove(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index >= 0) {
      this.routes.splice(index, 1);
      this.slots.splice(index, 1);
    }
    this.forget(route);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    const index = this.routes.indexOf(oldRoute);
    if (index >= 0) {
      this.routes[index] = newRoute;
      this.slots[index] = undefined;
    }
    this.forget(oldRoute);
    this.pushOrder.push(newRoute);
  }

  private forget(route: Route): void {
    const index = this.pushOrder.indexOf(route);
    if (index >= 0) this.pushOrder.splice(index, 1);
  }
}

export const navigatorObserver = new NavigationHistoryObserver();
