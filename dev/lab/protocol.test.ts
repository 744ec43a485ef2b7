// The laboratory's protocol over real HTTP: session cookie, signature, clock, token, error replies,
// hostile input and the test controls.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { ServerClock } from '../clock.ts';
import { devSettings } from '../settings.ts';
import { ErrorCode } from './errors.ts';
import { MAX_BODY_BYTES, startLab } from './server.ts';
import { control, LabClient, rawRequest, type Reply } from './test_client.ts';
import { labPerTest } from './test_lab.ts';
import { sign, type Signed } from './test_signer.ts';

const PHONE = '13800000001';
const t = labPerTest(PHONE);
const { settings } = t;

/**
 * The usual probe of these tests: it succeeds when signature, clock, session and token are all
 * accepted, so its error code tells which check refused. It reads `t.client` at the call, after
 * the test may have changed it.
 */
const counters = () => t.client.call('GET', '/lab/identify_counters');

/**
 * Checks the whole shape of an error reply: the body holds code, msg and trace and no other key,
 * msg contains at least one Chinese character, and the status is 400 or above. The exact status is
 * compared when given.
 */
function expectError(reply: Reply, code: number, status?: number) {
  expect(reply.json).toEqual({ code, msg: expect.any(String), trace: expect.any(String) });
  const { msg } = reply.json as { msg: string };
  expect(msg).toMatch(/[\u4e00-\u9fff]/);
  expect(reply.status).toBeGreaterThanOrEqual(400);
  if (status) expect(reply.status).toBe(status);
}

describe('the session cookie', () => {
  test('"/v1/initialization" sets exactly one sid cookie and answers {}', async () => {
    const reply = await new LabClient(t.lab.url, settings).init();
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({});
    expect(reply.headers['set-cookie']).toHaveLength(1);
    // The anchors make this the complete cookie: 32 lower-case hex digits and no attribute besides
    // Path and HttpOnly.
    expect(reply.headers['set-cookie']?.[0]).toMatch(/^sid=[0-9a-f]{32}; Path=\/; HttpOnly$/);
  });

  test('every other endpoint answers 1003 without a known sid, and works once the session is renewed', async () => {
    const fresh = new LabClient(t.lab.url, settings);
    expectError(
      await fresh.call('GET', '/lab/sms_captcha', { query: [['phone', PHONE]] }),
      ErrorCode.SESSION,
    );
    // Well formed but never issued, so the refusal must come from looking the sid up and not from
    // its format.
    fresh.sid = 'f'.repeat(32);
    expectError(await fresh.call('POST', '/lab/device_initialization', { body: {} }), ErrorCode.SESSION);
    await fresh.init();
    // This client never logged in: the endpoint needs a session but no access token.
    expect((await fresh.call('POST', '/lab/device_initialization', { body: {} })).status).toBe(200);
  });

  test('the expire-session control makes the next request answer 1003; the token outlives it', async () => {
    // The count of 1 shows that the client's session is the only one in the test's laboratory.
    expect((await control(t.lab.url, 'POST', '/__dev/expire_session')).json).toEqual({ expired: 1 });
    expectError(await counters(), ErrorCode.SESSION);
    // Renews the session without a login. The 200 that follows is therefore answered to the old
    // token.
    await t.client.init();
    expect((await counters()).status).toBe(200);
  });
});

