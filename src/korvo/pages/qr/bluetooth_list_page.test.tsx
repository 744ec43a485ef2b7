// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goPage } from '@orvu/app/routes/navigation.ts';
import type { NavigatorState } from '@orvu/app/routes/navigator.ts';
import { BLUETOOTH_LIST_EVENT } from '@korvo/business/channels/bluetooth/definitions.ts';
import { bluetoothWeb } from '@korvo/business/channels/bluetooth/web.ts';
import {
  BluetoothBean,
  bluetoothPrintEventBus,
  StaticVariable,
} from '@korvo/business/channels/bluetooth_plugin.ts';
import { collectToasts } from '@korvo/net/api_client.fixture.ts';
import { eventually, mountNavigator, pressBack, stackNames } from '@korvo/widgets/test_support.tsx';
import { BluetoothListPage, SEARCH_TIMEOUT_MS } from './bluetooth_list_page.tsx';

type Printer = ReturnType<typeof bluetoothWeb> & {
  notifyListeners(event: string, data: unknown): void;
};
const printer = bluetoothWeb() as Printer;
const native = () =>
  window.__shell!.printer as {
    answerNext(m: string, v: unknown): void;
    failNext(m: string): void;
    calls: { method: string }[];
  };

let navigator: NavigatorState;
let toasts: string[];
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = collectToasts();
  StaticVariable.isPrintConnected = false;
  navigator = mountNavigator({ '/qr/bluetoothListPage': () => <BluetoothListPage /> });
  act(() => void goPage('/qr/bluetoothListPage'));
  await settle();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Starts a search whose devices the test reports itself. */
async function search() {
  native().answerNext('search_bluetooth', null);
  fireEvent.click(screen.getByText('搜索蓝牙'));
  await settle();
}
const found = (name: string, address: string, isConnect = false) =>
  act(() =>
    printer.notifyListeners(BLUETOOTH_LIST_EVENT, { value: JSON.stringify({ name, isConnect, address }) }),
  );
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const connection = (name: string, address: string, isConnect: boolean) =>
  act(() => bluetoothPrintEventBus.emit('connection', new BluetoothBean(name, isConnect, address)));

describe('the search', () => {
  it('lists each printer once, by name, and ends with the end marker', async () => {
    expect(screen.getByText('请点击搜索蓝牙进行搜索~')).toBeTruthy();
    await search();
    expect(stackNames(navigator)).toEqual(['/home', '/qr/bluetoothListPage', 'dialog']);
    found('Printer-01', 'A1');
    found('Label printer', 'A2');
    found('XT423', 'A3');
    found('Printer-01', 'A1');
    act(() => printer.notifyListeners(BLUETOOTH_LIST_EVENT, { value: 'not a printer' }));
    found('', '');
    expect(rows()).toEqual(['Printer-01连接', 'XT423连接']);
    expect(stackNames(navigator)).toEqual(['/home', '/qr/bluetoothListPage']);
    expect(screen.getByText('请点击搜索蓝牙进行搜索~')).toBeTruthy();
  });

  it('that finds nothing says so', async () => {
    await search();
    found('Headset', 'B1');
    found('', '');
    expect(screen.getByText('暂无可连接蓝牙打印机，请靠近设备重新搜索')).toBeTruthy();
  });

  it('without an end closes its loading dialog after a while', async () => {
    vi.useFakeTimers();
    native().answerNext('search_bluetooth', null);
    fireEvent.click(screen.getByText('搜索蓝牙'));
    await act(async () => void vi.advanceTimersByTime(SEARCH_TIMEOUT_MS - 1));
    expect(stackNames(navigator)).toContain('dialog');
    await act(async () => void vi.advanceTimersByTime(1));
    expect(stackNames(navigator)).toEqual(['/home', '/qr/bluetoothListPage']);
    expect(screen.getByText('暂无可连接蓝牙打印机，请靠近设备重新搜索')).toBeTruthy();
  });
});

describe('connecting', () => {
  it('shows the printer connected once the driver says so; a connected printer is not connected again', async () => {
    await search();
    found('XT423', 'A3');
    found('Printer-01', 'A1');
    found('', '');
    fireEvent.click(screen.getAllByText('连接')[0]!);
    expect(stackNames(navigator)).toContain('dialog');
    await settle();
    connection('XT423', 'A3', true);
    expect(rows()).toEqual(['XT423已连接', 'Printer-01连接']);
    expect(StaticVariable.isPrintConnected).toBe(true);
    expect(stackNames(navigator)).toEqual(['/home', '/qr/bluetoothListPage']);

    const connects = () => native().calls.filter((c) => c.method === 'bluetooth_connect').length;
    const before = connects();
    fireEvent.click(screen.getByText('已连接'));
    await settle();
    expect(connects()).toBe(before);

    // A new search keeps the connected printer first and drops the others.
    await search();
    expect(rows()).toEqual(['XT423已连接']);
  });

  it('asks the driver once for two taps on "连接" in a row', async () => {
    await search();
    found('XT423', 'A3');
    found('', '');
    const connects = () => native().calls.filter((c) => c.method === 'bluetooth_connect').length;
    const before = connects();
    fireEvent.click(screen.getByText('连接'));
    fireEvent.click(screen.getByText('连接'));
    await settle();
    expect(connects()).toBe(before + 1);
  });

  it('that fails says "连接失败" and closes the loading dialog', async () => {
    await search();
    found('XT423', 'A3');
    found('', '');
    native().failNext('bluetooth_connect');
    fireEvent.click(screen.getByText('连接'));
    await eventually(() => expect(toasts).toEqual(['连接失败']));
    expect(rows()).toEqual(['XT423连接']);
    expect(stackNames(navigator)).toEqual(['/home', '/qr/bluetoothListPage']);
  });
});

it('the back key closes the page', async () => {
  await pressBack();
  expect(stackNames(navigator)).toEqual(['/home']);
});
