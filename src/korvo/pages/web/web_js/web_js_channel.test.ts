import { afterAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { clock } from '@orvu/platform/clock.ts';
import { setPlatformForTest } from '@orvu/platform/platform.ts';
import { SharePlugin } from '@korvo/business/channels/share_plugin.ts';
import { buildSettings } from '@korvo/configs/settings.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import {
  collectToasts,
  errorReply,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import type { WebViewController } from '../web_view/web_view.tsx';
import { REGET_INTERVAL_MS, WebJSChannel, type WebPageState } from './web_js_channel.ts';

const PAGE = 'https://h5.lab.example/p';
const withSid = (sid: string) => ({
  ...jsonReply(200, {}),
  headers: { 'set-cookie': [`sid=${sid}; Path=/; HttpOnly`] },
});

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
let toasts: string[];
let controller: {
  evaluateJavascript: ReturnType<typeof vi.fn>;
  setCookie: ReturnType<typeof vi.fn>;
  reload: ReturnType<typeof vi.fn>;
};
let page: WebPageState;
let bridge: WebJSChannel;
/** The channel's handling of each decoded message. */
type Runner = { run: (...args: unknown[]) => Promise<void> };
let runs: MockInstance<Runner['run']>;

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  toasts = collectToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.assign(buildSettings, { trustedWebHosts: ['h5.lab.example'] });
  controller = {
    evaluateJavascript: vi.fn(async () => 'ok'),
    setCookie: vi.fn(async () => undefined),
    reload: vi.fn(async () => undefined),
  };
  page = { updateShareInfo: vi.fn(), close: vi.fn() };
  bridge = new WebJSChannel();
  bridge.init(controller as unknown as WebViewController, page);
  bridge.onPageStarted(PAGE);
  bridge.onPageFinished(PAGE);
  runs = vi.spyOn(bridge as unknown as Runner, 'run');
  controller.setCookie.mockClear();
});
afterAll(() => bed.close());

