// The route table: route name → page builder, one line per page, in the order of `RouteNames`. A page
// that reads arguments gets them through its reader in route_args.ts, which fails the build when they do
// not fit, for example:
//   [RouteNames.login]: (_, args) => <LoginPage {...readLoginArgs(args)} />,
//   [RouteNames.korvoList]: (_, args) => <KorvoListPage {...readRouteArgs(RouteNames.korvoList, args)} />,
//   [RouteNames.splash]: () => <SplashPage />,
// Pages that read nothing ignore whatever a navigation passes them. A name missing here is an error of the
// navigation that asks for it.
import type { RouteMap } from '@orvu/app/routes/route_map.ts';

export const globalRouters: RouteMap = {};
