/*
 * Drives the login manager through the API client with scripted server answers and checks what
 * each login or logout leaves behind: the stored session, the toasts, the page opened and the
 * events sent. Navigation and the app-link check are mocked, so only their calls count. The
 * manager, the stored values and the home counters are process-wide objects, so cases set or
 * compare them directly. Effects that the manager puts off with a timer are checked both before
 * and after nextTurn.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '@orvu/platform/http_client.ts';
import { PushUrlPlugin } from '@korvo/business/channels/push_url_plugin.ts';
import { Nav } from '@korvo/configs/nav.ts';
import {
  collectToasts,
  errorReply,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import type * as Loading from '@korvo/widgets/loading.tsx';
import { vykRequestWithDialogLoading } from '@korvo/widgets/loading.tsx';
import { loginManager, LoginServiceMix } from './login_manager.ts';
import { staticRepo } from './repos/statics_repo.ts';
import { sharedPrefEx } from './shared_pref_keys.ts';

// Wraps the real function in a spy: the request still runs under the loading dialog, and the
// logout case can count the call.
vi.mock('@korvo/widgets/loading.tsx', async (importOriginal) => {
  const original = await importOriginal<typeof Loading>();
  return { ...original, vykRequestWithDialogLoading: vi.fn(original.vykRequestWithDialogLoading) };
});

// Vitest hoists vi.mock above the imports, so the login manager receives this Nav too.
vi.mock('@korvo/configs/nav.ts', () => ({ Nav: { goRootPage: vi.fn(), goLoginPage: vi.fn() } }));

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
let toasts: string[];

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  toasts = collectToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(PushUrlPlugin, 'checkAppJump').mockImplementation(() => undefined);
  // The factory makes these two mocks once for the file, so their recorded calls must be dropped
  // before each case or the call checks would see earlier ones.
  vi.mocked(Nav.goRootPage).mockClear();
  vi.mocked(Nav.goLoginPage).mockClear();
});
afterAll(() => bed.close());

/**
 * Timers of equal delay run in the order they were set, so once this resolves, the zero-delay
 * timers the manager set before it have run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = () => ({
  status: sharedPrefEx.loginStatus,
  token: sharedPrefEx.accToken,
  refreshAfter: sharedPrefEx.refreshAfter,
});
/**
 * The same values that disposeAfterLogout writes, so one constant serves both the failed logins
 * and the logout.
 */
const loggedOut = { status: false, token: '', refreshAfter: 0 };

describe('SMS login', () => {
  it('stores the session, says so, opens the home page, asks for a waiting app link later', async () => {
    loginManager.bindToken = 'bind-1';
    client.script['/lab/login'] = [
      jsonReply(200, { access_token: 'tok-1', access_expire: 7200, refresh_after: 1_900_000_000 }),
    ];
    await loginManager.loginBySMS('13800000000', '1234');
    expect(JSON.parse(client.sentTo('/lab/login')[0]!.body as string)).toEqual({
      phone: '13800000000',
      code: '1234',
      bind_token: 'bind-1',
    });
    expect(stored()).toEqual({ status: true, token: 'tok-1', refreshAfter: 1_900_000_000 });
    expect(toasts).toEqual(['登录成功']);
    expect(Nav.goRootPage).toHaveBeenCalledOnce();
    // The check sits behind a zero-delay timer, and the awaited login resumes this test before any
    // timer can run.
    expect(PushUrlPlugin.checkAppJump).not.toHaveBeenCalled();
    await nextTurn();
    expect(PushUrlPlugin.checkAppJump).toHaveBeenCalledOnce();
  });

  // Each reply lacks one of the three values. All are optional in LoginResp, so the reply reads
  // well and it is _isComplete that stops the login before the first write.
  it.each([
    ['no access token', { access_expire: 7200, refresh_after: 1 }],
    ['no access_expire', { access_token: 'tok', refresh_after: 1 }],
    ['no refresh_after', { access_token: 'tok', access_expire: 7200 }],
  ])('a reply with %s writes nothing and fails the login', async (_, reply) => {
    client.script['/lab/login'] = [jsonReply(200, reply)];
    await loginManager.loginBySMS('13800000000', '1234');
    expect(stored()).toEqual(loggedOut);
    expect(toasts).toEqual(['登录失败，请稍后再试']);
    expect(Nav.goRootPage).not.toHaveBeenCalled();
  });

  it('the server refusal shows exactly its message', async () => {
    client.script['/lab/login'] = [errorReply(2003, '验证码错误')];
    // loginBySMS catches the refusal itself, so callers see a resolved promise and must not take
    // that as a successful login.
    await expect(loginManager.loginBySMS('13800000000', '0000')).resolves.toBeUndefined();
    expect(toasts).toEqual(['验证码错误']);
    expect(stored()).toEqual(loggedOut);
  });
});

describe('logout', () => {
  it('offline: under the loading dialog, then the local logout all the same, and the failure', async () => {
    sharedPrefEx.accToken = 'tok';
    sharedPrefEx.loginStatus = true;
    sharedPrefEx.refreshAfter = 1_900_000_000;
    // Puts counters in the repository first, so that finding it empty afterwards proves the logout
    // cleared it.
    staticRepo.updateMemData({ user_name: '王鉴定师', unread_count: 3 }, false);
    const page = { onLogout: vi.fn(), onLogin: vi.fn() };
    const stop = LoginServiceMix.addLoginObserver(page);
    client.script['/lab/mis_user/logout'] = [new TransportError('noResponse', 'offline')];

    // The local logout runs in a finally block, so it happens before the error reaches the caller
    // and does not swallow it.
    await expect(loginManager.logout()).rejects.toMatchObject({
      msg: '网络链接失败, 请检查网络后重试～',
    });
    expect(vykRequestWithDialogLoading).toHaveBeenCalledOnce();
    expect(stored()).toEqual(loggedOut);
    expect(staticRepo.data).toBeUndefined();
    expect(Nav.goLoginPage).toHaveBeenCalledOnce();
    // The login page is already open here, but the bus event waits for a later turn, so the page
    // state has not heard of it yet.
    expect(page.onLogout).not.toHaveBeenCalled();
    await nextTurn();
    expect(page.onLogout).toHaveBeenCalledOnce();

    // A second local logout fires the event again; the count staying at one shows that the
    // subscription has ended.
    stop();
    loginManager.disposeAfterLogout();
    await nextTurn();
    expect(page.onLogout).toHaveBeenCalledOnce();
    expect(page.onLogin).not.toHaveBeenCalled();
  });
});
