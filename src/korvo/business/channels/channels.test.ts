// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * The part of the controls that the channels share. `answerNext` and `failNext` script a call by
 * its method name, so a script for a method that is not called changes nothing.
 */
type Native = {
  calls: { method: string; arguments: unknown }[];
  answerNext(method: string, value: unknown): void;
  failNext(method: string, message?: string): void;
};

/** The stand-in native side of a channel, through the browser shell's controls. */
function native(name: string): Native {
  // The cast hides a missing control object, so `fresh()` has to run first; without it the test
  // breaks on its first use of the result.
  return window.__shell?.[name] as Native;
}

/**
 * Acts as a restart of the app: module-level instances, such as the one behind
 * `DevicePlugin.shared()`, are made anew, while localStorage stays as it was.
 */
async function fresh() {
  vi.resetModules();
  delete window.__shell;
  // These must be dynamic imports made after the reset, since a static import would keep handing
  // out the modules of an earlier test.
  const [device, push, bluetooth, image, share, camera, toast] = await Promise.all([
    import('./device_plugin.ts'),
    import('./push_url_plugin.ts'),
    import('./bluetooth_plugin.ts'),
    import('./image_plugin.ts'),
    import('./share_plugin.ts'),
    import('./camera_plugin.ts'),
    import('./vyk_glinttoast.ts'),
  ]);
  const { installBrowserShell } = await import('./browser_shell.ts');
  installBrowserShell();
  return { ...device, ...push, ...bluetooth, ...image, ...share, ...camera, ...toast };
}

function setOS(os: string) {
  // This is the key `device_os.ts` reads; a value other than "ios" or "other" counts as Android.
  localStorage.setItem('shell.os', os);
}

// The chosen system lives in localStorage, so an iOS case would otherwise leak into later tests
// that rely on the Android default.
beforeEach(() => localStorage.clear());

describe('device and push', () => {
  test.each([
    ['android', ['getDeviceId'], '', 'Android'],
    ['ios', ['getDeviceId', 'getIDFA'], 'IDFA-1', 'iPhone'],
  ])('on %s the ids are read once, without arguments', async (os, methods, idfa, channel) => {
    setOS(os);
    const { DevicePlugin } = await fresh();
    // Scripted on both systems on purpose: on Android `fill()` returns before it asks for the
    // identifier, so `idfa` must stay empty although an answer is waiting.
    native('device').answerNext('getIDFA', 'IDFA-1');
    const first = await DevicePlugin.shared();
    const again = await DevicePlugin.shared();
    expect(again).toBe(first);
    expect(first.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.idfa).toBe(idfa);
    // Two `shared()` calls leave a single set of reads, and `undefined` shows that no argument map
    // was sent, which differs from an empty one.
    expect(native('device').calls).toEqual(methods.map((method) => ({ method, arguments: undefined })));
    expect(DevicePlugin.deviceChannel).toBe(channel);
  });

  test('the device id survives a restart of the app', async () => {
    // The second `fresh()` discards the instance in memory, so an equal id can only come from what
    // was stored.
    const first = (await (await fresh()).DevicePlugin.shared()).deviceId;
    expect((await (await fresh()).DevicePlugin.shared()).deviceId).toBe(first);
  });

  // The number 42 arrives but is refused by `answerText`, while the platform error rejects the
  // channel call itself; both end `fill()` before `deviceId` is set.
  test.each([
    ['a wrong answer type', (n: Native) => n.answerNext('getDeviceId', 42)],
    ['a platform error', (n: Native) => n.failNext('getDeviceId')],
  ])('%s fails the first call, and later calls give the empty instance without asking', async (_, script) => {
    const { DevicePlugin } = await fresh();
    script(native('device'));
    await expect(DevicePlugin.shared()).rejects.toThrow();
    // `shared()` stores the instance before it waits for the native side, so the failed one is
    // still there and is returned with its empty values.
    const later = await DevicePlugin.shared();
    expect(later.deviceId).toBe('');
    expect(native('device').calls).toHaveLength(1);
  });

  test('a pending app link arrives on the stream after checkAppJump; a null event as absent', async () => {
    const { PushUrlPlugin } = await fresh();
    const urls: (string | undefined)[] = [];
    // Subscribe before asking for the link, because the stream does not replay events to a later
    // listener.
    PushUrlPlugin.appJumpUrl.listenText((url) => urls.push(url));
    const push = native('push') as Native & {
      setPendingLink(url: string): void;
      openLink(url: unknown): void;
    };
    push.setPendingLink('vyk-korvo://message_list');
    PushUrlPlugin.checkAppJump();
    await vi.waitFor(() => expect(urls).toEqual(['vyk-korvo://message_list']));
    // `openLink` notifies its listeners directly, so the result can be checked at once;
    // `listenText` turns the null into undefined.
    push.openLink(null);
    expect(urls).toEqual(['vyk-korvo://message_list', undefined]);
    expect((await PushUrlPlugin.shared()).deviceToken).toMatch(/^web-push-/);
  });
});

