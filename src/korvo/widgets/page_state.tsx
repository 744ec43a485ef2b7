// The base of every screen's state: its loading overlay, the requests that show it, its entry in the
// navigation history and the hooks the navigation and the login session call.
import {
  navigatorObserver,
  type PageRedisplayCallback,
} from '@orvu/app/routes/navigation_history_observer.ts';
import type { BuildContext } from '@orvu/app/routes/route.ts';
import type { HttpParams } from '@orvu/net/http_params.ts';
import { logD } from '@orvu/log/logger.ts';
import { LoginServiceMix } from '@korvo/model/login_manager.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { createRef, useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { VYKLoading, type VYKLoadingState } from './loading.tsx';

/** What a page does when the navigation or the login session calls on it; every hook does nothing unless given. */
export interface VYKPageHooks extends LoginServiceMix {
  /** Its page was brought back to the top by CLEAR_AND_REDISPLAY. */
  onPageRedisplay?(): void;
}

export interface VYKPageState extends PageRedisplayCallback, Required<LoginServiceMix> {
  /** The build context of the page's route. */
  readonly context: BuildContext;
  /** The handle of the page's loading overlay. */
  readonly loadingKey: RefObject<VYKLoadingState | null>;
  /**
   * Shows the loading overlay while `work` runs and gives back `work` itself, its value or failure
   * unchanged. Overlapping works share the overlay: the first to end hides it.
   */
  requestWithLoading<T>(work: Promise<T>): Promise<T>;
  /**
   * Sends `params` through the application's API client, under the loading overlay unless `useLoading`
   * is false, and gives back the request's result or failure.
   */
  requestAPIWithLoading<T>(params: HttpParams<T>, options?: { useLoading?: boolean }): Promise<T | undefined>;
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

  onLogin(): void {
    this.hooks.onLogin?.();
  }

  onLogout(): void {
    this.hooks.onLogout?.();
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

  requestAPIWithLoading<T>(params: HttpParams<T>, { useLoading = true } = {}): Promise<T | undefined> {
    const request = apiClient.request(params);
    return useLoading ? this.requestWithLoading(request) : request;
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
 * the navigation history and subscribes to the login and logout events; when it ends the subscriptions
 * end, and when only one route is left (normally the home page) the home counters reload.
 */
export function useVYKPageState(hooks: VYKPageHooks = {}): VYKPageState {
  const context = useBuildContext();
  const [state] = useState(() => new PageState(context));
  useEffect(() => state.setHooks(hooks));

  useLayoutEffect(() => {
    navigatorObserver.recordRouteState(context.pageView, state);
    const endLoginObserver = LoginServiceMix.addLoginObserver(state);
    return () => {
      endLoginObserver();
      if (navigatorObserver.history.length !== 1) return;
      staticRepo.update().catch((error: unknown) => logD('Home counters not refreshed.', error));
    };
  }, [context, state]);

  return state;
}