describe('the signature', () => {
  // An undefined value leaves the header out. The changed Time-Stamp also lies far outside the
  // ten-minute window, yet 1001 is expected and not 1002, so the signature has to be checked
  // before the clock.
  test.each([
    ['a wrong App-Key', { headers: { 'App-Key': '0123456789abcdef' } }],
    ['no App-Key', { headers: { 'App-Key': undefined } }],
    ['a changed Sign', { headers: { Sign: '0'.repeat(32) } }],
    ['no Nonce-String', { headers: { 'Nonce-String': undefined } }],
    ['a Time-Stamp other than the signed one', { headers: { 'Time-Stamp': '1700000000' } }],
  ])('is refused with 1001 for %s', async (_name, options) => {
    expectError(await t.client.call('GET', '/lab/identify_counters', options), ErrorCode.SIGNATURE, 401);
  });

  test('covers the body text and the query as received', async () => {
    const keys = { appKey: settings.labAppKey, secret: settings.labSignSecret };
    const session = { Authorization: t.client.token ?? '', Cookie: `sid=${t.client.sid}` };
    // The headers are signed for one body and sent with another through `rawRequest`, since the
    // client would sign whatever it sends. Everything else is valid, which leaves the body text as
    // the one reason to refuse.
    const put = sign(
      { method: 'PUT', path: '/lab/set_notify_message_read', body: '{"notify_message_ids":[1]}' },
      keys,
    );
    const otherBody = await rawRequest(t.lab.url, {
      method: 'PUT',
      target: put.target,
      headers: { ...put.headers, ...session },
      body: '{"notify_message_ids":[2]}',
    });
    expectError(otherBody, ErrorCode.SIGNATURE);
    // The same for the query: signed for page=1, sent with page=2.
    const get = sign({ method: 'GET', path: '/lab/objects', query: [['page', 1]] }, keys);
    const otherQuery = await rawRequest(t.lab.url, {
      method: 'GET',
      target: '/lab/objects?page=2',
      headers: { ...get.headers, ...session },
    });
    expectError(otherQuery, ErrorCode.SIGNATURE);
  });

  test('is checked over the decoded query, whichever way the client encoded it', async () => {
    const keys = { appKey: settings.labAppKey, secret: settings.labSignSecret };
    const session = { Authorization: t.client.token ?? '', Cookie: `sid=${t.client.sid}` };
    const keyword = 'SH 00 衡';
    // The two encodings differ in the space: the keyword goes out as SH%2000%20%E8%A1%A1 and then
    // as SH+00+%E8%A1%A1. Both decode to the text that was signed, so both must pass.
    for (const encode of [encodeURIComponent, (t: string) => encodeURIComponent(t).replace(/%20/g, '+')]) {
      const query: [string, string | number][] = [
        ['page', 1],
        ['search_keyword', keyword],
      ];
      // Signed inside the loop, as the laboratory accepts a nonce once and the second pass would
      // otherwise be refused as a repeat.
      const { headers } = sign({ method: 'GET', path: '/lab/objects', query }, keys);
      const reply = await rawRequest(t.lab.url, {
        method: 'GET',
        target: `/lab/objects?page=1&search_keyword=${encode(keyword)}`,
        headers: { ...headers, ...session },
      });
      expect(reply.status).toBe(200);
    }
  });

  test('refuses a Nonce-String it accepted before: a replayed request answers 1001', async () => {
    const keys = { appKey: settings.labAppKey, secret: settings.labSignSecret };
    const session = { Authorization: t.client.token ?? '', Cookie: `sid=${t.client.sid}` };
    // Signed once, outside `send`, so that both calls carry the same Nonce-String and Sign.
    const signed = sign({ method: 'GET', path: '/lab/identify_counters' }, keys);
    const send = () =>
      rawRequest(t.lab.url, {
        method: 'GET',
        target: signed.target,
        headers: { ...signed.headers, ...session },
      });
    expect((await send()).status).toBe(200);
    expectError(await send(), ErrorCode.SIGNATURE, 401);
    // A retry is signed afresh, with a new nonce.
    expect((await t.client.call('GET', '/lab/identify_counters')).status).toBe(200);
  });
});

describe('the clock check', () => {
  // Brackets the limit for Date from both sides: it lies between 299 and 301 seconds, whether the
  // phone is ahead or behind. The Time-Stamp is not shifted here.
  test.each([
    [299_000, 200],
    [-299_000, 200],
    [301_000, 401],
    [-301_000, 401],
  ])('a Date %i ms from the server clock answers %i', async (offsetMs, status) => {
    const reply = await t.client.call('GET', '/lab/identify_counters', { offsetMs });
    expect(reply.status).toBe(status);
    if (status !== 200) expectError(reply, ErrorCode.CLOCK);
  });

  // A missing Date counts as a clock error rather than a signature error, which puts it among the
  // replies the app answers with a fresh clock offset and a retry.
  test('a missing Date answers 1002', async () => {
    expectError(
      await t.client.call('GET', '/lab/identify_counters', { headers: { Date: undefined } }),
      ErrorCode.CLOCK,
    );
  });

  // Brackets `TIME_STAMP_WINDOW_MS`, which is 600 seconds, on both sides.
  test.each([
    [599_000, 200],
    [-599_000, 200],
    [601_000, 401],
    [-601_000, 401],
  ])('a Time-Stamp %i ms from the server clock, with a right Date, answers %i', async (offsetMs, status) => {
    const now = Date.now();
    // `now` moves both times and `offsetMs` moves the Date alone. For 601,000 the Time-Stamp lies
    // 601 s ahead, while the Date is moved back by the same amount to the present, so the
    // Time-Stamp check is the one that refuses.
    const reply = await t.client.call('GET', '/lab/identify_counters', {
      now: now + offsetMs,
      offsetMs: -offsetMs,
    });
    expect(reply.status).toBe(status);
    if (status !== 200) expectError(reply, ErrorCode.CLOCK);
  });

  test('the clock-skew control moves the server clock; reset puts it back', async () => {
    const skewed = await control(t.lab.url, 'POST', '/__dev/clock', { skew_ms: 600_000 });
    expect((skewed.json as { skew_ms: number }).skew_ms).toBe(600_000);
    // The client still dates its request by the machine's clock, which is now ten minutes behind
    // the server's.
    expectError(await counters(), ErrorCode.CLOCK);
    expect((await t.client.call('GET', '/lab/identify_counters', { now: Date.now() + 600_000 })).status).toBe(
      200,
    );
    // The controls are unsigned and not subject to the clock check, so reset can be reached while
    // the skew makes the API refuse.
    await control(t.lab.url, 'POST', '/__dev/reset');
    expect(((await control(t.lab.url, 'GET', '/__dev/clock')).json as { skew_ms: number }).skew_ms).toBe(0);
  });
});