describe('printer', () => {
  test('commands send their argument maps in order, and connect defaults to a manual connection', async () => {
    const { BluetoothPlugin } = await fresh();
    const printer = BluetoothPlugin.bluetoothPlugin();
    expect(BluetoothPlugin.bluetoothPlugin()).toBe(printer);
    printer.initBluetoothPrint();
    await printer.connectBluetooth('66:22:3A:10:00:01');
    await printer.connectBluetooth('66:22:3A:10:00:01', { fromAutoConnect: true });
    printer.bluetoothPrint('https://lab/cert/1', 'HZ', '000123');
    // The first and last commands are not awaited, so wait until all four calls are recorded
    // before looking at their order.
    await vi.waitFor(() => expect(native('printer').calls).toHaveLength(4));
    const calls = native('printer').calls;
    expect(calls[0]).toEqual({ method: 'init_bluetooth_print', arguments: undefined });
    // Comparing entries instead of the objects also checks the order of the keys, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(calls[1]!.arguments as object)).toEqual([
      ['bluetooth_address', '66:22:3A:10:00:01'],
      ['from_auto_connect', false],
    ]);
    expect((calls[2]!.arguments as { from_auto_connect: boolean }).from_auto_connect).toBe(true);
    expect(Object.keys(calls[3]!.arguments as object)).toEqual(['qr_code_text', 'org_code', 'text']);
  });

  test('a failed connection fails the call; a search ends with the end marker', async () => {
    const { BluetoothPlugin, BluetoothBean } = await fresh();
    const printer = BluetoothPlugin.bluetoothPlugin();
    native('printer').failNext('bluetooth_connect');
    await expect(printer.connectBluetooth('x')).rejects.toThrow();
    const found: InstanceType<typeof BluetoothBean>[] = [];
    // A record that cannot be read would throw here, since `fromJsonString` does not skip bad
    // texts.
    printer.searchBluetoothListener.listenText((text) => found.push(BluetoothBean.fromJsonString(text!)));
    printer.searchBluetooth();
    // The search reports its records over time, so this allows more than the one second `waitFor`
    // gives by default.
    await vi.waitFor(() => expect(found.at(-1)?.isSearchEnd).toBe(true), { timeout: 2000 });
    // The same printer is reported twice and both records reach the listener: nothing on the way
    // removes duplicates.
    expect(found.filter((bean) => bean.address === '66:22:3A:10:00:01')).toHaveLength(2);
  });

  // An expected value of undefined marks a text that must be refused. Key order and extra keys do
  // not matter on input, but a missing `isConnect` or the text "true" in its place does.
  test.each([
    ['{"name":"P","isConnect":true,"address":"A"}', { name: 'P', isConnect: true, address: 'A' }],
    ['{"address":"A","isConnect":false,"name":"P","extra":1}', { name: 'P', isConnect: false, address: 'A' }],
    ['{"name":"P","address":"A"}', undefined],
    ['{"name":"P","isConnect":"true","address":"A"}', undefined],
    ['not json', undefined],
  ])('printer record %s', async (text, expected) => {
    const { BluetoothBean } = await fresh();
    const bean = BluetoothBean.tryFromJsonString(text);
    if (expected === undefined) {
      expect(bean).toBeUndefined();
      expect(() => BluetoothBean.fromJsonString(text)).toThrow();
    } else {
      // The second row starts with `address`, yet `toJson()` must give name, isConnect, address in
      // that order.
      expect(Object.entries(bean!.toJson())).toEqual(Object.entries(expected));
    }
  });
});

