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
import {
  readLoginArgs,
  readRootPageArg,
  readRouteArgs,
  readWebPageParams,
  RouteNames,
} from './route_args.ts';

const DebugPage = lazyPage(() => import('@korvo/pages/debug/debug_page.tsx'), 'DebugPage');
const LoginPage = lazyPage(() => import('@korvo/pages/login/login_page.tsx'), 'LoginPage');
const RootPage = lazyPage(() => import('@korvo/pages/root_page.tsx'), 'RootPage');
const SplashPage = lazyPage(() => import('@korvo/pages/splash/splash_page.tsx'), 'SplashPage');
const WebPage = lazyPage(() => import('@korvo/pages/web/web_page.tsx'), 'WebPage');
const AppraiseDetailPage = lazyPage(
  () => import('@korvo/pages/appraise/detail/appraise_detail_page.tsx'),
  'AppraiseDetailPage',
);
const AppraiseCreatePage = lazyPage(
  () => import('@korvo/pages/appraise/create/appraise_create_page.tsx'),
  'AppraiseCreatePage',
);
const AppraiseCreateImagePage = lazyPage(
  () => import('@korvo/pages/appraise/create_image/appraise_create_image_page.tsx'),
  'AppraiseCreateImagePage',
);
const AppraiseCreateResultPage = lazyPage(
  () => import('@korvo/pages/appraise/create_result/appraise_create_result_page.tsx'),
  'AppraiseCreateResultPage',
);
const AppraiseCreateTogglePage = lazyPage(
  () => import('@korvo/pages/appraise/create_toggle/appraise_create_toggle_page.tsx'),
  'AppraiseCreateTogglePage',
);
const KorvoListPage = lazyPage(() => import('@korvo/pages/lists/korvo_list_page.tsx'), 'KorvoListPage');
const BluetoothListPage = lazyPage(
  () => import('@korvo/pages/qr/bluetooth_list_page.tsx'),
  'BluetoothListPage',
);
const IdentifySearchResultPage = lazyPage(
  () => import('@korvo/pages/search/identify_search_result_page.tsx'),
  'IdentifySearchResultPage',
);
const MessageListPage = lazyPage(
  () => import('@korvo/pages/message/message_list_page.tsx'),
  'MessageListPage',
);
const QRScanPage = lazyPage(() => import('@korvo/pages/qr/qr_scan_page.tsx'), 'QRScanPage');
const SampleCreatePage = lazyPage(
  () => import('@korvo/pages/sample/sample_create_page.tsx'),
  'SampleCreatePage',
);
const SearchPage = lazyPage(() => import('@korvo/pages/search/search_page.tsx'), 'SearchPage');
const ImagePreviewPage = lazyPage(
  () => import('@korvo/pages/appraise/image_preview/image_preview_page.tsx'),
  'ImagePreviewPage',
);

export const globalRouters: RouteMap = {
  [RouteNames.debug]: () => <DebugPage />,
  [RouteNames.root]: (_, args) => <RootPage arg={readRootPageArg(args)} />,
  [RouteNames.login]: (_, args) => <LoginPage {...readLoginArgs(args)} />,
  [RouteNames.splash]: () => <SplashPage />,
  [RouteNames.web]: (_, args) => <WebPage params={readWebPageParams(args)} />,
  [RouteNames.bluetoothList]: () => <BluetoothListPage />,
  [RouteNames.qrScan]: (_, args) => <QRScanPage {...readRouteArgs(RouteNames.qrScan, args)} />,
  [RouteNames.sampleCreate]: () => <SampleCreatePage />,
  [RouteNames.authenticCreate]: (_, args) => (
    <AppraiseCreatePage {...readRouteArgs(RouteNames.authenticCreate, args)} />
  ),
  [RouteNames.authenticCreateToggle]: (_, args) => (
    <AppraiseCreateTogglePage {...readRouteArgs(RouteNames.authenticCreateToggle, args)} />
  ),
  [RouteNames.authenticCreateImage]: (_, args) => (
    <AppraiseCreateImagePage {...readRouteArgs(RouteNames.authenticCreateImage, args)} />
  ),
  [RouteNames.authenticCreateResult]: (_, args) => (
    <AppraiseCreateResultPage {...readRouteArgs(RouteNames.authenticCreateResult, args)} />
  ),
  [RouteNames.imagePreview]: (_, args) => (
    <ImagePreviewPage {...readRouteArgs(RouteNames.imagePreview, args)} />
  ),
  [RouteNames.search]: (_, args) => <SearchPage {...readRouteArgs(RouteNames.search, args)} />,
  [RouteNames.searchIdentifyResult]: (_, args) => (
    <IdentifySearchResultPage {...readRouteArgs(RouteNames.searchIdentifyResult, args)} />
  ),
  [RouteNames.korvoList]: (_, args) => <KorvoListPage {...readRouteArgs(RouteNames.korvoList, args)} />,
  [RouteNames.messageList]: () => <MessageListPage />,
  [RouteNames.authenticDetail]: (_, args) => {
    const { object_id, organizationType } = readRouteArgs(RouteNames.authenticDetail, args);
    return <AppraiseDetailPage objectId={object_id} organizationType={organizationType} />;
  },
};

/** The pages a start can open first: the start-up loads the one it opens while it runs. */
export const firstPages: Readonly<Record<string, { preload(): Promise<unknown> }>> = {
  [RouteNames.splash]: SplashPage,
  [RouteNames.login]: LoginPage,
  [RouteNames.root]: RootPage,
};