describe('a replay', () => {
  const keys = { appKey: settings.labAppKey, secret: settings.labSignSecret };

  /** Sends the signed request again as a replayer would: its Date renewed to the server clock's. */
  async function replay(base: string, signed: Signed, session: Record<string, string>): Promise<Reply> {
    // The Date is taken from the laboratory's skewed clock, so the Date check passes and the
    // outcome rests on the nonce and the Time-Stamp. Date is not part of the signature; otherwise
    // the first sending below would not get its 200.
    const { now_ms } = (await control(base, 'GET', '/__dev/clock')).json as { now_ms: number };
    const headers = { ...signed.headers, ...session, Date: new Date(now_ms).toUTCString() };
    return rawRequest(base, { method: 'GET', target: signed.target, headers });
  }

  // A function, because describe bodies run before the tests do: token and sid have to be read
  // from the client of the running test.
  const session = () => ({ Authorization: t.client.token ?? '', Cookie: `sid=${t.client.sid}` });

  // The third case tells the two ways of forgetting a nonce apart. Signed 590 s ahead and repeated
  // 700 s later, its Time-Stamp is just 110 s old and would pass, though it was accepted 700 s
  // ago. Nonces must therefore be kept by Time-Stamp, not by time of acceptance.
  test.each([
    ['599 s later: its nonce is still remembered', 0, 599_000, ErrorCode.SIGNATURE],
    ['620 s later: its Time-Stamp is too old', 0, 620_000, ErrorCode.CLOCK],
    ['700 s later, signed 590 s ahead: its nonce is still remembered', 590_000, 700_000, ErrorCode.SIGNATURE],
  ])('%s', async (_name, ahead, later, code) => {
    const now = Date.now();
    const signed = sign(
      { method: 'GET', path: '/lab/identify_counters' },
      { ...keys, now: now + ahead, offsetMs: -ahead },
    );
    // The first sending goes through `replay` too; it is the one that is accepted and has its
    // nonce stored.
    expect((await replay(t.lab.url, signed, session())).status).toBe(200);
    // Moves the server clock instead of waiting; the signed Time-Stamp stays where it was.
    await control(t.lab.url, 'POST', '/__dev/clock', { skew_ms: later });
    expectError(await replay(t.lab.url, signed, session()), code, 401);
  });
});

