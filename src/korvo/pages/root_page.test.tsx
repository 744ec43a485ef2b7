// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { NavigatorHost } from '@orvu/app/routes/navigator_host.tsx';
import { routeGeneratorsOf } from '@orvu/app/routes/route_map.ts';
import { sharedPref } from '@orvu/utils/pref_utils.ts';
import { BluetoothPlugin, StaticVariable } from '@korvo/business/channels/bluetooth_plugin.ts';
import { RootPageArg } from '@korvo/configs/route_args.ts';
import type { IdentifyCountersResp } from '@korvo/model/json/objects.ts';
import { loginManager } from '@korvo/model/login_manager.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import {
  collectToasts,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { answered, eventually } from '@korvo/widgets/test_support.tsx';
import { NoResizeObserver } from '@korvo/widgets/no_layout_test_support.ts';
import { RootPage } from './root_page.tsx';

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
let requests: MockInstance<(typeof apiClient)['request']>;
let connect: ReturnType<typeof vi.fn>;

const counters = (reply: IdentifyCountersResp) => {
  client.script['/lab/identify_counters'] = [jsonReply(200, reply)];
};

async function openHome() {
  render(
    <NavigatorHost
      initialRoute="/root"
      {...routeGeneratorsOf({
        '/root': () => <RootPage arg={new RootPageArg()} />,
        '/login': () => <p>login</p>,
      })}
    />,
  );
  await eventually(() => expect(requests).toHaveBeenCalled());
  await answered(requests);
}

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  requests = vi.spyOn(apiClient, 'request');
  collectToasts();
  staticRepo.clear();
  StaticVariable.isPrintConnected = false;
  connect = vi.fn(() => Promise.resolve());
  vi.spyOn(BluetoothPlugin, 'bluetoothPlugin').mockReturnValue({
    connectBluetooth: connect,
  } as unknown as BluetoothPlugin);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(cleanup);
afterAll(() => bed.close());

const tile = {
  count: 26,
  module_name: '待鉴定',
  url: 'vyk-korvo://korvo_list?identifyStatus=10',
  count_color: '#3669B2',
};

describe('the home page shows the counters', () => {
  test('names, tiles in their colours and the unread badge', async () => {
    counters({
      unread_count: 100,
      user_name: '林知远',
      organization_name: '衡真实验室上海中心',
      sign_url: 'http://lab.test/a.svg',
      identify_counters: [tile, { module_name: '存疑单' }],
    });
    await openHome();
    expect(screen.getByText('林知远')).toBeTruthy();
    expect(screen.getByText('衡真实验室上海中心')).toBeTruthy();
    const counts = [...document.querySelectorAll<HTMLElement>('[data-count]')];
    expect(counts.map((c) => [c.textContent, c.style.color])).toEqual([
      ['26', 'rgb(54, 105, 178)'],
      ['0', 'rgb(51, 51, 51)'],
    ]);
    expect(screen.getByRole('button', { name: '消息' }).textContent).toBe('99+');
    expect(document.querySelector('img[src="http://lab.test/a.svg"]')).toBeTruthy();
  });

  test.each([
    ['no unread message hides the badge', { unread_count: 0, sign_url: 'lab.test/a.svg' }],
    ['an absent unread count hides it too', { sign_url: '' }],
  ])('%s; a picture address without http shows the default picture', async (_, reply) => {
    counters({ ...reply, identify_counters: [tile] });
    await openHome();
    expect(screen.getByRole('button', { name: '消息' }).querySelector('[data-badge]')).toBeNull();
    expect(document.querySelector('img[src$="icon_default_avatar.webp"]')).toBeTruthy();
  });

  test.each([
    ['an empty queue list', { user_name: '林知远', identify_counters: [] }],
    ['no queue list', { user_name: '林知远' }],
  ])('%s shows the empty view', async (_, reply) => {
    counters(reply);
    await openHome();
    expect(screen.getByText('您还未配置权限，请联系管理员')).toBeTruthy();
    expect(screen.queryByText('林知远')).toBeNull();
  });
});

test('two taps on "切换账号" within 2 s send one logout', async () => {
  counters({ identify_counters: [tile] });
  await openHome();
  const logout = vi.spyOn(loginManager, 'logout');
  fireEvent.click(screen.getByText('切换账号'));
  fireEvent.click(screen.getByText('切换账号'));
  await answered(logout);
  expect(logout).toHaveBeenCalledOnce();
  expect(client.sentTo('/lab/mis_user/logout')).toHaveLength(1);
});

describe('the stored printer', () => {
  test.each([
    ['is reconnected when none is connected', 'AA:BB', false, [['AA:BB', { fromAutoConnect: true }]]],
    ['is left alone while one is connected', 'AA:BB', true, []],
    ['is not asked for when none is stored', undefined, false, []],
  ])('%s', async (_, address, connected, calls) => {
    if (address) await sharedPref().setString('BLUETOOTH_ADDRESS', address);
    StaticVariable.isPrintConnected = connected;
    counters({});
    await openHome();
    expect(connect.mock.calls).toEqual(calls);
  });
});
