// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Shell = Record<string, { calls: { method: string }[]; [control: string]: unknown }>;
const shell = () => window.__shell as Shell;

/** A new process: fresh modules, the browser's stand-ins of the native side, an empty preference store. */
async function start({ deviceFacts = true } = {}) {
  vi.resetModules();
  delete window.__shell;
  localStorage.clear();
  const { installBrowserShell } = await import('@korvo/business/channels/browser_shell.ts');
  installBrowserShell();
  const kv = await import('@orvu/platform/key_value_store.ts');
  kv.keyValueStore.use(kv.memoryKeyValues());
  await (await import('@orvu/utils/pref_utils.ts')).initPrefUtils();
  const facts = await import('@orvu/platform/device_facts.ts');
  facts.deviceFacts.use({
    packageInfo: async () => ({ appName: '衡真实验室', version: '1.0.0' }),
    deviceInfo: deviceFacts
      ? async () => ({ kind: 'android', brand: 'Xiaomi', model: 'M2012', sdkInt: 30 })
      : () => Promise.reject(new Error('no device facts')),
  });
  const client = await import('@korvo/net/api_client.ts');
  const request = vi.spyOn(client.apiClient, 'request').mockResolvedValue({ bind_token: 'bind-1' });
  const toast = await import('@korvo/widgets/toast.ts');
  const toasts: string[] = [];
  vi.spyOn(toast.toastBridge, 'show').mockImplementation(async (msg) => (toasts.push(msg), true));
  return {
    request,
    toasts,
    ...(await import('./init_configs.ts')),
    ...(await import('./jump_handlers.ts')),
    ...(await import('@korvo/model/login_manager.ts')),
    ...(await import('@korvo/model/shared_pref_keys.ts')),
    ...(await import('@korvo/business/channels/bluetooth_plugin.ts')),
  };
}

beforeEach(() => vi.useRealTimers());

describe('initConfigs', () => {
  it('registers the device once and keeps the bind token for the login', async () => {
    const app = await start();
    await Promise.all([app.initConfigs(), app.initConfigs()]);
    await vi.waitFor(() => expect(app.loginManager.bindToken).toBe('bind-1'));
    expect(app.request).toHaveBeenCalledOnce();
    expect(app.request.mock.calls[0]![0].path).toBe('/lab/device_initialization');
    expect(shell().printer!.calls.map((c) => c.method)).toEqual(['init_bluetooth_print']);
    expect(shell().userAgent!.calls.map((c) => c.method)).toEqual(['getProperties']);
  });

  it('a failed registration keeps the bind token as it was', async () => {
    const app = await start();
    app.loginManager.bindToken = 'old';
    app.request.mockRejectedValueOnce(new Error('网络链接失败, 请检查网络后重试～'));
    await app.initConfigs();
    await vi.waitFor(() => expect(app.request).toHaveBeenCalledOnce());
    await Promise.resolve();
    expect(app.loginManager.bindToken).toBe('old');
  });

  it('without the device facts starts nothing else', async () => {
    const app = await start({ deviceFacts: false });
    await expect(app.initConfigs()).rejects.toThrow('no device facts');
    expect(app.request).not.toHaveBeenCalled();
    expect(shell().printer!.calls).toEqual([]);
  });

  it('hands every app link to the page-jump dispatcher; a text that is no URL is dropped', async () => {
    const app = await start();
    const { initAppPageJump } = await import('@orvu/app/routes/page_jump.ts');
    initAppPageJump({ appScheme: 'vyk-korvo', jumpHandlers: app.globalJumpHandlers });
    const jump = vi.spyOn(app.vykPageJump, 'jump');
    const { setLogOutput } = await import('@orvu/log/logger.ts');
    const lines: string[] = [];
    setLogOutput((line) => lines.push(line));
    await app.initConfigs();
    const { pushUrlWeb } = await import('@korvo/business/channels/push_url/web.ts');
    const { APP_JUMP_EVENT } = await import('@korvo/business/channels/push_url/definitions.ts');
    await vi.waitFor(() => expect(pushUrlWeb()['hasListeners'](APP_JUMP_EVENT)).toBe(true));
    const openLink = shell().push!.openLink as (url: string) => void;
    openLink('not a url');
    openLink('vyk-korvo://message_list');
    await vi.waitFor(() => expect(jump).toHaveBeenCalledTimes(2));
    expect(jump.mock.calls).toEqual([['not a url'], ['vyk-korvo://message_list']]);
    expect(lines).toEqual([expect.stringContaining('链接not a url无法识别。')]);
  });

  it('a printer connection is stored and told; a disconnection keeps the address and is told too', async () => {
    const app = await start();
    const events: { isConnect: boolean; address: string }[] = [];
    app.bluetoothPrintEventBus.on('connection', (bean) => events.push(bean.toJson()));
    await app.initConfigs();
    await app.BluetoothPlugin.bluetoothPlugin().connectBluetooth('66:22:3A:10:00:02');
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(app.StaticVariable.isPrintConnected).toBe(true);
    expect(app.sharedPrefEx.getBluetoothAddress()).toBe('66:22:3A:10:00:02');
    expect(app.toasts).toEqual(['打印机连接成功']);

    app.sharedPrefEx.bluetoothAddress = '66:22:3A:10:00:09';
    (shell().printer!.disconnect as () => void)();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]).toEqual({ name: 'XT423', isConnect: false, address: '66:22:3A:10:00:02' });
    expect(app.StaticVariable.isPrintConnected).toBe(false);
    expect(app.sharedPrefEx.getBluetoothAddress()).toBe('66:22:3A:10:00:09');
    expect(app.toasts).toEqual(['打印机连接成功', '打印机断开连接']);
  });
});
