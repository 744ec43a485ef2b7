// The named navigation: how the pages open each other, each function with its route, its argument map
// (keys in the order the pages read them) and its route mode.
import { goBack, goPage } from '@orvu/app/routes/navigation.ts';
import { RouteMode } from '@orvu/app/routes/route_mode.ts';
import type { SearchFromType } from '@korvo/model/enums/filter_factor.ts';
import { RootPageArg, RouteNames, type RouteArgs, type WebPageParams } from './route_args.ts';

/** Opens an appraisal step that reads the five keys of the flow's start; gives what it closes with. */
function createStepOpener(name: typeof RouteNames.authenticCreate | typeof RouteNames.authenticCreateToggle) {
  return (
    primaryCategoryId: number,
    objectId: number,
    objectCode: string,
    currentStep: number,
    allStep: number,
  ): Promise<unknown> => {
    const args: RouteArgs<typeof name> = { primaryCategoryId, objectId, objectCode, currentStep, allStep };
    return goPage(name, { arguments: args });
  };
}

/** Opens `name` and drops what it closes with. */
function open(name: string, args?: unknown, mode?: RouteMode): void {
  void goPage(name, { arguments: args, mode });
}

export const Nav = {
  /** The home page alone on the stack. */
  goRootPage(): void {
    open(RouteNames.root, new RootPageArg(), RouteMode.CLEAR_ALL);
  },

  /** Back to the open home page, which is told it is shown again; a new one when none is open. */
  goRootHomePage(): void {
    open(RouteNames.root, new RootPageArg(), RouteMode.CLEAR_AND_REDISPLAY);
  },

  goLoginPage(): void {
    open(RouteNames.login, { canBack: false }, RouteMode.CLEAR_AND_RECREATE);
  },

  goAuthenticCreate: createStepOpener(RouteNames.authenticCreate),

  goAuthenticCreateToggle: createStepOpener(RouteNames.authenticCreateToggle),

  goAuthenticCreateImage(currentStep: number, allStep: number): void {
    open(RouteNames.authenticCreateImage, { currentStep, allStep });
  },

  goAuthenticCreateResult(currentStep: number, allStep: number): void {
    open(RouteNames.authenticCreateResult, { currentStep, allStep });
  },

  /** Closes every appraisal step page, the first one included. */
  goBackFromAuthenticCreate(): void {
    goBack({ fromTarget: RouteNames.authenticCreate });
  },

  goAuthenticDetail(
    objectId: number,
    { organizationType }: { organizationType?: number } = {},
  ): Promise<unknown> {
    return goPage(RouteNames.authenticDetail, { arguments: { object_id: objectId, organizationType } });
  },

  goQRScan(
    identifyStatus: number | undefined,
    { organizationType }: { organizationType?: number } = {},
  ): void {
    open(RouteNames.qrScan, { identifyStatus, organizationType });
  },

  goSearchPage(
    fromType: SearchFromType,
    { identifyStatus = 0 }: { identifyStatus?: number } = {},
  ): Promise<unknown> {
    return goPage(RouteNames.search, { arguments: { fromType, hintText: '', identifyStatus } });
  },

  goSearchIdentifyResultPage(
    searchKey: string,
    identifyStatus: number | undefined,
    organizationType: number | undefined,
  ): Promise<unknown> {
    return goPage(RouteNames.searchIdentifyResult, {
      arguments: { searchKey, identifyStatus, organizationType },
    });
  },

  goSampleCreate(): Promise<unknown> {
    return goPage(RouteNames.sampleCreate);
  },

  goBluetoothListPage(): Promise<unknown> {
    return goPage(RouteNames.bluetoothList);
  },

  goMessageList(): void {
    open(RouteNames.messageList);
  },

  goWebPage(params: WebPageParams): void {
    open(RouteNames.web, params);
  },

  goImagePreview(imageData: readonly unknown[], index: number | undefined): void {
    open(RouteNames.imagePreview, { imageData, index, title: undefined });
  },
};