describe('login and the access token', () => {
  test('login gives a token, its expiry and the refresh time, in seconds and in the future', async () => {
    const login = (await new LabClient(t.lab.url, settings).login('13912345678')).json as Record<
      string,
      number
    >;
    const now = Date.now() / 1000;
    expect(login.access_token).toMatch(/^[0-9a-f]{40}$/);
    expect(login.refresh_after).toBeGreaterThan(now);
    expect(login.access_expire).toBeGreaterThanOrEqual(login.refresh_after ?? 0);
    // Besides bounding the lifetime to about a year, this proves the unit: a time in milliseconds
    // would be some thousand times larger than `now`.
    expect(login.access_expire).toBeLessThan(now + 366 * 86_400);
  });

  // All three get the reply of a forced logout, so the app needs no separate case for a token that
  // is missing, empty or unknown.
  test.each([
    ['no Authorization', undefined],
    ['an empty one', ''],
    ['an unknown token', 'abc'],
  ])('an endpoint after login logs out %s with 30012', async (_name, token) => {
    t.client.token = token;
    const reply = await counters();
    expectError(reply, ErrorCode.FORCED_LOGOUT, 401);
    expect((reply.json as { msg: string }).msg).toBe('登录已失效，请重新登录。');
  });

  test('an expired token is logged out with 30012', async () => {
    // Only Date is faked, so the timers and sockets of the HTTP exchange go on working. Laboratory
    // and client share this process and jump 31 days together, which keeps the clock check content
    // and leaves the token's age as the reason for refusal.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 86_400_000 });
    try {
      expectError(await counters(), ErrorCode.FORCED_LOGOUT, 401);
    } finally {
      // Without this a failed expectation would leave the following tests running 31 days ahead.
      vi.useRealTimers();
    }
  });

  test('a second login of the phone elsewhere makes the older token answer 1052', async () => {
    const elsewhere = new LabClient(t.lab.url, settings);
    // The newer login of the same phone supersedes the older token. That is told apart from a
    // token that was ended: 1052 here, 30012 after a logout.
    await elsewhere.login(PHONE);
    expectError(await counters(), ErrorCode.MULTI_LOGIN, 401);
    expect((await elsewhere.call('GET', '/lab/identify_counters')).status).toBe(200);
  });

  test('logout ends the token', async () => {
    expect((await t.client.call('POST', '/lab/mis_user/logout')).json).toEqual({});
    expectError(await counters(), ErrorCode.FORCED_LOGOUT);
  });

  test('the SMS code is checked, used once, and a wrong phone is refused', async () => {
    const fresh = new LabClient(t.lab.url, settings);
    await fresh.init();
    const login = (code: string, phone = '13700000000') =>
      fresh.call('POST', '/lab/login', { body: { phone, code, bind_token: '' } });
    // No code was sent to this phone yet, so any code is refused.
    expectError(await login('1234'), ErrorCode.SMS_CODE);
    await fresh.call('GET', '/lab/sms_captcha', { query: [['phone', '13700000000']] });
    const { code } = (await control(t.lab.url, 'GET', '/__dev/sms_code?phone=13700000000')).json as {
      code: string;
    };
    // Four digits even for small numbers: 42 is sent as 0042, because the code is padded with
    // zeros.
    expect(code).toMatch(/^\d{4}$/);
    // Picks a code that is certain to be wrong, even when the random one happens to be 0000. One
    // wrong try does not void the code, so the right one still works on the next line.
    expectError(await login(code === '0000' ? '0001' : '0000'), ErrorCode.SMS_CODE);
    expect((await login(code)).status).toBe(200);
    // The successful login deleted the code, so the same one is refused the second time.
    expectError(await login(code), ErrorCode.SMS_CODE);
    // Ten digits, one short of a mobile number.
    const badPhone = await fresh.call('GET', '/lab/sms_captcha', { query: [['phone', '1380000000']] });
    expectError(badPhone, ErrorCode.BAD_REQUEST, 400);
    expect((badPhone.json as { msg: string }).msg).toBe('请输入正确的手机号。');
  });

  /** Runs `run` against a laboratory of its own whose every SMS code is 2468, with the minute's wait. */
  async function withFixedCodeLab(run: (url: string) => Promise<void>): Promise<void> {
    // Port 0 lets the system pick a free port, so this laboratory can run beside the test's own.
    // It has its own clock and in-memory database, so a skew set on it leaves the other alone.
    const fixed = await startLab({
      port: 0,
      settings: devSettings({ LAB_SMS_CODE: '2468' }),
      clock: new ServerClock(),
      db: ':memory:',
      quiet: true,
    });
    try {
      // Awaited inside the try: returning the promise unawaited would close the laboratory while
      // the test is still sending requests.
      await run(fixed.url);
    } finally {
      await fixed.close();
    }
  }

  test('a phone gets one code a minute, and five wrong tries void it', () =>
    withFixedCodeLab(async (url) => {
      const client = new LabClient(url, settings);
      await client.init();
      const sendCode = () => client.call('GET', '/lab/sms_captcha', { query: [['phone', PHONE]] });
      const login = (code: string) =>
        client.call('POST', '/lab/login', { body: { phone: PHONE, code, bind_token: '' } });
      const msg = (reply: Reply) => (reply.json as { msg: string }).msg;

      expect((await sendCode()).status).toBe(200);
      const tooSoon = await sendCode();
      expectError(tooSoon, ErrorCode.TOO_SOON, 429);
      // The wait is rounded up to whole seconds: 5 ms after the first code, 59,995 ms remain and
      // give 60; after one full second it gives 59.
      expect(msg(tooSoon)).toMatch(/^验证码发送过于频繁，请(60|59)秒后再试。$/);

      const wrong = [];
      // Sent one after another, as the count decides the reply: tries one to four raise it to 4,
      // which is below five, and the fifth reaches the limit and deletes the code.
      for (let i = 0; i < 5; i++) wrong.push(msg(await login('0000')));
      expect(wrong).toEqual([
        ...Array(4).fill('验证码错误，请重新输入。'),
        '验证码错误次数过多，请重新获取。',
      ]);
      // The right code now gets the reply for a phone without any code, because the voided one was
      // deleted.
      expect(msg(await login('2468'))).toBe('请先获取验证码。');

      // Voiding the code does not shorten the wait, so the clock is moved by the full minute. A
      // skew of 60 s stays within the limit for Date, and the client needs no shift of its own.
      await control(url, 'POST', '/__dev/clock', { skew_ms: 60_000 });
      expect((await sendCode()).status).toBe(200);
      expect((await login('2468')).status).toBe(200);
    }));

  test('with LAB_SMS_CODE set every code is that text', () =>
    withFixedCodeLab(async (url) => {
      const other = new LabClient(url, settings);
      await other.init();
      await other.call('GET', '/lab/sms_captcha', { query: [['phone', PHONE]] });
      const login = await other.call('POST', '/lab/login', {
        body: { phone: PHONE, code: '2468', bind_token: '' },
      });
      expect(login.status).toBe(200);
    }));
});

