import { logD, logW } from '@orvu/log/logger.ts';
import type { NavigatorContext, Route, RouteSettings } from './route.ts';

/** Told about every change of a navigator's stack, synchronously, before the change is drawn. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** Builds the route for a named navigation; `undefined` when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => Route | undefined;

export interface NavigatorOptions {
  /** The name of the first route. */
  initialRoute: string;
  /** Builds the route of every named navigation. */
  onGenerateRoute: RouteFactory;
  /** Builds the first routes; without it the first route is `onGenerateRoute` of `initialRoute`. */
  onGenerateInitialRoutes?: (initialRoute: string) => Route[];
  observers: readonly NavigatorObserver[];
}

/** `route`, or the error of a navigation to a name that no page is registered for. */
export function requireRoute<R extends Route>(route: R | undefined, name: string | undefined): R {
  if (!route) throw new Error(`No page is registered for the route "${name ?? ''}".`);
  return route;
}

/**
 * The stack of routes of the application's navigator, oldest first. Every change is one step: the
 * observers hear of it before the call returns, and the view draws the new stack once.
 */
export class NavigatorState {
  readonly context: NavigatorContext = { navigator: this };
  private routes: readonly Route[];
  private readonly listeners = new Set<() => void>();
  private readonly onGenerateRoute: RouteFactory;
  private readonly observers: readonly NavigatorObserver[];

  constructor(options: NavigatorOptions) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = options.observers;
    const { initialRoute } = options;
    this.routes = options.onGenerateInitialRoutes?.(initialRoute) ?? [
      this.generateRoute({ name: initialRoute }),
    ];
    if (this.routes.length === 0) throw new Error('A navigator needs at least one route.');
  }

  /** The routes, oldest first; a new array after every change. */
  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route {
    return this.routes[this.routes.length - 1]!;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Route[] => this.routes;

  /** The view shows this navigator: the observers learn of the routes it holds. */
  attach(): void {
    this.routes.forEach((route, index) => this.notify((o) => o.didPush?.(route, this.routes[index - 1])));
  }

  /** The view no longer shows this navigator: the observers forget its routes. */
  detach(): void {
    for (let index = this.routes.length - 1; index >= 0; index--) {
      const route = this.routes[index]!;
      this.notify((o) => o.didRemove?.(route, this.routes[index - 1]));
    }
  }

  /** The route of a named navigation; an unknown name is an error of that navigation. */
  generateRoute(settings: RouteSettings): Route {
    return requireRoute(this.onGenerateRoute(settings), settings.name);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.change([...this.routes, route], (before) =>
      this.notify((o) => o.didPush?.(route, before[before.length - 1])),
    );
    return route.popped;
  }

  /** Replaces the whole stack by `route` in one step; the removed routes' callers get nothing back. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    const removed = this.routes;
    this.change([route], () => {
      this.notify((o) => o.didPush?.(route, removed[removed.length - 1]));
      for (let index = removed.length - 1; index >= 0; index--) {
        this.notify((o) => o.didRemove?.(removed[index]!, route));
      }
    });
    removed.forEach((old) => old.complete());
    return route.popped;
  }

  /** Whether a pop would leave a route on the stack. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with `result`; the only route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      logW(`Refused to pop ${String(this.top)}: it is the only route.`);
      return false;
    }
    const route = this.top;
    this.change(this.routes.slice(0, -1), () => this.notify((o) => o.didPop?.(route, this.top)));
    route.complete(result);
    return true;
  }

  /**
   * Takes `route` off the stack wherever it lies, with `result` for its caller; the routes above it stay.
   * The only route is never removed; a route no longer on the stack is left alone.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.routes.indexOf(route);
    if (index < 0) return false;
    if (route === this.top) return this.pop(result);
    this.change(
      this.routes.filter((other) => other !== route),
      (before) => this.notify((o) => o.didRemove?.(route, before[index - 1])),
    );
    route.complete(result);
    return true;
  }

  /** Pops every route above `target` (which stays); their callers get nothing back. */
  popUntil(target: Route): void {
    const index = this.indexOf(target);
    const popped = this.routes.slice(index + 1);
    if (popped.length === 0) return;
    this.change(this.routes.slice(0, index + 1), (before) => this.notifyPopsAbove(before, index));
    popped.forEach((route) => route.complete());
  }

  /** Pops every route above `target` and puts `route` in its place, in one step. */
  popUntilAndReplace<T>(target: Route, route: Route<T>): Promise<T | undefined> {
    const index = this.indexOf(target);
    const popped = this.routes.slice(index + 1);
    this.change([...this.routes.slice(0, index), route], (before) => {
      this.notifyPopsAbove(before, index);
      this.notify((o) => o.didReplace?.(route, target));
    });
    popped.forEach((old) => old.complete());
    target.complete();
    return route.popped;
  }

  /**
   * The back key: pops the top route unless it is the only one or one of its will-pop callbacks refuses.
   * The only route's callbacks still hear the key (the home page ends the app on a double back), but it
   * is never popped. Gives whether a route was popped.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!this.canPop()) {
      await route.willPop();
      logD(`Back key ignored: ${String(route)} is the only route.`);
      return false;
    }
    if (!(await route.willPop())) return false;
    // The stack may have changed while the page was asked.
    return this.top === route && this.pop();
  }

  private indexOf(route: Route): number {
    const index = this.routes.indexOf(route);
    if (index < 0) throw new Error(`${String(route)} is not on the navigator's stack.`);
    return index;
  }

  /** Tells of the pops of every route of `before` above `index`, top first. */
  private notifyPopsAbove(before: readonly Route[], index: number): void {
    for (let i = before.length - 1; i > index; i--) {
      this.notify((o) => o.didPop?.(before[i]!, before[i - 1]));
    }
  }

  /** Sets the new stack, then tells the observers (given the stack as it was) and the view, once. */
  private change(next: readonly Route[], tellObservers: (before: readonly Route[]) => void): void {
    const before = this.routes;
    this.routes = next;
    tellObservers(before);
    this.listeners.forEach((listener) => listener());
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    this.observers.forEach(call);
  }
}

/** The handle on the application's one navigator: set while the navigator host is mounted. */
export class GlobalNavigatorKey {
  private state: NavigatorState | undefined;

  get currentState(): NavigatorState | undefined {
    return this.state;
  }

  get currentContext(): NavigatorContext | undefined {
    return this.state?.context;
  }

  /** For the navigator host. */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** For the navigator host. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = undefined;
  }
}

export const globalNavigatorKey = new GlobalNavigatorKey();