describe('image, share and camera', () => {
  test('a download answer that is not a list is an empty list, for both channels', async () => {
    const { ImagePlugin, SharePlugin } = await fresh();
    // A null and a map are both scripted, as `answerListOrEmpty` must turn either one into `[]`
    // instead of throwing.
    native('image').answerNext('download_images', null);
    native('share').answerNext('downloadImages', { saved: 1 });
    expect(await ImagePlugin.downloadImages(['u'])).toEqual([]);
    expect(await SharePlugin.downloadImages(['u'])).toEqual([]);
    expect(native('share').calls[0]).toEqual({ method: 'downloadImages', arguments: { pictures: ['u'] } });
  });

  test('the share folder is asked with an empty map; without permission it is empty', async () => {
    const { SharePlugin } = await fresh();
    (native('share') as Native & { setAvailable(a: boolean): void }).setAvailable(false);
    expect(await SharePlugin.getAndroidSharePath()).toBe('');
    // The empty map matters: a method called without arguments would be recorded with `undefined`
    // here.
    expect(native('share').calls[0]).toEqual({ method: 'getAndroidSharePath', arguments: {} });
    // The 7 becomes "answered a number, not a text." in the error message, which the pattern below
    // matches.
    native('share').answerNext('getAndroidSharePath', 7);
    await expect(SharePlugin.getAndroidSharePath()).rejects.toThrow(/not a text/);
  });

  test('clearCache needs a bool', async () => {
    const { ImagePlugin } = await fresh();
    // `clearCache` is a getter, so each read of it sends a new call to the native side.
    expect(await ImagePlugin.clearCache).toBe(true);
    native('image').answerNext('clear_cache', 'yes');
    await expect(ImagePlugin.clearCache).rejects.toThrow(/not a bool/);
  });

  test('the camera is opened for one uncropped photo; cancel is absent; a wrong answer fails', async () => {
    const { CameraPlugin } = await fresh();
    // A null value stands for the cancel and must come back as undefined, not as an empty list.
    native('camera').answerNext('open_camera', null);
    expect(await CameraPlugin.openCamera([])).toBeUndefined();
    expect(Object.entries(native('camera').calls[0]!.arguments as object)).toEqual([
      ['max_count', 1],
      ['is_need_crop', false],
      ['is_support_multi', false],
      ['images', []],
    ]);
    native('camera').answerNext('open_camera', [{ asset_id: 'a1', display_path: '/p/1.jpg' }]);
    expect(await CameraPlugin.openCamera([])).toEqual([{ asset_id: 'a1', display_path: '/p/1.jpg' }]);
    // A bare text is not a list, so the schema refuses it and `openCamera` throws instead of
    // reporting a cancel.
    native('camera').answerNext('open_camera', 'photo');
    await expect(CameraPlugin.openCamera([])).rejects.toThrow();
  });
});

