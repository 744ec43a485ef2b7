// Every endpoint through the application's API client against the stand-in laboratory, over real HTTP with
// real signatures and cookies, and the error codes driven through its test controls. The log of the whole
// run is captured at every level and must hold no secret.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Logger from '@orvu/log/logger.ts';
import { httpTimeOffset, setNtpServer } from '@orvu/net/http_time.ts';
import { control, LabClient } from '../../../../dev/lab/test_client.ts';
import { startStandIns, type StandIns } from '../../../../dev/stack.ts';
import { devSettings } from '../../../../dev/settings.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import { GetObjectsReq } from '@korvo/model/json/objects.ts';
import { loginManager } from '@korvo/model/login_manager.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import { collectToasts, startApiClient, type ApiTestBed } from '../api_client.fixture.ts';
import { apiClient } from '../api_client.ts';
import { httpSessionId } from '../http_cookie.ts';
import * as identify from './identify_api.ts';
import { initialize, updateDeviceInfo } from './init_api.ts';
import { sendSmsCaptcha } from './login_api.ts';
import { getSystemMessagesList, putMessagesReaded } from './message_api.ts';

/** Every log call of the run at every level, with its error, and every console line. */
const logged: string[] = [];

// Vitest lifts this call above the imports, so the modules loaded for the run get the wrapped
// logger. The factory therefore runs before `logged` is initialised; the wrappers may touch the
// array only when a log function is called, not while they are being built.
vi.mock('@orvu/log/logger.ts', async (importOriginal) => {
  const original = await importOriginal<typeof Logger>();
  // Keeps the wrapped function's parameter types and forwards the original arguments, so the real
  // logger still does its own work after the line has been captured.
  const record =
    <A extends unknown[]>(log: (message: unknown, ...rest: A) => void) =>
    (message: unknown, ...rest: A) => {
      // A lazy message is evaluated here even if the real logger would skip its level, which
      // brings verbose lines such as the counters dump of `StaticsRepo` into the capture.
      const text = typeof message === 'function' ? String((message as () => unknown)()) : String(message);
      // An Error among the further arguments is recorded as its name and message.
      logged.push([text, ...rest.map((part) => String(part))].join(' '));
      log(message, ...rest);
    };
  // The spread comes first so that the wrapped functions replace the originals while the module's
  // other exports stay real.
  return {
    ...original,
    logV: record(original.logV),
    logD: record(original.logD),
    logI: record(original.logI),
    logW: record(original.logW),
    logE: record(original.logE),
    logWtf: record(original.logWtf),
  };
});
// Answers the dialog at once with true, since nobody can tap it here. The forced logout test reads
// the notice text from the recorded calls.
vi.mock('@korvo/widgets/dialogs/basic_dialog.tsx', () => ({
  showCustomBasicDialog: vi.fn(async () => true),
}));

const phone = '13800000007';
let stack: StandIns;
let bed: ApiTestBed;
let toasts: string[];
/**
 * Session ids and tokens are gathered as they are issued, because later logins and logouts replace
 * the current ones and the closing log check needs the earlier ones too.
 */
const sessionIds: string[] = [];
const tokens: string[] = [];
const send = <T>(params: Parameters<typeof apiClient.request<T>>[0]) => apiClient.request(params);
const labControl = (target: string, body?: unknown) => control(stack.labUrl, 'POST', target, body);

/**
 * The order matters: `loginBySMS` sends the stored bind token, and the code can be read only after
 * it has been requested. `loginBySMS` does not reject on a failed login, so callers must check the
 * resulting state themselves.
 */
async function logIn(as = phone): Promise<void> {
  loginManager.bindToken = (await send(updateDeviceInfo()))?.bind_token ?? '';
  await send(sendSmsCaptcha(as));
  const sms = await control(stack.labUrl, 'GET', `/__dev/sms_code?phone=${as}`);
  await loginManager.loginBySMS(as, (sms.json as { code: string }).code);
  tokens.push(sharedPrefEx.accToken);
  sessionIds.push(httpSessionId());
}

/**
 * Records console output instead of printing it. A spy covers just these four methods, each
 * argument being turned into text on its own.
 */
const captureConsole = () => {
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map(String).join(' '));
    });
  }
};
beforeEach(captureConsole);

beforeAll(async () => {
  // `beforeAll` runs ahead of the first `beforeEach`, so the capture is started here as well;
  // otherwise the console lines of the start-up and the first login would be missed.
  captureConsole();
  // The resend interval is 0 because `logIn` requests codes for the default phone several times
  // within one run.
  stack = await startStandIns(devSettings({}), { ephemeral: true, quiet: true, smsResendIntervalMs: 0 });
  bed = await startApiClient(stack.labUrl, {
    settings: { appKey: stack.settings.labAppKey, signSecret: stack.settings.labSignSecret },
  });
  setNtpServer(stack.ntpAddress);
  // Collecting must begin before the login, as the first test expects its success toast and
  // nothing else.
  toasts = collectToasts();
  await logIn();
});
afterAll(async () => {
  // The optional calls cover a start-up that failed halfway, where one or both variables are still
  // undefined. The client closes before the servers it talks to.
  await bed?.close();
  await stack?.close();
});

