// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { goPage } from '@orvu/app/routes/navigation.ts';
import { sharedPref } from '@orvu/utils/pref_utils.ts';
import { collectToasts, freshPrefs } from '@korvo/net/api_client.fixture.ts';
import { mountNavigator, stackNames } from '@korvo/widgets/test_support.tsx';
import { DebugPage } from '../debug/debug_page.tsx';
import { showProxyDialog } from './proxy_dialog.tsx';

let toasts: string[];

beforeEach(async () => {
  await freshPrefs({ IP_ADDRESS: '10.0.0.1:8888' });
  toasts = collectToasts();
});
afterEach(cleanup);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const stored = () => sharedPref().getString('IP_ADDRESS');

describe('the proxy dialog', () => {
  const open = () => {
    const navigator = mountNavigator();
    act(() => showProxyDialog());
    return navigator;
  };
  const field = () => screen.getByLabelText<HTMLInputElement>('代理IP地址');

  test('stores the address as typed, then closes and asks for a restart', async () => {
    const navigator = open();
    expect(screen.getByText('请输入代理IP地址')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: '192.168.1.10:8888' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(stored()).toBe('192.168.1.10:8888');
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(toasts).toEqual(['代理设置成功，请重启']);
  });

  test('an empty field stores no proxy, and still says so', async () => {
    open();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(stored()).toBe('');
    expect(toasts).toEqual(['代理设置成功，请重启']);
  });

  test('an address that is not host:port is refused and the dialog stays', async () => {
    const navigator = open();
    fireEvent.change(field(), { target: { value: '192.168.1.10' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(stored()).toBe('10.0.0.1:8888');
    expect(stackNames(navigator)).toEqual(['/home', 'dialog']);
    expect(toasts).toEqual(['请输入正确的代理地址，格式为“主机:端口”，例如192.168.1.10:8888']);
  });

  test('"取消" after typing stores nothing', async () => {
    const navigator = open();
    fireEvent.change(field(), { target: { value: '192.168.1.10:9999' } });
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(stored()).toBe('10.0.0.1:8888');
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(toasts).toEqual([]);
  });
});

test.each([
  [{}, '当前:'],
  [{ BASE_URL_DEV: 'http://10.0.0.2:8787' }, '当前:http://10.0.0.2:8787'],
])('the debug page with %j stored reads "%s"', async (prefs, title) => {
  await freshPrefs(prefs);
  mountNavigator({ '/debug': () => <DebugPage /> });
  act(() => void goPage('/debug'));
  expect(screen.getByText(title)).toBeTruthy();
});
