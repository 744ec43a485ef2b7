import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  HttpException,
  hostInvalidException,
  serverHttpException,
  timeoutHttpException,
  unknownHttpException,
} from '@orvu/exception/http_exception.ts';
import { resetLogWriterForTest, setLogOutput } from '@orvu/log/logger.ts';
import { clock } from '@orvu/platform/clock.ts';
import {
  httpClient,
  TransportError,
  type HttpClientReply,
  type HttpClientRequest,
} from '@orvu/platform/http_client.ts';
import { backgroundWorkers, inPlaceWorkers } from '@orvu/platform/worker.ts';
import { httpCookieStr } from './cookie/http_cookie_str.ts';
import { HttpErrorHandleResult, HttpHelper, type HttpErrorHandler } from './http_helper.ts';
import { HttpParams } from './http_params.ts';
import { HttpRequestError } from './http_request_error.ts';

type Answer = Partial<HttpClientReply> | TransportError;

let sent: HttpClientRequest[];
let answers: Answer[];
let now: number;
let lines: string[];

function reply(
  status: number,
  body: unknown,
  headers: Record<string, string[]> = {},
): Partial<HttpClientReply> {
  return {
    status,
    bodyText: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': ['application/json'], ...headers },
  };
}

beforeEach(() => {
  sent = [];
  answers = [];
  now = 1_700_000_000_000;
  lines = [];
  resetLogWriterForTest();
  setLogOutput((line) => lines.push(line));
  backgroundWorkers.use(inPlaceWorkers);
  clock.use({ now: () => now, ntpOffset: async () => 0 });
  httpClient.use({
    async send(request) {
      sent.push(structuredClone(request));
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (answer instanceof TransportError) throw answer;
      return { status: 200, headers: {}, bodyText: '', url: request.url, ...answer };
    },
  });
});
afterEach(() => setLogOutput((line) => console.log(line)));

const params = <T = unknown>(extra: Partial<ConstructorParameters<typeof HttpParams<T>>[0]> = {}) =>
  new HttpParams<T>({ method: 'GET', url: 'http://lab.test/lab/objects', path: '/lab/objects', ...extra });

const retryWith = (exception: HttpException): HttpErrorHandler =>
  vi.fn(async () => new HttpErrorHandleResult(exception, true));

describe('requests', () => {
  test('a URL without http fails at once: nothing is sent and the confirm hook is not called', async () => {
    const confirm = vi.fn();
    const helper = new HttpHelper({ httpParamsConfirmHandler: confirm });
    await expect(helper.request(params({ url: 'lab.test/x' }))).rejects.toBe(hostInvalidException);
    expect(hostInvalidException.msg).toBe('请求失败，请下载最新版APP～');
    expect(sent).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
  });

  test('sends the confirmed headers as text, the body as JSON and the queries in the URL', async () => {
    answers = [reply(200, { ok: 1 })];
    const helper = new HttpHelper({
      proxyAddress: '10.0.0.2:8888',
      httpParamsConfirmHandler: (p) => Object.assign(p.headers, { 'Time-Stamp': 1700000000, Sign: 'abc' }),
    });
    const result = await helper.request(
      params({
        method: 'POST',
        queries: { page: 1 },
        body: { name: '包' },
        headers: { 'App-Version': '1.0.0', Nothing: null },
        jsonParser: (json) => json.ok,
      }),
    );
    expect(result).toBe(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://lab.test/lab/objects?page=1',
      headers: {
        'App-Version': '1.0.0',
        'Time-Stamp': '1700000000',
        Sign: 'abc',
        'content-type': 'application/json; charset=utf-8',
      },
      body: '{"name":"包"}',
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
      proxy: '10.0.0.2:8888',
    });
    expect(sent[0]!.headers).not.toHaveProperty('Nothing');
  });

  test('without a parser the result is absent even when the reply has a body', async () => {
    answers = [reply(200, { a: 1 })];
    await expect(new HttpHelper().request(params())).resolves.toBeUndefined();
  });

  test.each([
    ['a list', [1, 2], 'The reply data is a list, not a JSON object.'],
    ['a text', 'not json', 'The reply data is a string, not a JSON object.'],
  ])('a reply whose data is %s fails with the cast error and logs it', async (_name, body, message) => {
    answers = [reply(200, body)];
    const errorHook = vi.fn();
    const request = new HttpHelper({ httpErrorHandler: errorHook }).request(
      params({ jsonParser: (json) => json }),
    );
    await expect(request).rejects.toThrow(message);
    expect(lines).toEqual([`[info ] HttpHelper parse json object failed: TypeError: ${message}`]);
    expect(errorHook).not.toHaveBeenCalled();
  });

  test('a failing parser fails the request with its own error', async () => {
    answers = [reply(200, { a: 1 })];
    const parser = () => {
      throw new RangeError('no b');
    };
    await expect(new HttpHelper().request(params({ jsonParser: parser }))).rejects.toThrow(RangeError);
  });
});