const firstObject = async (req: Partial<GetObjectsReq>) => {
  const reply = await send(identify.getObjects(GetObjectsReq.create(req)));
  // Only the first page of 20 rows is searched. The loose comparison accepts an `amend_status`
  // that is null or undefined.
  const found = reply?.objects.find((o) => o.storage_status === 1 && o.amend_status == null);
  if (!found) throw new Error('The seed holds no such object.');
  return found;
};

describe('every endpoint', () => {
  it('opens a session on the first request, registers the device and logs in by SMS', () => {
    expect(sessionIds[0]).toMatch(/.+/);
    expect(loginManager.bindToken).toMatch(/.+/);
    expect(sharedPrefEx.loginStatus).toBe(true);
    // `refreshAfter` is in seconds while `Date.now()` gives milliseconds, hence the division by
    // 1000.
    expect(sharedPrefEx.refreshAfter).toBeGreaterThan(Date.now() / 1000);
    expect(toasts).toEqual(['登录成功']);
  });

  // The start time 0 is a real filter value: `GetObjectsReq.toJson` drops undefined values, and −1
  // for two keys, so 0 is still sent.
  it('reads counters, lists with a Chinese search word and a stock-time range, filters and options', async () => {
    const counters = await send(identify.getCounter());
    expect(counters?.identify_counters?.length).toBeGreaterThan(0);
    const page = await send(
      identify.getObjects(
        GetObjectsReq.create({
          identify_status: 10,
          search_keyword: '包 ',
          in_stock_start_time: 0,
          in_stock_end_time: 2_000_000_000,
        }),
      ),
    );
    expect(page?.objects).toBeInstanceOf(Array);
    expect((await send(identify.getIdentifyFilter()))?.brands?.length).toBeGreaterThan(0);
    expect(await send(identify.identifyOptions())).toBeTruthy();
    // `getAppIdentifyCountersResp` turns a failure into undefined, which would not equal the
    // counters read above.
    expect(await staticRepo.getAppIdentifyCountersResp()).toEqual(counters);
  });

  it('reads and saves an appraisal, and runs every review action', async () => {
    const waiting = await firstObject({ identify_status: 10 });
    const info = await send(identify.getIdentifyInfo({ object_id: waiting.id, is_snapshot: false }));
    expect(info?.object?.id).toBe(waiting.id);
    await send(
      identify.postIdentifyInfo({
        object_id: waiting.id,
        primary_category_id: 1,
        identify_detail: { primary_category_id: 1, brand_id: 6, logo_result: 2 },
        identify_result: 1,
        identify_result_text: '符合正品工艺',
        identify_fee: 5000,
        identify_result_comment: '细节一致',
        is_finished: false,
        re_check_organization_id: 2,
        re_check_organization: '华东联合复核中心',
        is_has_question: false,
        abnormal_comment: '',
      }),
    );
    await send(identify.objectMarkQuestion(waiting.id, '刻印偏浅'));
    const doubtful = await firstObject({ identify_status: 20 });
    await send(identify.reIdentify(doubtful.id));
    // Looked up afresh rather than reusing `doubtful`, whose state may have changed through
    // `reIdentify`.
    await send(identify.objectLeaving((await firstObject({ identify_status: 20 })).id));
    await send(
      identify.reCheckObject({
        object_id: (await firstObject({ identify_status: 30 })).id,
        re_check_result: 2,
        re_check_comment: '缝线不符',
      }),
    );
    const passed = await firstObject({ identify_status: 40 });
    await expect(send(identify.createAmendWorksheet(passed.id, '费用有误'))).resolves.toBeUndefined();
    const code = await send(identify.findObjectCode(passed.certificate_url ?? ''));
    expect(code?.object_code).toBe(passed.object_code);
  });

  it('registers a sample and reads and marks the messages', async () => {
    const created = await send(
      identify.createObject({
        identify_customer_id: 9,
        primary_category_id: 2,
        primary_category_name: '腰带',
        brand_id: 10,
      }),
    );
    expect(created).toMatchObject({ identify_status: 10, primary_category_name: '腰带' });
    const messages = await send(getSystemMessagesList(1));
    const unread = messages?.notify_messages?.find((m) => m.is_read === 0);
    await expect(send(putMessagesReaded([unread?.id ?? 0]))).resolves.toBeUndefined();
  });

  // Relies on an earlier request of this run to the message list path, so it cannot run alone.
  // Percent-encoding is needed because HTTP header values cannot carry Chinese characters
  // directly.
  it('sends the Chinese app name percent-encoded, and the laboratory reads it back', async () => {
    const last = await control(stack.labUrl, 'GET', '/__dev/last_headers?path=/lab/notify_message_list');
    expect((last.json as { headers: Record<string, string> }).headers['app-name']).toBe('衡真实验室');
  });
});

