// The base of every screen's state: its loading overlay, the requests that show it, its entry in the
// navigation history and the hooks the navigation and the login session call.
import {
  navigatorObserver,
  type PageRedisplayCallback,
} from '@orvu/app/routes/navigation_history_observer.ts';
import type { BuildContext } from '@orvu/app/routes/route.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { createRef, useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { VYKLoading, type VYKLoadingState } from './loading.tsx';

/** What a page does when the navigation or the login session calls on it; every hook does nothing unless given. */
export interface VYKPageHooks {
  /** Its page was brought back to the top by CLEAR_AND_REDISPLAY. */
  onPageRedisplay?(): void;
  onLogin?(): void;
  onLogout?(): void;
}

export interface VYKPageState extends PageRedisplayCallback {
  /** The build context of the page's route. */
  readonly context: BuildContext;
  /** The handle of the page's loading overlay. */
  readonly loadingKey: RefObject<VYKLoadingState | null>;
  /**
   * Shows the loading overlay while `work` runs and gives back `work` itself, its value or failure
   * unchanged. Overlapping works share the overlay: the first to end hides it.
   */
  requestWithLoading<T>(work: Promise<T>): Promise<T>;
  /** The page content with the loading overlay above it. */
  buildPage(content: ReactNode): ReactNode;
}

class PageState implements VYKPageState {
  readonly loadingKey = createRef<VYKLoadingState>();
  private hooks: VYKPageHooks = {};

  constructor(readonly context: BuildContext) {}

  /** For the hook: the page's latest hooks. */
  setHooks(hooks: VYKPageHooks): void {
    this.hooks = hooks;
  }

  onPageRedisplay(): void {
    this.hooks.onPageRedisplay?.();
  }

  requestWithLoading<T>(work: Promise<T>): Promise<T> {
    let completed = false;
    const overlay = this.loadingKey.current;
    if (overlay) overlay.show();
    else {
      // The page is still being created: its overlay exists from the next turn of the event loop on.
      setTimeout(() => {
        if (!completed) this.loadingKey.current?.show();
      }, 0);
    }
    const done = () => {
      completed = true;
      this.loadingKey.current?.dismiss();
    };
    work.then(done, done);
    return work;
  }

  buildPage(content: ReactNode): ReactNode {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {content}
        <VYKLoading ref={this.loadingKey} />
      </div>
    );
  }
}

/**
 * The page state of the screen that calls it, for the screen's lifetime. At start it records itself in
 * the navigation history; when it ends and only one route is left (normally the home page), the home
 * counters reload.
 */
export function useVYKPageState(hooks: VYKPageHooks = {}): VYKPageState {
  const context = useBuildContext();
  const [state] = useState(() => new PageState(context));
  useEffect(() => state.setHooks(hooks));

  useLayoutEffect(() => {
    navigatorObserver.recordRouteState(context.pageView, state);
  }, [context, state]);

  return state;
}