describe('the forced-logout control', () => {
  test('makes the next request answer 30012 with its message and ends that token', async () => {
    await control(t.lab.url, 'POST', '/__dev/force_logout', { msg: '账号已停用，请联系管理员。' });
    const reply = await counters();
    expectError(reply, ErrorCode.FORCED_LOGOUT, 401);
    expect((reply.json as { msg: string }).msg).toBe('账号已停用，请联系管理员。');
    // The planned message was used up by the request before, so this second 30012 shows that the
    // token itself was ended.
    expectError(await counters(), ErrorCode.FORCED_LOGOUT);
    await t.client.login(PHONE);
    expect((await counters()).status).toBe(200);
  });

  test('narrowed to a phone, it passes the other appraisers by and ends that phone’s login alone', async () => {
    const other = new LabClient(t.lab.url, settings);
    await other.login('13800000002');
    await control(t.lab.url, 'POST', '/__dev/force_logout', { phone: PHONE });
    // Asked first on purpose: a plan without a phone would be taken by this request. The plan is
    // stored under the other phone's key and stays for its owner.
    expect((await other.call('GET', '/lab/identify_counters')).status).toBe(200);
    expectError(await counters(), ErrorCode.FORCED_LOGOUT, 401);
    // The plan is gone by now; this refusal comes from the ended token.
    expectError(await counters(), ErrorCode.FORCED_LOGOUT, 401);
    expect((await other.call('GET', '/lab/identify_counters')).status).toBe(200);
  });
});

describe('error replies', () => {
  test('an unknown path answers 404 and a known path with another method 405, both with an error body', async () => {
    expectError(await t.client.call('GET', '/lab/nothing'), ErrorCode.NO_SUCH_PATH, 404);
    expectError(await t.client.call('DELETE', '/lab/objects'), ErrorCode.METHOD, 405);
  });

  // The first two bodies are ready text, sent as it stands; the others are objects that the client
  // sends as JSON. Numbers are not coerced here, so "3" is refused, unlike in the query of a
  // control.
  test.each([
    ['malformed JSON', '{"object_id": 1'],
    ['a JSON list', '[1]'],
    ['a text where an integer belongs', { object_id: '3' }],
    ['a real number where an integer belongs', { object_id: 3.5 }],
    ['a missing key', {}],
  ])('%s gets 400 and changes nothing', async (_name, body) => {
    const reply = await t.client.call('PUT', '/lab/object/leaving', { body });
    expectError(reply, ErrorCode.BAD_REQUEST, 400);
    // Object 3 is seeded with storage status 1, and a leaving that succeeds makes it 2, so a 1
    // here proves that nothing was written.
    const info = await t.client.call('GET', '/lab/object/identify_info', { query: [['object_id', 3]] });
    expect((info.json as { object: { storage_status: number } }).object.storage_status).toBe(1);
  });

  test('the trace of a refused body names the key', async () => {
    const reply = await t.client.call('PUT', '/lab/object/re_check', {
      body: { object_id: 30, re_check_result: 3 },
    });
    expect((reply.json as { trace: string }).trace).toContain('re_check_result');
  });

  test('a body over 1 MB gets 413, by its length or by what arrives', async () => {
    // The padding alone is as long as the limit, so with the JSON around it the body is over it.
    const big = JSON.stringify({ notify_message_ids: [], pad: 'x'.repeat(MAX_BODY_BYTES) });
    expectError(
      await t.client.call('PUT', '/lab/set_notify_message_read', { body: big }),
      ErrorCode.TOO_LARGE,
      413,
    );
    // A chunked request declares no length, so the limit has to be kept by counting the bytes that
    // arrive.
    const chunked = await t.client.call('PUT', '/lab/set_notify_message_read', {
      body: big,
      headers: { 'content-length': undefined, 'Transfer-Encoding': 'chunked' },
    });
    expectError(chunked, ErrorCode.TOO_LARGE, 413);
    // The laboratory must still answer after breaking off a body that is too large.
    expect((await counters()).status).toBe(200);
  });

  test('a request with no headers at all is refused without harm', async () => {
    // The body is not JSON and there is no Date, session or token either. The 1001 shows that the
    // signature is checked ahead of all of these.
    const reply = await rawRequest(t.lab.url, { method: 'POST', target: '/lab/login', body: 'x' });
    expectError(reply, ErrorCode.SIGNATURE, 401);
  });
});

