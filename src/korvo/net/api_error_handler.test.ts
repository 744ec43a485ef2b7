import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException, unknownHttpException } from '@orvu/exception/http_exception.ts';
import { setNtpServer } from '@orvu/net/http_time.ts';
import { clock } from '@orvu/platform/clock.ts';
import { TransportError, type TransportErrorKind } from '@orvu/platform/http_client.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import {
  collectToasts,
  errorReply,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from './api_client.fixture.ts';
import { apiClient } from './api_client.ts';
import { getCounter } from './api/identify_api.ts';
import { initialize } from './api/init_api.ts';
import { getSystemMessagesList } from './api/message_api.ts';

vi.mock('@korvo/widgets/dialogs/basic_dialog.tsx', () => ({
  showCustomBasicDialog: vi.fn(async () => true),
}));
vi.mock('@korvo/configs/nav.ts', () => ({
  Nav: { goRootPage: vi.fn(), goLoginPage: vi.fn() },
}));

let client: ReturnType<typeof useScriptedClient>;
let toasts: string[];
let bed: ApiTestBed;
let ntpOffset = 0;
const ok = jsonReply(200, {});

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  clock.use({ now: () => Date.now(), ntpOffset: async () => ntpOffset });
  setNtpServer('ntp.test:123');
  ntpOffset = 0;
  client = useScriptedClient();
  toasts = collectToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(showCustomBasicDialog).mockClear();
});
afterAll(() => bed.close());

const counters = () => apiClient.request(getCounter());
const getMessages = () => getSystemMessagesList(1);

describe('failures without a readable error body', () => {
  const fail = (kind: TransportErrorKind) => new TransportError(kind, `failed: ${kind}`);
  it.each([
    [
      'an HTML error page',
      { status: 502, headers: {}, bodyText: '<html>Bad Gateway</html>' },
      '请求失败，请您稍后再试～',
    ],
    ['a JSON list with an error status', jsonReply(400, []), '请求失败，请您稍后再试～'],
    ['a connect time-out', fail('connectTimeout'), '请求超时，请检查网络后重试～'],
    ['a receive time-out', fail('receiveTimeout'), '请求超时，请检查网络后重试～'],
    ['a cancelled request', fail('cancel'), '网络链接失败, 请检查网络后重试～'],
    ['no response', fail('noResponse'), '网络链接失败, 请检查网络后重试～'],
  ] as const)('%s: one toast, one attempt, fails with its message', async (_, answer, msg) => {
    client.script['/lab/identify_counters'] = [answer];
    await expect(counters()).rejects.toMatchObject({ msg });
    expect(toasts).toEqual([msg]);
    expect(client.sent).toHaveLength(1);
  });
});

