// The application object: its link scheme, handlers and routes, its set-up step and its first route.
import type { BuildContext } from '@orvu/app/routes/route.ts';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { toHttpTime } from '@orvu/net/http_time.ts';
import { PushUrlPlugin } from '@korvo/business/channels/push_url_plugin.ts';
import { globalJumpHandlers, globalWebJumpHandler } from '@korvo/configs/jump_handlers.ts';
import { launchConfigs, preloadConfigs } from '@korvo/configs/launch_configs.ts';
import { RouteNames } from '@korvo/configs/route_args.ts';
import { firstPages, globalRouters } from '@korvo/configs/routes.tsx';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { initAPIHelper } from '@korvo/net/api_client.ts';
import { fileManager } from '@korvo/supports/utils/file_manager.ts';
import { ApplicationMixin, initScreenUtil } from './application_mixin.tsx';

/**
 * The first route: the consent page until the privacy statement is accepted; then, with the second
 * start-up phase launched, the home page while the stored token counts (asking the native side for an
 * app link that waited), else the login page.
 */
export function chooseInitialRoute(): string {
  const route = firstRouteName();
  if (route === RouteNames.splash) return route;
  void launchConfigs();
  if (route === RouteNames.root) setTimeout(() => PushUrlPlugin.checkAppJump(), 0);
  return route;
}

/** The first route by the stored preferences and the time, without starting anything. */
function firstRouteName(): string {
  if (sharedPrefEx.versionCode !== basicConfig.versionCode && !sharedPrefEx.privacyStatement) {
    return RouteNames.splash;
  }
  const nowSeconds = Math.floor(toHttpTime().getTime() / 1000);
  return sharedPrefEx.accToken !== '' && nowSeconds < sharedPrefEx.refreshAfter
    ? RouteNames.root
    : RouteNames.login;
}

export class MyApp extends ApplicationMixin {
  readonly appScheme = 'vyk-korvo';
  readonly jumpHandlers = globalJumpHandlers;
  readonly webJumpHandler = globalWebJumpHandler;
  readonly routes = globalRouters;
  private firstRoute: string | undefined;

  initialRoute(): string {
    return (this.firstRoute ??= chooseInitialRoute());
  }

  override async appInit(): Promise<void> {
    await super.appInit();
    initAPIHelper();
    void fileManager.clearFileImageCache();
  }

  /**
   * The code of the page the start will open and, past the consent page, of the configuration start-up,
   * so that it is launched before anything it listens for.
   */
  protected override loadFirstPage(): Promise<unknown> {
    const route = firstRouteName();
    return Promise.all([
      firstPages[route]?.preload(),
      route !== RouteNames.splash ? preloadConfigs() : undefined,
    ]);
  }

  initWithContext(_context: BuildContext): void {
    initScreenUtil();
  }
}