describe('retries', () => {
  test('a hook that always asks for a retry gets exactly 3 attempts, then its last exception', async () => {
    answers = [reply(500, {})];
    const last = new HttpException({ msg: 'third' });
    let calls = 0;
    const hook: HttpErrorHandler = async () =>
      new HttpErrorHandleResult(++calls === 3 ? last : unknownHttpException, true);
    const confirm = vi.fn();
    await expect(
      new HttpHelper({ httpErrorHandler: hook, httpParamsConfirmHandler: confirm }).request(params()),
    ).rejects.toBe(last);
    expect(sent).toHaveLength(3);
    expect(confirm).toHaveBeenCalledTimes(3);
  });

  test('no further attempt once 20,000 ms have passed since the first', async () => {
    answers = [new TransportError('receiveTimeout', 'slow')];
    const hook = vi.fn(async () => {
      now += 20_001;
      return new HttpErrorHandleResult(timeoutHttpException, true);
    });
    await expect(new HttpHelper({ httpErrorHandler: hook }).request(params())).rejects.toBe(
      timeoutHttpException,
    );
    expect(sent).toHaveLength(1);
  });

  test('the hook sees the transport error with its kind, URL and decoded reply', async () => {
    answers = [reply(400, { code: 1002, msg: '时间错误', trace: 't' }), reply(200, { ok: true })];
    const hook = vi.fn<HttpErrorHandler>(async () => new HttpErrorHandleResult(unknownHttpException, true));
    await new HttpHelper({ httpErrorHandler: hook }).request(params());
    const error = hook.mock.calls[0]![0] as HttpRequestError;
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(error.kind).toBe('badResponse');
    expect(error.requestUrl).toBe('http://lab.test/lab/objects');
    expect(error.response).toMatchObject({ status: 400, data: { code: 1002, msg: '时间错误', trace: 't' } });
    expect(sent).toHaveLength(2);
  });

  test('a hook that fails itself counts as no answer', async () => {
    answers = [reply(500, {})];
    const hook = vi.fn(async () => {
      throw new Error('hook broke');
    });
    await expect(new HttpHelper({ httpErrorHandler: hook }).request(params())).rejects.toBe(
      unknownHttpException,
    );
    expect(sent).toHaveLength(1);
  });

  test('a confirm hook that throws is a failure handed to the error hook', async () => {
    const hook = retryWith(unknownHttpException);
    const confirm = () => {
      throw new Error('no key');
    };
    await expect(
      new HttpHelper({ httpErrorHandler: hook, httpParamsConfirmHandler: confirm }).request(params()),
    ).rejects.toBe(unknownHttpException);
    expect(hook).toHaveBeenCalledTimes(3);
    expect(sent).toEqual([]);
  });
});

describe('without an error hook', () => {
  test.each([
    ['status 503', reply(503, 'down'), serverHttpException],
    ['status 404', reply(404, 'gone'), unknownHttpException],
    ['no response', new TransportError('noResponse', 'refused'), unknownHttpException],
  ])('%s gives its exception, without a retry', async (_name, answer, expected) => {
    answers = [answer];
    await expect(new HttpHelper().request(params())).rejects.toBe(expected);
    expect(sent).toHaveLength(1);
  });

  test('a cancelled request gives the cancel exception', async () => {
    answers = [new TransportError('cancel', 'cancelled')];
    await expect(new HttpHelper().request(params())).rejects.toMatchObject({ detail: 'Canceled By User.' });
  });
});

describe('what the transport keeps and tells', () => {
  test('of several Set-Cookie headers the one that sets sid is kept, from a reply or an error reply', async () => {
    answers = [reply(200, {}, { 'set-cookie': ['lang=zh; Path=/', 'sid=s1; Path=/; HttpOnly'] })];
    await new HttpHelper().request(params());
    expect(httpCookieStr()).toBe('sid=s1; Path=/; HttpOnly');
    answers = [reply(500, {}, { 'set-cookie': ['lang=en'] })];
    await expect(new HttpHelper().request(params())).rejects.toBe(serverHttpException);
    expect(httpCookieStr()).toBe('lang=en');
  });

  test('the console line of a failed attempt and the log carry no header value or body', async () => {
    const consoleLines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
    answers = [reply(500, { secret: 'body-secret' }, { 'set-cookie': ['sid=cookie-secret'] })];
    const helper = new HttpHelper({
      httpParamsConfirmHandler: (p) => (p.headers.Authorization = 'Bearer tok-secret'),
    });
    await expect(helper.request(params({ body: { code: 'sms-secret' } }))).rejects.toBe(serverHttpException);
    expect(consoleLines).toEqual([
      'e========>HttpRequestError [badResponse] status 500: The server answered with status 500.',
    ]);
    expect([...consoleLines, ...lines].join('\n')).not.toMatch(/secret/);
  });
});