describe('error codes through the test controls', () => {
  it('1003: an expired session is renewed once and the request retried', async () => {
    await labControl('/__dev/expire_session');
    await expect(send(identify.getCounter())).resolves.toBeTruthy();
    sessionIds.push(httpSessionId());
    expect(sessionIds.at(-1)).not.toBe(sessionIds[0]);
    await expect(send(initialize())).resolves.toBeUndefined();
    sessionIds.push(httpSessionId());
  });

  // Each with a phone of its own: its SMS code's send time stays on the skewed clock.
  it.each([
    ['ten minutes ahead', 600_000, '13800000011'],
    ['an hour behind', -3_600_000, '13800000012'],
  ])(
    '1002: a server clock %s is measured by NTP, the retry passes and the phone signs in',
    async (_, skew, as) => {
      await labControl('/__dev/clock', { skew_ms: skew });
      try {
        await expect(send(identify.getCounter())).resolves.toBeTruthy();
        // Both sides are milliseconds. With a skew of 600,000, a measured offset of 598,000
        // differs by 2,000 and passes; 594,000 differs by 6,000 and fails.
        expect(Math.abs(httpTimeOffset() - skew)).toBeLessThan(5_000);
        await logIn(as);
        expect(sharedPrefEx.loginStatus).toBe(true);
      } finally {
        // Restored even when an expectation fails, so the skew does not leak into the following
        // tests.
        await labControl('/__dev/clock', { skew_ms: 0 });
      }
    },
  );

  it.each([
    ['an HTML error page', 'html', '请求失败，请您稍后再试～', true],
    ['an error body without code', 'no_code', '请求失败，请您稍后再试～', false],
    ['an error body with code 0', 'code_zero', '请求失败，请您稍后再试～', false],
    ['a dropped connection', 'drop', '网络链接失败, 请检查网络后重试～', true],
  ])('%s', async (_, kind, msg, toasted) => {
    // Emptied in place: `collectToasts` handed out this array, and assigning a new one would
    // detach the variable from it.
    toasts.length = 0;
    await labControl('/__dev/fail', { path: '/lab/identify_counters', kind });
    await expect(send(identify.getCounter())).rejects.toMatchObject({ msg });
    expect(toasts).toEqual(toasted ? [msg] : []);
  });

  it('30012: the forced logout fails the request with the notice and clears the login flag', async () => {
    await labControl('/__dev/force_logout', { msg: '您的账号已在后台退出' });
    await expect(send(identify.getCounter())).rejects.toBeInstanceOf(APIException);
    expect(sharedPrefEx.loginStatus).toBe(false);
    expect(vi.mocked(showCustomBasicDialog).mock.calls.at(-1)?.[0]).toBe('您的账号已在后台退出');
  });

  it('1052: a newer login of the same phone elsewhere ends this one with ERR_MULTI_LOGIN', async () => {
    // The preceding forced logout cleared the login state, so this test needs a session of its own
    // before the second client takes over the phone.
    await logIn();
    await new LabClient(stack.labUrl, stack.settings).login(phone);
    await expect(send(identify.getCounter())).rejects.toMatchObject({ msg: 'ERR_MULTI_LOGIN' });
    expect(sharedPrefEx.loginStatus).toBe(false);
  });

  it('logout reaches the server and clears the session locally', async () => {
    await logIn();
    // `logout` has a `finally` but no `catch`: local state is cleared either way, and a failure
    // reaching it would still reject here.
    await loginManager.logout();
    expect([sharedPrefEx.accToken, sharedPrefEx.loginStatus, staticRepo.data]).toEqual([
      '',
      false,
      undefined,
    ]);
  });
});

// Must stay last, since it judges the lines, tokens and session ids the earlier tests have
// collected.
describe('the log of the whole run', () => {
  it('holds no app key, signing secret, storage password, access token or session id', () => {
    const secrets = [
      stack.settings.labAppKey,
      stack.settings.labSignSecret,
      stack.settings.storagePassword,
      ...tokens,
      ...sessionIds,
    ];
    // A very short value could match unrelated text, and a login that left no token behind is
    // noticed here.
    expect(secrets.every((secret) => secret.length >= 8)).toBe(true);
    // Without this minimum, a capture that had stopped working would pass the search below with
    // nothing to search.
    expect(logged.length).toBeGreaterThan(50);
    // Comparing the matching lines with an empty list makes a failure show the offending lines
    // themselves.
    for (const secret of secrets) expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  });
});
