// The route table: route name → page builder, one line per page, in the order of `RouteNames`. A page
// that reads arguments gets them through its reader in route_args.ts, which fails the build when they do
// not fit, for example:
//   [RouteNames.login]: (_, args) => <LoginPage {...readLoginArgs(args)} />,
//   [RouteNames.korvoList]: (_, args) => <KorvoListPage {...readRouteArgs(RouteNames.korvoList, args)} />,
//   [RouteNames.splash]: () => <SplashPage />,
// Pages that read nothing ignore whatever a navigation passes them. A name missing here is an error of the
// navigation that asks for it.
import type { RouteMap } from '@orvu/app/routes/route_map.ts';
import { AppraiseDetailPage } from '@korvo/pages/appraise/detail/appraise_detail_page.tsx';
import { DebugPage } from '@korvo/pages/debug/debug_page.tsx';
import { KorvoListPage } from '@korvo/pages/lists/korvo_list_page.tsx';
import { AppraiseCreatePage } from '@korvo/pages/appraise/create/appraise_create_page.tsx';
import { AppraiseCreateImagePage } from '@korvo/pages/appraise/create_image/appraise_create_image_page.tsx';
import { AppraiseCreateResultPage } from '@korvo/pages/appraise/create_result/appraise_create_result_page.tsx';
import { AppraiseCreateTogglePage } from '@korvo/pages/appraise/create_toggle/appraise_create_toggle_page.tsx';
import { LoginPage } from '@korvo/pages/login/login_page.tsx';
import { BluetoothListPage } from '@korvo/pages/qr/bluetooth_list_page.tsx';
import { QRScanPage } from '@korvo/pages/qr/qr_scan_page.tsx';
import { IdentifySearchResultPage } from '@korvo/pages/search/identify_search_result_page.tsx';
import { SearchPage } from '@korvo/pages/search/search_page.tsx';
import { RootPage } from '@korvo/pages/root_page.tsx';
import { SampleCreatePage } from '@korvo/pages/sample/sample_create_page.tsx';
import { MessageListPage } from '@korvo/pages/message/message_list_page.tsx';
import { SplashPage } from '@korvo/pages/splash/splash_page.tsx';
import { WebPage } from '@korvo/pages/web/web_page.tsx';
import { ImagePreviewPage } from '@korvo/pages/appraise/image_preview/image_preview_page.tsx';
import {
  readLoginArgs,
  readRootPageArg,
  readRouteArgs,
  readWebPageParams,
  RouteNames,
} from './route_args.ts';

export const globalRouters: RouteMap = {
  [RouteNames.debug]: () => <DebugPage />,
  [RouteNames.root]: (_, args) => <RootPage arg={readRootPageArg(args)} />,
  [RouteNames.login]: (_, args) => <LoginPage {...readLoginArgs(args)} />,
  [RouteNames.splash]: () => <SplashPage />,
  [RouteNames.web]: (_, args) => <WebPage params={readWebPageParams(args)} />,
  [RouteNames.bluetoothList]: () => <BluetoothListPage />,
  [RouteNames.qrScan]: (_, args) => <QRScanPage {...readRouteArgs(RouteNames.qrScan, args)} />,
  [RouteNames.sampleCreate]: () => <SampleCreatePage />,
  [RouteNames.imagePreview]: (_, args) => (
    <ImagePreviewPage {...readRouteArgs(RouteNames.imagePreview, args)} />
  ),
  [RouteNames.search]: (_, args) => <SearchPage {...readRouteArgs(RouteNames.search, args)} />,
  [RouteNames.searchIdentifyResult]: (_, args) => (
    <IdentifySearchResultPage {...readRouteArgs(RouteNames.searchIdentifyResult, args)} />
  ),
  [RouteNames.korvoList]: (_, args) => <KorvoListPage {...readRouteArgs(RouteNames.korvoList, args)} />,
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
  [RouteNames.messageList]: () => <MessageListPage />,
  [RouteNames.authenticDetail]: (_, args) => {
    const { object_id, organizationType } = readRouteArgs(RouteNames.authenticDetail, args);
    return <AppraiseDetailPage objectId={object_id} organizationType={organizationType} />;
  },
};
