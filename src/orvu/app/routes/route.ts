import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator.ts';

/** The name and arguments a route was opened with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** A place in the view tree below a navigator. */
export interface NavigatorContext {
  readonly navigator: NavigatorState;
}

/** What a route's content is built with: its navigator, the route itself and the page view it shows. */
export interface BuildContext extends NavigatorContext {
  readonly route: Route;
  /** The page view of this route; the history observer records it (see `NavigationHistoryObserver`). */
  readonly pageView: object;
}

export type RouteBuilder = (context: BuildContext) => ReactNode;

/** Asked before the back key pops a route; answering false keeps the route open. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let lastRouteId = 0;

/** One entry of the navigator's stack. Its `popped` promise resolves once, when it leaves the stack. */
export abstract class Route<T = unknown> {
  readonly id = ++lastRouteId;
  readonly popped: Promise<T | undefined>;
  readonly pageView: object = {};
  /** Whether the route covers the whole screen, so that the routes beneath it need not be drawn. */
  abstract readonly opaque: boolean;
  private resolvePopped!: (result: unknown) => void;
  private completed = false;
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  constructor(
    readonly settings: RouteSettings,
    readonly builder: RouteBuilder,
  ) {
    this.popped = new Promise<T | undefined>(
      (resolve) => (this.resolvePopped = resolve as (r: unknown) => void),
    );
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** Hands the result to whoever opened the route; only the first call counts. */
  complete(result?: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.willPopCallbacks.delete(callback);
  }

  /** True when every will-pop callback lets the back key pop this route. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  toString(): string {
    return `${this.constructor.name}(${this.name ?? '#' + this.id})`;
  }
}

/** A full-screen page that slides in from the right; covered pages stay mounted. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
}

export type PopupTransition = 'fade' | 'slide-up';

export interface PopupRouteOptions {
  settings?: RouteSettings;
  builder: RouteBuilder;
  /** Colour of the barrier over the route beneath. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Accessible label of the barrier. */
  barrierLabel?: string;
  /** 'fade' for dialogs, 'slide-up' for bottom sheets. */
  transition?: PopupTransition;
  /** Asked before the back key pops the route. */
  willPop?: WillPopCallback;
}

/** The toolkit's default modal barrier colour. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.5)';

/** A dialog or bottom sheet: drawn over the route beneath, behind a barrier. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly transition: PopupTransition;

  constructor(options: PopupRouteOptions) {
    super(options.settings ?? {}, options.builder);
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel;
    this.transition = options.transition ?? 'fade';
    if (options.willPop) this.addWillPopCallback(options.willPop);
  }
}