describe('toast', () => {
  test.each([
    ['android', 'androidToast', 'toast'],
    ['ios', 'toast', 'androidToast'],
  ])(
    'on %s the toast goes to its channel with the whole map, even for an empty message',
    async (os, used, unused) => {
      setOS(os);
      const { VYKGlinttoast } = await fresh();
      expect(await VYKGlinttoast.showToast('')).toBe(true);
      // Both toast channels are installed whatever the system, so an empty call list proves that
      // the other one was not used.
      expect(native(unused).calls).toEqual([]);
      const [call] = native(used).calls;
      expect(Object.keys(call!.arguments as object)).toEqual([
        'msg',
        'length',
        'time',
        'gravity',
        'bgcolor',
        'iosBgcolor',
        'textcolor',
        'iosTextcolor',
        'fontSize',
        'webShowClose',
        'webBgColor',
        'webPosition',
      ]);
      // These hex literals are positive numbers in JavaScript, so `bgcolor` must arrive as
      // 4278190080 and not as a negative 32-bit integer. `fontSize` must be present as null; a
      // missing key would fail the match.
      expect(call!.arguments).toMatchObject({
        msg: '',
        bgcolor: 0xff000000,
        textcolor: 0xffffffff,
        fontSize: null,
      });
      expect(document.querySelector('[data-shell="toast"]')).not.toBeNull();
    },
  );
});

describe('user agent', () => {
  test.each([
    ['android', 'UA com.veltaroon.korvo/2.3.4 (B;Android 10;)'],
    ['ios', 'UA 衡真实验室/2.3.4 (B;iOS 10;)'],
  ])('on %s the properties are read once and composed', async (os, expected) => {
    setOS(os);
    await fresh();
    const { VYKUserAgent } = await import('./vyk_user_agent.ts');
    const { basicConfig } = await import('@orvu/model/basic_config.ts');
    // Set by hand because `basicConfig.init()` does not run in this test; it supplies the "B" in
    // the expected text.
    basicConfig.phoneBrand = 'B';
    const userAgent = native('userAgent') as Native & { setProperties(p: object): void };
    userAgent.setProperties({ webViewUserAgent: 'UA', systemVersion: '10', applicationVersion: '2.3.4' });
    await VYKUserAgent.init();
    await VYKUserAgent.init();
    // The second `init()` must find the properties already read, so one call is recorded for two.
    expect(userAgent.calls).toEqual([{ method: 'getProperties', arguments: undefined }]);
    expect(VYKUserAgent.vykUserAgent).toBe(expected);
  });

  test('a failed read leaves every property empty, and the next init asks again', async () => {
    await fresh();
    const { VYKUserAgent } = await import('./vyk_user_agent.ts');
    const { basicConfig } = await import('@orvu/model/basic_config.ts');
    basicConfig.phoneBrand = undefined;
    native('userAgent').failNext('getProperties');
    await expect(VYKUserAgent.init()).rejects.toThrow();
    // With every property and the brand empty, only the fixed separators of the composed text
    // remain.
    expect(VYKUserAgent.vykUserAgent).toBe(' / (; ;)');
    await VYKUserAgent.init();
    expect(VYKUserAgent.webViewUserAgent).not.toBe('');
    // The failed read and the repeated one make two calls; unlike `DevicePlugin.shared()`, a
    // failure here does not stop later reads.
    expect(native('userAgent').calls).toHaveLength(2);
  });
});

describe('emulated phone', () => {
  // The values come from `emulatedDevice()`: on Android the version is its `sdkInt` of 34 as a
  // text, on iOS its `systemVersion`.
  test.each([
    ['android', { osName: 'Android', osVersion: '34', phoneBrand: 'Korvo' }],
    ['ios', { osName: 'iOS', osVersion: '17.5', phoneBrand: 'iPhone' }],
  ])('the device facts are those of an emulated %s phone', async (os, expected) => {
    setOS(os);
    // Installing the shell sets the emulated device facts, so it has to come before
    // `basicConfig.init()` reads them.
    await fresh();
    const { basicConfig } = await import('@orvu/model/basic_config.ts');
    await basicConfig.init();
    expect(basicConfig).toMatchObject(expected);
  });
});