describe('error bodies', () => {
  it.each([
    ['without a code', jsonReply(400, { msg: 'x', trace: 't' })],
    ['with code 0', errorReply(0)],
  ])('%s fail with the unknown failure and show nothing', async (_, answer) => {
    client.script['/lab/identify_counters'] = [answer];
    await expect(counters()).rejects.toBe(unknownHttpException);
    expect(toasts).toEqual([]);
  });

  it('any other code fails with the server message and trace, unretried and unshown', async () => {
    client.script['/lab/identify_counters'] = [errorReply(2001, '对象不存在', 'no object 7')];
    const failure = await counters().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(APIException);
    expect(failure).toMatchObject({ msg: '对象不存在', detail: 'no object 7' });
    expect(String(failure)).toBe('HttpException: msg=对象不存在, detail=no object 7');
    expect([client.sent.length, toasts]).toEqual([1, []]);
  });

  it('1003: concurrent answers share one session refresh, then each request is signed anew and retried', async () => {
    client.script['/lab/identify_counters'] = [errorReply(1003), errorReply(1003), ok];
    await Promise.all([counters(), counters()]);
    expect(client.sentTo('/v1/initialization')).toHaveLength(1);
    const attempts = client.sentTo('/lab/identify_counters');
    expect(attempts).toHaveLength(4);
    expect(new Set(attempts.map((r) => r.headers['Nonce-String'])).size).toBe(4);
    expect(new Set(attempts.map((r) => r.headers.Sign)).size).toBe(4);
  });

  it('1003 to the session refresh itself starts no further refresh; the request fails unretried', async () => {
    client.script['/lab/identify_counters'] = [errorReply(1003, '会话已过期')];
    client.script['/v1/initialization'] = [errorReply(1003)];
    await expect(counters()).rejects.toMatchObject({ msg: '会话已过期' });
    expect(client.sentTo('/v1/initialization')).toHaveLength(1);
    expect(client.sentTo('/lab/identify_counters')).toHaveLength(1);
    await expect(apiClient.request(initialize())).rejects.toBeInstanceOf(APIException);
    expect(client.sentTo('/v1/initialization')).toHaveLength(2);
  });

  it('1002: the retry carries a Date and a Time-Stamp moved by the new clock offset', async () => {
    client.script['/lab/identify_counters'] = [errorReply(1002), ok];
    ntpOffset = -3_600_000;
    await counters();
    const [first, retry] = client.sentTo('/lab/identify_counters').map((r) => r.headers);
    expect(Date.parse(first!.Date!) - Date.parse(retry!.Date!)).toBeGreaterThanOrEqual(3_599_000);
    expect(Number(first!['Time-Stamp']) - Number(retry!['Time-Stamp'])).toBeGreaterThanOrEqual(3_599);
  });

  it('30012: login flag false, the notice with the server message; its button logs out locally', async () => {
    sharedPrefEx.loginStatus = true;
    sharedPrefEx.accToken = 'tok';
    client.script['/lab/identify_counters'] = [errorReply(30012, '您已被退出登录')];
    await expect(counters()).rejects.toBeInstanceOf(APIException);
    expect(sharedPrefEx.loginStatus).toBe(false);
    expect(sharedPrefEx.accToken).toBe('tok');
    const [message, options] = vi.mocked(showCustomBasicDialog).mock.calls[0]!;
    expect(message).toBe('您已被退出登录');
    expect(options).toMatchObject({
      title: '退出登录通知',
      confirmContent: '我知道了',
      isShowCancelBtn: false,
      isShowCloseBtn: false,
    });
    expect(Nav.goLoginPage).not.toHaveBeenCalled();
    options!.confirmCallback!();
    expect(sharedPrefEx.accToken).toBe('');
    expect(Nav.goLoginPage).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });

  it('30012 on several requests at once: one notice with the first message, one local logout', async () => {
    sharedPrefEx.accToken = 'tok';
    vi.mocked(Nav.goLoginPage).mockClear();
    let closeNotice = (_: boolean) => {};
    vi.mocked(showCustomBasicDialog).mockImplementationOnce(
      () => new Promise((resolve) => (closeNotice = resolve)),
    );
    client.script['/lab/identify_counters'] = [errorReply(30012, '您已被退出登录')];
    client.script['/lab/notify_message_list'] = [errorReply(30012, '登录已失效')];
    const refused = await Promise.allSettled([counters(), counters(), apiClient.request(getMessages())]);
    expect(refused.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    const notices = vi.mocked(showCustomBasicDialog).mock.calls;
    expect(notices.map(([message]) => message)).toEqual(['您已被退出登录']);
    const pressed = notices[0]![1]!.confirmCallback!;
    pressed();
    pressed();
    expect(Nav.goLoginPage).toHaveBeenCalledOnce();

    // Once that notice has closed, a later forced logout is told again.
    closeNotice(true);
    await Promise.resolve();
    await counters().catch(() => undefined);
    expect(notices.map(([message]) => message)).toEqual(['您已被退出登录', '您已被退出登录']);
  });

  it('1052: fails with ERR_MULTI_LOGIN, shows nothing and logs out locally once, whatever the page', async () => {
    sharedPrefEx.loginStatus = true;
    sharedPrefEx.accToken = 'tok';
    vi.mocked(Nav.goLoginPage).mockClear();
    client.script['/lab/identify_counters'] = [errorReply(1052, '账号已在其他设备登录')];
    client.script['/lab/notify_message_list'] = [errorReply(1052, '账号已在其他设备登录')];
    const [failure] = await Promise.all(
      [counters(), apiClient.request(getMessages())].map((sent) => sent.catch((error: unknown) => error)),
    );
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure).not.toBeInstanceOf(APIException);
    expect((failure as HttpException).msg).toBe('ERR_MULTI_LOGIN');
    expect([sharedPrefEx.loginStatus, sharedPrefEx.accToken]).toEqual([false, '']);
    expect(Nav.goLoginPage).toHaveBeenCalledOnce();
    expect([client.sent.length, toasts, vi.mocked(showCustomBasicDialog).mock.calls]).toEqual([2, [], []]);
  });
});
