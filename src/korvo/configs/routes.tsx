// The route table: route name → page builder, one line per page, in the order of `RouteNames`. A page
// that reads arguments gets them through its reader in route_args.ts, which fails the build when they do
// not fit, for example:
//   [RouteNames.login]: (_, args) => <LoginPage {...readLoginArgs(args)} />,
//   [RouteNames.korvoList]: (_, args) => <KorvoListPage {...readRouteArgs(RouteNames.korvoList, args)} />,
//   [RouteNames.splash]: () => <SplashPage />,
// Pages that read nothing ignore whatever a navigation passes them. A name missing here is an error of the
// navigation that asks for it.
// Every page's code is loaded with its route: a page is declared with `lazyPage` and the dynamic import of
// its module, one line per page, in place of a static import:
//   const LoginPage = lazyPage(() => import('@korvo/pages/login/login_page.tsx'), 'LoginPage');
import { lazyPage } from '@orvu/app/routes/lazy_page.tsx';
import type { RouteMap } from '@orvu/app/routes/route_map.ts';
import { readLoginArgs, readRootPageArg, readWebPageParams, RouteNames } from './route_args.ts';

const DebugPage = lazyPage(() => import('@korvo/pages/debug/debug_page.tsx'), 'DebugPage');
const LoginPage = lazyPage(() => import('@korvo/pages/login/login_page.tsx'), 'LoginPage');
const RootPage = lazyPage(() => import('@korvo/pages/root_page.tsx'), 'RootPage');
const SplashPage = lazyPage(() => import('@korvo/pages/splash/splash_page.tsx'), 'SplashPage');
const WebPage = lazyPage(() => import('@korvo/pages/web/web_page.tsx'), 'WebPage');

export const globalRouters: RouteMap = {
  [RouteNames.debug]: () => <DebugPage />,
  [RouteNames.root]: (_, args) => <RootPage arg={readRootPageArg(args)} />,
  [RouteNames.login]: (_, args) => <LoginPage {...readLoginArgs(args)} />,
  [RouteNames.splash]: () => <SplashPage />,
  [RouteNames.web]: (_, args) => <WebPage params={readWebPageParams(args)} />,
};

/** The pages a start can open first: the start-up loads the one it opens while it runs. */
export const firstPages: Readonly<Record<string, { preload(): Promise<unknown> }>> = {
  [RouteNames.splash]: SplashPage,
  [RouteNames.login]: LoginPage,
  [RouteNames.root]: RootPage,
};