describe('the planned-failure control', () => {
  // No status is passed with these kinds, so the numbers are the defaults of the control. The last
  // column checks what makes each reply odd: not JSON, no code, a code of 0, or a list in place of
  // an object.
  test.each([
    ['html', 502, (r: Reply) => expect(r.text).toMatch(/^<html>/)],
    [
      'no_code',
      400,
      (r: Reply) => expect(r.json).toEqual({ msg: expect.any(String), trace: expect.any(String) }),
    ],
    ['code_zero', 400, (r: Reply) => expect((r.json as { code: number }).code).toBe(0)],
    ['list', 200, (r: Reply) => expect(r.json).toEqual([])],
  ])('"%s" answers the next request to the path once, with status %i', async (kind, status, check) => {
    await control(t.lab.url, 'POST', '/__dev/fail', { path: '/lab/identify_counters', kind });
    const failed = await counters();
    expect(failed.status).toBe(status);
    check(failed);
    // Another path is asked in between to show that it neither fails nor uses up the plan; after
    // that the planned path answers normally again.
    expect((await t.client.call('GET', '/lab/objects', { query: [['page', 1]] })).status).toBe(200);
    expect((await counters()).status).toBe(200);
  });

  test('takes a status of the caller’s choice', async () => {
    await control(t.lab.url, 'POST', '/__dev/fail', {
      path: '/lab/identify_counters',
      kind: 'list',
      status: 500,
    });
    expect((await counters()).status).toBe(500);
  });

  test('"delay" holds the reply back, then answers as usual', async () => {
    await control(t.lab.url, 'POST', '/__dev/fail', {
      path: '/lab/identify_counters',
      kind: 'delay',
      delay_ms: 300,
    });
    const started = Date.now();
    const reply = await counters();
    // Ten milliseconds of slack, since the timer and Date.now() do not run on the same clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  test('"drop" closes the connection without an answer', async () => {
    await control(t.lab.url, 'POST', '/__dev/fail', { path: '/lab/identify_counters', kind: 'drop' });
    // Which of the two messages Node gives depends on how the closed connection is noticed.
    await expect(counters()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await counters()).status).toBe(200);
  });

  test('with a phone, fails only that appraiser’s next request to the path, and records theirs apart', async () => {
    const other = new LabClient(t.lab.url, settings);
    await other.login('13800000002');
    await control(t.lab.url, 'POST', '/__dev/fail', {
      path: '/lab/identify_counters',
      kind: 'list',
      status: 500,
      phone: PHONE,
    });
    // The other appraiser asks the planned path first and must neither fail nor take the plan
    // away.
    expect((await other.call('GET', '/lab/identify_counters')).status).toBe(200);
    expect((await counters()).status).toBe(500);
    expect((await counters()).status).toBe(200);

    // The order matters for the records. Page 1, sent last, replaces page 2 under the plain path,
    // while the other phone's own record keeps page 2. The counters request after them has a
    // different path and must leave both alone.
    await other.call('GET', '/lab/objects', { query: [['page', 2]] });
    await t.client.call('GET', '/lab/objects', { query: [['page', 1]] });
    await other.call('GET', '/lab/identify_counters');
    const last = async (target: string) =>
      ((await control(t.lab.url, 'GET', target)).json as { url: string }).url;
    expect(await last('/__dev/last_headers?path=/lab/objects&phone=13800000002')).toContain('page=2');
    expect(await last('/__dev/last_headers?path=/lab/objects')).toContain('page=1');
  });

  test('refuses an unknown kind', async () => {
    const reply = await control(t.lab.url, 'POST', '/__dev/fail', { path: '/lab/objects', kind: 'slow' });
    expectError(reply, ErrorCode.BAD_REQUEST, 400);
  });
});

