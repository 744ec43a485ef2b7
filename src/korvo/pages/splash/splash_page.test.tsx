// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { goPage } from '@orvu/app/routes/navigation.ts';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { sharedPref } from '@orvu/utils/pref_utils.ts';
import { initConfigs } from '@korvo/configs/init_configs.ts';
import { freshPrefs } from '@korvo/net/api_client.fixture.ts';
import { mountNavigator, pressBack, stackNames } from '@korvo/widgets/test_support.tsx';
import { exitApp } from '../home/exit_app.ts';
import { SplashPage } from './splash_page.tsx';

vi.mock('@korvo/configs/init_configs.ts', () => ({ initConfigs: vi.fn(() => Promise.resolve()) }));
vi.mock('../home/exit_app.ts', () => ({ exitApp: vi.fn() }));

beforeEach(() => {
  vi.mocked(initConfigs).mockClear();
  vi.mocked(exitApp).mockClear();
  basicConfig.versionCode = undefined;
});
afterEach(cleanup);

async function openSplash(prefs: Record<string, string> = {}) {
  await freshPrefs(prefs);
  const navigator = mountNavigator({ '/splash': () => <SplashPage />, '/login': () => <p>login</p> });
  act(() => void goPage('/splash'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return navigator;
}

const stored = () => ({
  privacy: sharedPref().getBool('PRIVACY'),
  versionCode: sharedPref().getInt('VERSION_CODE'),
});

test('the statement offers only its two buttons and outlasts the back key', async () => {
  const navigator = await openSplash();
  expect(screen.getByText('温馨提示')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['同意', '不同意并退出']);
  await pressBack();
  expect(stackNames(navigator)).toEqual(['/home', '/splash', 'dialog']);
});

test('agreeing stores version code 0 and the consent, opens the login page and starts the configuration', async () => {
  const navigator = await openSplash();
  fireEvent.click(screen.getByText('同意'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(stored()).toEqual({ privacy: true, versionCode: 0 });
  expect(stackNames(navigator)).toEqual(['/home', '/splash', '/login']);
  expect(initConfigs).toHaveBeenCalledOnce();
});

test('declining ends the app and stores nothing', async () => {
  await openSplash();
  fireEvent.click(screen.getByText('不同意并退出'));
  expect(exitApp).toHaveBeenCalledOnce();
  expect(stored()).toEqual({ privacy: undefined, versionCode: undefined });
  expect(initConfigs).not.toHaveBeenCalled();
});

test('an accepted statement is not asked again; the configuration starts', async () => {
  const navigator = await openSplash({ PRIVACY: 'true' });
  expect(stackNames(navigator)).toEqual(['/home', '/splash']);
  expect(initConfigs).toHaveBeenCalled();
});