/** Waits until every message sent so far has been handled, its answers and toasts given. */
const handled = () => Promise.allSettled(runs.mock.results.map((result) => result.value));
/** Waits for what a request brings, which a loaded machine may take its time for. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
const send = (channel: string, items: unknown, { url = PAGE, isMainFrame = true, documentId = 7 } = {}) =>
  bridge.onMessage({
    viewId: 'v',
    channel,
    message: typeof items === 'string' ? items : JSON.stringify(items),
    url,
    isMainFrame,
    documentId,
  });
const scripts = () => controller.evaluateJavascript.mock.calls.map(([script]) => script as string);

describe('the session', () => {
  it('is refreshed once for overlapping requests and once per interval, each request answered with the new id', async () => {
    client.script['/v1/initialization'] = [withSid('aaa1'), withSid('bbb2')];
    send('native_reget_session_id', ['onSid(%sid%)']);
    send('native_reget_session_id', ['onSid(%sid%)']);
    await eventually(() => expect(scripts()).toEqual(['onSid("aaa1")', 'onSid("aaa1")']));
    // Each answer is addressed to the document that asked, which the web view checks once more.
    expect(controller.evaluateJavascript).toHaveBeenCalledWith('onSid("aaa1")', 7);
    expect(client.sentTo('/v1/initialization')).toHaveLength(1);
    expect(controller.setCookie).toHaveBeenCalledWith(PAGE, 'sid=aaa1; Path=/; HttpOnly');

    send('native_reget_session_id', ['onSid(%sid%)']);
    await handled();
    expect(client.sentTo('/v1/initialization')).toHaveLength(1);
    vi.spyOn(clock(), 'now').mockReturnValue(Date.now() + REGET_INTERVAL_MS);
    send('native_reget_session_id', ['onSid(%sid%)']);
    await eventually(() => expect(scripts().at(-1)).toBe('onSid("bbb2")'));
    vi.mocked(clock().now).mockRestore();
    expect(client.sentTo('/v1/initialization')).toHaveLength(2);
  });

  it('a refused refresh is shown once and answered with the id the app has', async () => {
    client.script['/v1/initialization'] = [errorReply(4000, '设备信息不全')];
    send('native_get_session_id', ['onSid(%sid%)']);
    await handled();
    const held = scripts()[0];
    vi.spyOn(clock(), 'now').mockReturnValue(Date.now() + 2 * REGET_INTERVAL_MS);
    send('native_reget_session_id', ['onSid(%sid%)']);
    send('native_reget_session_id', ['onSid(%sid%)']);
    await eventually(() => expect(scripts()).toEqual([held, held, held]));
    vi.mocked(clock().now).mockRestore();
    expect(toasts).toEqual(['设备信息不全']);
  });

  it('goes only to the document that asked: a page that navigated away meanwhile gets nothing', async () => {
    client.script['/v1/initialization'] = [withSid('aaa1')];
    send('native_reget_session_id', ['onSid(%sid%)']);
    bridge.onPageStarted('https://h5.lab.example/next');
    await eventually(() => expect(client.sentTo('/v1/initialization')).toHaveLength(1));
    await handled();
    expect(scripts()).toEqual([]);
    expect(controller.setCookie).not.toHaveBeenCalled();
  });

  it.each([
    ['another host', { url: 'https://elsewhere.example/p' }],
    ['plain http', { url: 'http://h5.lab.example/p' }],
    ['a frame of the trusted page', { isMainFrame: false }],
  ])('is never given to %s', async (_, sender) => {
    sharedPrefEx.loginStatus = true;
    send('native_login', [], sender);
    send('native_get_session_id', ['onSid(%sid%)'], sender);
    send('native_reget_session_id', ['onSid(%sid%)'], sender);
    await handled();
    expect(client.sentTo('/v1/initialization')).toEqual([]);
    expect(scripts()).toEqual([]);
    expect(controller.setCookie).not.toHaveBeenCalled();
    expect(controller.reload).not.toHaveBeenCalled();
    expect(sharedPrefEx.loginStatus).toBe(true);
  });

  it('is pushed by the first login, and the second login gives up', async () => {
    client.script['/v1/initialization'] = [withSid('aaa1')];
    send('native_reget_session_id', ['']);
    await eventually(() => expect(controller.setCookie).toHaveBeenCalled());
    controller.setCookie.mockClear();
    sharedPrefEx.loginStatus = true;
    send('native_login', []);
    await eventually(() => expect(controller.reload).toHaveBeenCalledOnce());
    expect(controller.setCookie).toHaveBeenCalledWith(PAGE, 'sid=aaa1; Path=/; HttpOnly');
    send('native_login', []);
    await handled();
    expect(sharedPrefEx.loginStatus).toBe(false);
    expect(controller.reload).toHaveBeenCalledOnce();
  });
});

describe('commands', () => {
  it.each([
    ['native_get_session_id', '[]', 'web exception:参数错误[]'],
    ['js_toast', '{"a":1}', 'web exception:参数类型错误{"a":1}'],
    ['js_toast', '[1]', 'web exception:参数类型错误[1]'],
    [
      'native_save_image',
      '[{"f":1},"https://x.example/a.png"]',
      'web exception:参数类型错误[{"f":1},"https://x.example/a.png"]',
    ],
  ])('%s with %s is refused with a toast and no answer', async (channel, message, toast) => {
    send(channel, message);
    await handled();
    expect(toasts).toEqual([toast]);
    expect(scripts()).toEqual([]);
  });

  it("a text that is not JSON shows the decoder's message", async () => {
    send('js_toast', 'not json');
    await eventually(() => expect(toasts).not.toHaveLength(0));
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/JSON/);
  });

  it('closing is not decoded; answers after the page has closed are dropped', async () => {
    send('native_close_page', 'anything');
    expect(page.close).toHaveBeenCalledOnce();
    bridge.dispose();
    send('native_save_image', ['onSaved(%status%)', 'https://x.example/a.png']);
    await handled();
    expect(scripts()).toEqual([]);
  });

  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)', true, [], '0'],
    [
      'an Android phone without the storage permission',
      'https://x.example/a.png',
      false,
      ['没有存储权限下载失败'],
      '0',
    ],
    ['an Android phone whose share folder fails', 'https://x.example/a.png', 'fail', ['下载失败'], '0'],
    ['an Android phone with the share folder', 'https://x.example/a.png', true, [], '1'],
  ])('saving from %s', async (_, address, folder, shown, status) => {
    setPlatformForTest('android');
    if (folder === 'fail')
      vi.spyOn(SharePlugin, 'getAndroidSharePath').mockRejectedValueOnce(new Error('no'));
    else vi.spyOn(SharePlugin, 'getAndroidSharePath').mockResolvedValueOnce(folder ? '/pictures' : '');
    vi.spyOn(SharePlugin, 'downloadImages').mockResolvedValueOnce([address]);
    send('native_save_image', ['onSaved(%status%)', address]);
    await eventually(() => expect(scripts()).toEqual([`onSaved(${status})`]));
    expect(toasts).toEqual(shown);
  });

  it('an unsafe callback template gets no answer', async () => {
    send('native_save_image', ['alert(document.cookie)//(%status%)', 'javascript:x']);
    await handled();
    expect(scripts()).toEqual([]);
  });

  it('switches the share button on with share information and off with no items', async () => {
    send('show_native_share', ['cb(%status%)', '{"share_image_url":"","share_image_base64":""}']);
    send('show_native_share', ['cb(%status%)']);
    send('show_native_share', []);
    await handled();
    expect(vi.mocked(page.updateShareInfo).mock.calls).toEqual([
      [{ shareInfoControl: expect.objectContaining({ can_share: true }), jsCallBack: 'cb(%status%)' }],
      [{}],
    ]);
  });
});