describe('the recorded headers', () => {
  test('hold the last request to a path, percent-encoded values decoded and also as received', async () => {
    // Encoded by hand, because Chinese characters cannot be sent as they are in a header value.
    await t.client.call('GET', '/lab/identify_counters', {
      headers: { 'App-Name': encodeURIComponent('衡真实验室') },
    });
    const last = (await control(t.lab.url, 'GET', '/__dev/last_headers?path=/lab/identify_counters'))
      .json as {
      method: string;
      headers: Record<string, string>;
      raw_headers: [string, string][];
    };
    expect(last.method).toBe('GET');
    expect(last.headers['app-name']).toBe('衡真实验室');
    // The raw list keeps the header's case and its encoded value, whereas `headers` has lower-case
    // names and decoded values.
    expect(last.raw_headers).toContainEqual(['App-Name', '%E8%A1%A1%E7%9C%9F%E5%AE%9E%E9%AA%8C%E5%AE%A4']);
    expect(last.headers['app-key']).toBe(settings.labAppKey);
  });

  test('answer 404 for a path nothing was sent to, as does an unknown control', async () => {
    expect((await control(t.lab.url, 'GET', '/__dev/last_headers?path=/lab/never')).status).toBe(404);
    expect((await control(t.lab.url, 'GET', '/__dev/sms_code?phone=13000000000')).status).toBe(404);
    // An unknown control is refused by the table lookup and gets a 404 like the missing records
    // above.
    expect((await control(t.lab.url, 'POST', '/__dev/nothing')).status).toBe(404);
  });
});

describe('the test controls', () => {
  // Browsers let a page send text/plain, or no type, to another origin without asking first, but
  // not application/json. The last case has the right type, so its Host alone must cause the
  // refusal.
  test.each([
    ['a text/plain body, which any web page may send', { 'Content-Type': 'text/plain' }, '{}'],
    ['no body type at all', {}, undefined],
    [
      'a Host other than loopback (a rebound name)',
      { 'Content-Type': 'application/json', Host: 'lab.evil.example' },
      '{}',
    ],
  ])('refuse %s and do nothing', async (_name, headers, body) => {
    // Serves as a witness: a reset would clear the planned failures, so the 502 at the end proves
    // that the refused reset did nothing.
    await control(t.lab.url, 'POST', '/__dev/fail', { path: '/lab/identify_counters', kind: 'html' });
    const reply = await rawRequest(t.lab.url, { method: 'POST', target: '/__dev/reset', headers, body });
    expectError(reply, ErrorCode.FORBIDDEN, 403);
    expect((await counters()).status).toBe(502);
  });
});

describe('the reset control', () => {
  test('restores the seed and ends sessions and logins', async () => {
    await t.client.call('PUT', '/lab/object/leaving', { body: { object_id: 3 } });
    const reset = await control(t.lab.url, 'POST', '/__dev/reset');
    // A precision of -1 allows a difference of less than 5 seconds.
    expect((reset.json as { seeded_at: number }).seeded_at).toBeCloseTo(Date.now() / 1000, -1);
    // The reset ended both session and token; 1003 is answered because the session is checked
    // before the token.
    expectError(await counters(), ErrorCode.SESSION);
    // With no sid, `login` starts a session first, as it does for a newly made client.
    t.client.sid = undefined;
    await t.client.login(PHONE);
    const info = await t.client.call('GET', '/lab/object/identify_info', { query: [['object_id', 3]] });
    // Back to the seeded 1, after the leaving above had changed it.
    expect((info.json as { object: { storage_status: number } }).object.storage_status).toBe(1);
  });
});

