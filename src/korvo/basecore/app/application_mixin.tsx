// The application shell: the start-up order (framework, then the toolkit's and the application's set-up
// together, then the root view), and the root view with its navigator, drawn in a phone-sized frame.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { navigatorObserver } from '@orvu/app/routes/navigation_history_observer.ts';
import { globalNavigatorKey } from '@orvu/app/routes/navigator.ts';
import { NavigatorHost } from '@orvu/app/routes/navigator_host.tsx';
import { initAppPageJump, type AppPageJumper, type PageJumpHandler } from '@orvu/app/routes/page_jump.ts';
import type { BuildContext } from '@orvu/app/routes/route.ts';
import { routeGeneratorsOf, type RouteMap } from '@orvu/app/routes/route_map.ts';
import { routeObserver } from '@orvu/app/routes/route_observer.ts';
import { logW } from '@orvu/log/logger.ts';
import { orvuInit } from '@orvu/orvu_init.ts';
import { keyValueStore, memoryKeyValues } from '@orvu/platform/key_value_store.ts';
import { platformName } from '@orvu/platform/platform.ts';
import { ScreenUtil, type MediaQueryData } from '@orvu/utils/screen_util.ts';
import { initPrefUtils, sharedPref } from '@orvu/utils/pref_utils.ts';
import './app.css';

/** The largest phone the app is drawn as; a wider or taller window shows it centred in a frame. */
export const PHONE_FRAME = { width: 414, height: 896 } as const;

/** The screen the pages are laid out on: the window, at most the phone frame. */
export function phoneFrameMedia(): MediaQueryData {
  return {
    width: Math.min(window.innerWidth, PHONE_FRAME.width),
    height: Math.min(window.innerHeight, PHONE_FRAME.height),
    devicePixelRatio: window.devicePixelRatio,
  };
}

export abstract class ApplicationMixin implements AppPageJumper {
  readonly title = '衡真实验室';
  /** The one locale of the app, as the page's language tag. */
  readonly locale = 'zh-CN';

  abstract readonly appScheme: string;
  abstract readonly jumpHandlers: Readonly<Record<string, PageJumpHandler>>;
  abstract readonly webJumpHandler: PageJumpHandler | undefined;
  abstract readonly routes: RouteMap;
  /** The first route; asked once, when the root view is built. */
  abstract initialRoute(): string;
  /** Runs with the first route's context before its page is built. */
  abstract initWithContext(context: BuildContext): void;

  /** Runs the start-up sequence into `container`; each step runs whatever became of the one before. */
  start(container: Element): void {
    void this.run(container);
  }

  private async run(container: Element): Promise<void> {
    let firstPage: Promise<unknown> = Promise.resolve();
    await orvuInit({ onPreferences: () => (firstPage = this.loadFirstPage()) }).catch((error: unknown) =>
      logW('The framework start-up failed.', error),
    );
    await openPreferencesInMemoryIfNeeded();
    await Promise.allSettled([this._innerAppInit(), this.appInit(), firstPage]);
    createRoot(container).render(this.buildAppWidget());
  }

  /**
   * Loads the code the first page needs, as soon as the stored preferences tell which page it is; the root
   * view waits for it, so that the page is drawn at once.
   */
  protected async loadFirstPage(): Promise<unknown> {
    return undefined;
  }

  /** The toolkit's set-up: portrait only on the phone. */
  async _innerAppInit(): Promise<void> {
    if (platformName() !== 'web') ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  /** The application's set-up; the base wires the page-jump dispatcher. */
  async appInit(): Promise<void> {
    initAppPageJump(this);
  }

  buildAppWidget(): ReactNode {
    // The page names them already; writing them again would restyle the whole document before its first frame.
    if (document.title !== this.title) document.title = this.title;
    if (document.documentElement.lang !== this.locale) document.documentElement.lang = this.locale;
    return (
      <div className="korvo-phone-frame">
        <NavigatorHost
          navigatorKey={globalNavigatorKey}
          initialRoute={this.initialRoute()}
          observers={[navigatorObserver, routeObserver]}
          {...routeGeneratorsOf(this.routes, { initWithContext: (context) => this.initWithContext(context) })}
        />
      </div>
    );
  }
}

/**
 * A preference store that cannot be opened leaves the app with an empty one in memory: it starts as on a
 * first start, on the consent page, rather than not at all.
 */
async function openPreferencesInMemoryIfNeeded(): Promise<void> {
  try {
    sharedPref();
  } catch {
    logW('The preference store could not be opened; this start keeps its preferences in memory.');
    keyValueStore.use(memoryKeyValues());
    await initPrefUtils();
  }
}

/** Scales the pages for the phone frame. */
export function initScreenUtil(): void {
  ScreenUtil.init(phoneFrameMedia());
}
