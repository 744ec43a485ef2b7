// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { goPage } from '@orvu/app/routes/navigation.ts';
import type { NavigatorState } from '@orvu/app/routes/navigator.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { BluetoothPlugin, StaticVariable } from '@korvo/business/channels/bluetooth_plugin.ts';
import {
  collectToasts,
  errorReply,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { answered, eventually, mountNavigator, stackNames } from '@korvo/widgets/test_support.tsx';
import { NoResizeObserver } from '@korvo/widgets/no_layout_test_support.ts';
import { customerSheetSize, SampleCreatePage } from './sample_create_page.tsx';

// The pickers' lists are measured by the layout, which the test page does not have: every row is drawn.
vi.stubGlobal('ResizeObserver', NoResizeObserver);
vi.mock('@tanstack/react-virtual', () => import('@korvo/widgets/no_layout_test_support.ts'));

const FILTERS = '/lab/object/filters';
const CREATE = '/lab/object';
const filters = {
  primary_categorys: [],
  brands: [{ brand_id: 5, brand_name: 'Celine', chinese_name: '思琳', short_name: 'sl' }],
  customers: [
    { id: 4, value: '杭州优品', pin_yin: 'hangzhouyoupin' },
    { id: 7, value: '爱回收', pin_yin: 'aihuishou' },
  ],
  organizations: [],
  all_customers: [],
  identify_result: [],
  storage_result: [],
};
const created = {
  id: 155,
  object_code: 'SH00155',
  organization_code: 'sh',
  certificate_url: 'https://verify.lab.example/c/HZ26120155',
};

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
let requests: MockInstance<(typeof apiClient)['request']>;
let toasts: string[];
let navigator: NavigatorState;
let closedWith: unknown[];
let printed: unknown[][];
let printSucceeds: boolean;

/** The printer list: the test's appraiser connects a printer there, or leaves without one. */
function PrinterList() {
  const { navigator: nav, route } = useBuildContext();
  return (
    <>
      <button
        type="button"
        onClick={() => ((StaticVariable.isPrintConnected = true), nav.removeRoute(route))}
      >
        接上打印机
      </button>
      <button type="button" onClick={() => nav.removeRoute(route)}>
        不接打印机
      </button>
    </>
  );
}

/** A loaded machine may take its time for requests and sheets. */
const WAIT = { timeout: 5000 };
/** Taps the button of that name drawn last (a sheet's or dialog's over the page's), once it is there. */
const tap = async (name: string) => {
  const buttons = await screen.findAllByRole('button', { name }, WAIT);
  await act(() => fireEvent.click(buttons.at(-1)!));
};
const tapOption = async (name: string) => {
  const option = await screen.findByRole('option', { name }, WAIT);
  await act(() => fireEvent.click(option));
};
const confirm = () => tap('确定');
const sent = () => client.sentTo(CREATE).map((request) => request.body as string);

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  requests = vi.spyOn(apiClient, 'request');
  client.script[FILTERS] = [jsonReply(200, filters)];
  client.script[CREATE] = [jsonReply(200, created)];
  toasts = collectToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  printed = [];
  printSucceeds = true;
  vi.spyOn(BluetoothPlugin.prototype, 'bluetoothPrint').mockImplementation((...args) => {
    printed.push(args);
    return Promise.resolve(printSucceeds);
  });
  StaticVariable.isPrintConnected = false;
  closedWith = [];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
afterAll(() => bed.close());

async function openPage() {
  navigator = mountNavigator({
    '/sample/create': () => <SampleCreatePage />,
    '/qr/bluetoothListPage': () => <PrinterList />,
  });
  act(() => void goPage('/sample/create').then((result) => closedWith.push(result)));
  await eventually(() => expect(requests).toHaveBeenCalled());
  await answered(requests);
}

async function fillIn() {
  await tap('送检单位');
  await tap('杭州优品');
  await tap('物品类别');
  await tapOption('箱包');
  await tap('品牌名称');
  await tap('Celine 思琳');
}

describe('the form', () => {
  it('names the first missing choice, in the order organisation, category, brand', async () => {
    await openPage();
    await confirm();
    await tap('送检单位');
    await tap('杭州优品');
    await confirm();
    await tap('物品类别');
    await tapOption('箱包');
    await confirm();
    await eventually(() => expect(toasts).toEqual(['请选择送检单位', '请选择物品类别', '请选择品牌名称']));
    expect(sent()).toEqual([]);
  });

  it('keeps the category when the chosen one is tapped again, and sends the choices without a brand name', async () => {
    await openPage();
    await fillIn();
    await tap('物品类别');
    await tapOption('箱包');
    await eventually(() => expect(toasts).toEqual(['必选一个类别']));
    expect(screen.getByText('箱包')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox'));
    await confirm();
    await eventually(() => expect(sent()).toHaveLength(1));
    expect(sent().map((body) => JSON.parse(body))).toEqual([
      {
        identify_customer_id: 4,
        primary_category_id: 1,
        primary_category_name: '箱包',
        brand_id: 5,
        brand_name: null,
      },
    ]);
    expect(Object.keys(JSON.parse(sent()[0]!))).toEqual([
      'identify_customer_id',
      'primary_category_id',
      'primary_category_name',
      'brand_id',
      'brand_name',
    ]);
    expect(printed).toEqual([]);
    await eventually(() => expect(closedWith).toEqual([true]));
  });

  it('sends once for two taps of "确定" in a row', async () => {
    StaticVariable.isPrintConnected = true;
    await openPage();
    await fillIn();
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    await eventually(() => expect(closedWith).toEqual([true]));
    expect(sent()).toHaveLength(1);
  });

  it('a failed load of the lists says so, and a tap on the organisation row loads them again', async () => {
    client.script[FILTERS] = [errorReply(4000, '筛选项加载失败'), jsonReply(200, filters)];
    await openPage();
    await eventually(() => expect(toasts).toEqual(['筛选项加载失败']));
    await tap('送检单位');
    await tap('杭州优品');
    await eventually(() => expect(screen.getByText('杭州优品')).toBeTruthy());
    expect(client.sentTo(FILTERS)).toHaveLength(2);
  });
});

describe('printing', () => {
  it('a connected printer prints the label of the reply: certificate, upper-case organisation and the rest of the code', async () => {
    StaticVariable.isPrintConnected = true;
    await openPage();
    await fillIn();
    await confirm();
    await eventually(() =>
      expect(printed).toEqual([['https://verify.lab.example/c/HZ26120155', 'SH', '00155']]),
    );
    await eventually(() => expect(closedWith).toEqual([true]));
  });

  it('a label that fails to print is reported, and the sample still closes the page with true', async () => {
    StaticVariable.isPrintConnected = true;
    printSucceeds = false;
    await openPage();
    await fillIn();
    await confirm();
    await eventually(() => expect(toasts).toEqual(['打印失败']));
    await eventually(() => expect(closedWith).toEqual([true]));
  });

  it.each([
    ['"仅提交不打印" sends without printing', '仅提交不打印', undefined, 1, 0],
    ['the close button sends nothing', '关闭', undefined, 0, 0],
    ['"连接" and a printer connected there sends and prints', '连接', '接上打印机', 1, 1],
    ['"连接" and no printer connected there sends nothing', '连接', '不接打印机', 0, 0],
  ])('without a printer: %s', async (_, answer, onPrinterList, sends, prints) => {
    await openPage();
    await fillIn();
    await confirm();
    await screen.findByText('未连接打印机!', {}, WAIT);
    await tap(answer);
    if (onPrinterList) {
      await eventually(() =>
        expect(stackNames(navigator)).toEqual(['/home', '/sample/create', '/qr/bluetoothListPage']),
      );
      await tap(onPrinterList);
    }
    await eventually(() =>
      expect(stackNames(navigator)).toEqual(sends ? ['/home'] : ['/home', '/sample/create']),
    );
    expect(sent()).toHaveLength(sends);
    expect(printed).toHaveLength(prints);
  });
});

describe('a refused or unreadable registration', () => {
  it('a refusal is shown and the form stays as it was', async () => {
    StaticVariable.isPrintConnected = true;
    client.script[CREATE] = [errorReply(4000, '送检单位已停用')];
    await openPage();
    await fillIn();
    await confirm();
    await eventually(() => expect(toasts).toEqual(['送检单位已停用']));
    expect(printed).toEqual([]);
    expect(stackNames(navigator)).toEqual(['/home', '/sample/create']);
    expect(screen.getByText('Celine 思琳')).toBeTruthy();
  });

  it('a reply that cannot be read after the laboratory took the sample says so and still closes with true', async () => {
    StaticVariable.isPrintConnected = true;
    client.script[CREATE] = [jsonReply(200, { id: 'not a number' })];
    await openPage();
    await fillIn();
    await confirm();
    await eventually(() => expect(toasts).toEqual(['请求失败，请您稍后再试～']));
    expect(printed).toEqual([]);
    await eventually(() => expect(closedWith).toEqual([true]));
  });
});

it('the organisation sheet is as high as its rows, and at most about half the screen', () => {
  const two = filters.customers;
  expect(customerSheetSize(two, 896)).toEqual({ sheetHeight: 4 * 35 + 87, listHeight: 140 });
  const many = Array.from({ length: 40 }, (_, i) => ({ id: i, value: `单位${i}`, pin_yin: `p${i}` }));
  expect(customerSheetSize(many, 896)).toEqual({ sheetHeight: 498, listHeight: 418 });
});