describe('the waiting-copies control', () => {
  const waiting = async (page: number) =>
    (
      await t.client.call('GET', '/lab/objects', {
        query: [
          ['identify_status', 10],
          ['page', page],
          ['page_size', 100],
        ],
      })
    ).json as { total_count: number; objects: { id: number; object_code: string }[] };

  test('lengthens the waiting queue by copies with codes of their own, page after page', async () => {
    const before = (await waiting(1)).total_count;
    const reply = await control(t.lab.url, 'POST', '/__dev/waiting_copies', { count: 150 });
    expect(reply.json).toEqual({ waiting: before + 150 });
    const pages = [await waiting(1), await waiting(2)];
    expect(pages[0]!.total_count).toBe(before + 150);
    const codes = pages.flatMap((page) => page.objects.map((object) => object.object_code));
    // Two pages of 100 show at most 200 objects: with 30 waiting before, all 180 are seen; with
    // 80, the first 200 of 230.
    expect(codes).toHaveLength(Math.min(200, before + 150));
    // Rules out both copies that share a code and an object that appears on both pages.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // One below the lowest count, one above the highest, and a text.
  test.each([[0], [5001], ['many']])('refuses a count of %s', async (count) => {
    const reply = await control(t.lab.url, 'POST', '/__dev/waiting_copies', { count });
    expectError(reply, ErrorCode.BAD_REQUEST, 400);
  });
});

describe('web pages', () => {
  test.each([
    ['/lT', '用户注册协议'],
    ['/lU', '隐私协议'],
  ])('%s is an HTML page titled %s, without signature', async (path, title) => {
    const reply = await rawRequest(t.lab.url, { method: 'GET', target: path });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain(`<title>${title}</title>`);
  });

  test('the seed pictures are served as SVG', async () => {
    const reply = await rawRequest(t.lab.url, { method: 'GET', target: '/images/seed/o1.svg' });
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    // Lets a page from any origin read the picture, which the app's own page needs when it is
    // served from elsewhere.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.text).toMatch(/^<svg /);
  });
});

describe('the console', () => {
  test('logs a client that goes away before its body ends as an abort, not as an internal error', async () => {
    const lines: string[] = [];
    // Both console methods write to one list, so an internal error reported through either would
    // show up in the exact comparison below.
    const record = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(record);
    vi.spyOn(console, 'error').mockImplementation(record);
    // Started without `quiet`, as the log lines are what is tested.
    const loud = await startLab({ port: 0, settings, clock: new ServerClock(), db: ':memory:' });
    try {
      for (const path of ['/lab/login', '/__dev/fail']) {
        const socket = connect(Number(new URL(loud.url).port), '127.0.0.1');
        // Announces 100 bytes but sends 9, so the laboratory is left waiting for the rest of the
        // body.
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
            'Content-Length: 100\r\n\r\n{"phone":',
        );
        // Gives the laboratory time to read the headers and start on the body before the
        // connection goes.
        await new Promise((resolve) => setTimeout(resolve, 50));
        socket.destroy();
        // The line is logged some time after the socket closes. Waiting for it here also keeps the
        // two paths' lines in order.
        await vi.waitFor(() => expect(lines.join('\n')).toContain(`lab: POST ${path} `));
      }
      // The exact list also proves that nothing else was logged, an internal error included.
      expect(lines).toEqual([
        'lab: POST /lab/login aborted by the client',
        'lab: POST /__dev/fail aborted by the client',
      ]);
    } finally {
      await loud.close();
      vi.restoreAllMocks();
    }
  });
});

describe('the database file', () => {
  test('keeps the laboratory’s state and its accepted nonces across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lab-'));
    const file = join(dir, 't.lab.sqlite');
    try {
      const first = await startLab({ port: 0, settings, clock: new ServerClock(), db: file, quiet: true });
      const one = new LabClient(first.url, settings);
      await one.login(PHONE);
      await one.call('PUT', '/lab/object/leaving', { body: { object_id: 3 } });
      // Signed once and sent to both laboratories, so the second meets a nonce that the first
      // accepted.
      const signed = sign(
        { method: 'GET', path: '/lab/identify_counters' },
        { appKey: settings.labAppKey, secret: settings.labSignSecret },
      );
      const again = (url: string) =>
        rawRequest(url, {
          method: 'GET',
          target: signed.target,
          headers: { ...signed.headers, Authorization: one.token ?? '', Cookie: `sid=${one.sid}` },
        });
      expect((await again(first.url)).status).toBe(200);
      await first.close();
      // Opens the same file. Its schema version matches, so it is kept and not seeded again.
      const second = await startLab({ port: 0, settings, clock: new ServerClock(), db: file, quiet: true });
      const two = new LabClient(second.url, settings);
      // No initialisation and no login: the old sid and token work because sessions and tokens are
      // stored in the file too.
      two.sid = one.sid;
      two.token = one.token;
      const info = await two.call('GET', '/lab/object/identify_info', { query: [['object_id', 3]] });
      // A freshly seeded object 3 would have 1; the 2 was written before the restart.
      expect((info.json as { object: { storage_status: number } }).object.storage_status).toBe(2);
      // The nonces it accepted too: a request replayed after the restart is refused.
      expectError(await again(second.url), ErrorCode.SIGNATURE, 401);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('the laboratory listens on loopback only', () => {
  expect(new URL(t.lab.url).hostname).toBe('127.0.0.1');
});
