// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalNavigatorKey } from '@orvu/app/routes/navigator.ts';
import { nodeFiles } from '@orvu/platform/files.node.ts';
import { files } from '@orvu/platform/files.ts';
import { clock } from '@orvu/platform/clock.ts';
import { keyValueStore, memoryKeyValues } from '@orvu/platform/key_value_store.ts';
import { initPrefUtils, resetPrefUtilsForTest } from '@orvu/utils/pref_utils.ts';
import { PushUrlPlugin } from '@korvo/business/channels/push_url_plugin.ts';
import { initConfigs } from '@korvo/configs/init_configs.ts';
import { ApplicationMixin } from './application_mixin.tsx';
import { chooseInitialRoute, MyApp } from './my_app.tsx';

vi.mock('@korvo/configs/init_configs.ts', () => ({ initConfigs: vi.fn(() => Promise.resolve()) }));
// The pages have tests of their own; the shell's are made with fixture pages.
vi.mock('@korvo/configs/routes.tsx', () => ({ globalRouters: {}, firstPages: {} }));

const NOW_MS = 1_700_000_000_500;
const NOW_S = Math.floor(NOW_MS / 1000);

beforeEach(() => {
  clock.use({ now: () => NOW_MS, ntpOffset: () => Promise.reject(new Error('no NTP here')) });
  resetPrefUtilsForTest();
});

async function storeWith(prefs: Record<string, string | number | boolean>) {
  const seed = Object.fromEntries(Object.entries(prefs).map(([key, value]) => [key, JSON.stringify(value)]));
  keyValueStore.use(memoryKeyValues(seed));
  await initPrefUtils();
}

describe('the first route', () => {
  it.each([
    ['a first start', {}, '/splash', false],
    ['the statement accepted, no token', { PRIVACY: true }, '/login', true],
    [
      'a token that ran out this second',
      { PRIVACY: true, ACC_TOKEN: 't', REFRESH_AFTER: NOW_S },
      '/login',
      true,
    ],
    [
      'a token valid one second more',
      { PRIVACY: true, ACC_TOKEN: 't', REFRESH_AFTER: NOW_S + 1 },
      '/root',
      true,
    ],
    [
      'a valid time without token',
      { PRIVACY: true, ACC_TOKEN: '', REFRESH_AFTER: NOW_S + 100 },
      '/login',
      true,
    ],
  ])('%s: %j → %s', async (_case, prefs, route, configsStarted) => {
    vi.useFakeTimers();
    const checkAppJump = vi.spyOn(PushUrlPlugin, 'checkAppJump').mockImplementation(() => undefined);
    await storeWith(prefs);
    expect(chooseInitialRoute()).toBe(route);
    // The configuration start-up is launched once its code has loaded.
    await vi.dynamicImportSettled();
    expect(vi.mocked(initConfigs).mock.calls.length).toBe(configsStarted ? 1 : 0);
    expect(checkAppJump).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(checkAppJump).toHaveBeenCalledTimes(route === '/root' ? 1 : 0);
    vi.useRealTimers();
    vi.mocked(initConfigs).mockClear();
  });

  it('is chosen once per process', async () => {
    await storeWith({ PRIVACY: true });
    const app = new MyApp();
    expect(app.initialRoute()).toBe('/login');
    expect(app.initialRoute()).toBe('/login');
    await vi.dynamicImportSettled();
    expect(initConfigs).toHaveBeenCalledOnce();
  });
});

/** The shell with a fixture page for each route; the first route as the app chooses it. */
class ShellApp extends ApplicationMixin {
  readonly appScheme = 'vyk-korvo';
  readonly jumpHandlers = {};
  readonly webJumpHandler = undefined;
  readonly routes = Object.fromEntries(
    ['/splash', '/login', '/root'].map((name) => [name, () => <p>page {name}</p>]),
  );
  readonly screens: number[] = [];
  initialRoute = chooseInitialRoute;
  initWithContext(): void {
    this.screens.push(window.innerWidth);
  }
}

describe('start-up', () => {
  let container: HTMLElement;
  beforeEach(() => {
    files.use(nodeFiles('/nonexistent-dir-for-test'));
    container = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => container.remove());

  async function startApp(app: ApplicationMixin) {
    app.start(container);
    await vi.waitFor(() => expect(container.childElementCount).toBe(1));
    await act(() => Promise.resolve());
    expect(globalNavigatorKey.currentState).toBeDefined();
  }

  it('a preference store that cannot be opened leaves an empty one in memory: the consent page', async () => {
    keyValueStore.use({ ...memoryKeyValues(), loadAll: () => Promise.reject(new Error('store locked')) });
    const app = new ShellApp();
    await startApp(app);
    expect(screen.getByText('page /splash')).toBeDefined();
    expect(app.screens).toHaveLength(1);
    expect(document.title).toBe('衡真实验室');
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('a failing set-up step does not keep the root view from being built', async () => {
    keyValueStore.use(memoryKeyValues({ PRIVACY: 'true' }));
    const app = new ShellApp();
    app.appInit = () => Promise.reject(new Error('set-up failed'));
    await startApp(app);
    expect(screen.getByText('page /login')).toBeDefined();
  });
});
