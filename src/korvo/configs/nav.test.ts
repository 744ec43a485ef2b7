import { describe, expect, it, vi } from 'vitest';
import { navigatorObserver } from '@orvu/app/routes/navigation_history_observer.ts';
import { openNavigator } from '@orvu/app/routes/navigator.fixture.ts';
import { SearchFromType } from '@korvo/model/enums/filter_factor.ts';
import { Nav } from './nav.ts';
import { RootPageArg, WebPageParams } from './route_args.ts';

const names = () => navigatorObserver.history.map((route) => route.name);

describe('Nav opens each route with its argument map', () => {
  const web = new WebPageParams('https://lab.example/a', '隐私协议', true);
  it.each([
    [
      'goAuthenticCreate',
      () => Nav.goAuthenticCreate(3, 12, 'X1', 1, 5),
      '/authentic/create',
      { primaryCategoryId: 3, objectId: 12, objectCode: 'X1', currentStep: 1, allStep: 5 },
    ],
    [
      'goAuthenticCreateToggle',
      () => Nav.goAuthenticCreateToggle(6, 12, 'X1', 2, 4),
      '/authentic/create/toggle',
      { primaryCategoryId: 6, objectId: 12, objectCode: 'X1', currentStep: 2, allStep: 4 },
    ],
    [
      'goAuthenticCreateImage',
      () => Nav.goAuthenticCreateImage(3, 5),
      '/authentic/create/image',
      { currentStep: 3, allStep: 5 },
    ],
    [
      'goAuthenticCreateResult',
      () => Nav.goAuthenticCreateResult(5, 5),
      '/authentic/create/result',
      { currentStep: 5, allStep: 5 },
    ],
    [
      'goAuthenticDetail',
      () => Nav.goAuthenticDetail(7, { organizationType: 1 }),
      '/authentic/detail',
      { object_id: 7, organizationType: 1 },
    ],
    ['goQRScan', () => Nav.goQRScan(20), '/qr/scan', { identifyStatus: 20, organizationType: undefined }],
    [
      'goSearchPage',
      () => Nav.goSearchPage(SearchFromType.SAMPLE),
      '/search',
      { fromType: SearchFromType.SAMPLE, hintText: '', identifyStatus: 0 },
    ],
    [
      'goSearchIdentifyResultPage',
      () => Nav.goSearchIdentifyResultPage('LV', 10, undefined),
      '/search/identify/result',
      { searchKey: 'LV', identifyStatus: 10, organizationType: undefined },
    ],
    ['goSampleCreate', () => Nav.goSampleCreate(), '/sample/create', undefined],
    ['goBluetoothListPage', () => Nav.goBluetoothListPage(), '/qr/bluetoothListPage', undefined],
    ['goMessageList', () => Nav.goMessageList(), '/message/list', undefined],
    ['goWebPage', () => Nav.goWebPage(web), '/web', web],
    [
      'goImagePreview',
      () => Nav.goImagePreview(['a.jpg'], 0),
      '/image/preview',
      { imageData: ['a.jpg'], index: 0, title: undefined },
    ],
  ])('%s', (_name, open, route, args) => {
    const nav = openNavigator('/root');
    void open();
    expect(names()).toEqual(['/root', route]);
    expect(nav.top.settings.arguments).toStrictEqual(args);
    if (args && typeof args === 'object' && !(args instanceof WebPageParams)) {
      expect(Object.keys(nav.top.settings.arguments as object)).toEqual(Object.keys(args));
    }
  });

  it('gives the opened page result to the callers that take it', async () => {
    const nav = openNavigator('/root');
    const result = Nav.goAuthenticDetail(7);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
  });
});

describe('Nav route modes', () => {
  it('goRootPage leaves the home page alone on the stack', () => {
    const nav = openNavigator('/login', '/web');
    Nav.goRootPage();
    expect(names()).toEqual(['/root']);
    expect(nav.top.settings.arguments).toBeInstanceOf(RootPageArg);
  });

  it('goRootHomePage closes the pages above the home page and tells it it is shown again', () => {
    const nav = openNavigator('/root', '/korvo/list', '/authentic/detail');
    const state = { onPageRedisplay: vi.fn() };
    navigatorObserver.recordRouteWidget('/root', nav.stack[0]!.pageView);
    navigatorObserver.recordRouteState(nav.stack[0]!.pageView, state);
    Nav.goRootHomePage();
    expect(names()).toEqual(['/root']);
    expect(state.onPageRedisplay).toHaveBeenCalledOnce();
  });

  it('goRootHomePage without a home page pushes one', () => {
    openNavigator('/login');
    Nav.goRootHomePage();
    expect(names()).toEqual(['/login', '/root']);
  });

  it('goLoginPage replaces an open login page by a new one that cannot go back', () => {
    const nav = openNavigator('/login', '/web');
    const old = nav.stack[0];
    Nav.goLoginPage();
    expect(names()).toEqual(['/login']);
    expect(nav.top).not.toBe(old);
    expect(nav.top.settings.arguments).toEqual({ canBack: false });
  });

  it('goBackFromAuthenticCreate closes all four step pages and hands nothing back', async () => {
    openNavigator('/korvo/list');
    const flow = Nav.goAuthenticCreate(3, 12, 'X1', 1, 5);
    void Nav.goAuthenticCreateToggle(3, 12, 'X1', 2, 5);
    Nav.goAuthenticCreateImage(3, 5);
    Nav.goAuthenticCreateResult(4, 5);
    Nav.goBackFromAuthenticCreate();
    expect(names()).toEqual(['/korvo/list']);
    await expect(flow).resolves.toBeUndefined();
  });
});
