// The transport of the JSON API: sends one HttpParams through the HTTP client with fixed time-outs, lets
// the app sign every attempt (confirm hook), asks the app's error hook what a failure means and whether to
// try again (at most 3 attempts within 20 s), keeps cookies in the persistent jar and decodes reply bodies
// on a background worker. Log lines name headers and body keys only, never their values.
import {
  cancelHttpException,
  type HttpException,
  serverHttpException,
  unknownHttpException,
  hostInvalidException,
} from '@orvu/exception/http_exception.ts';
import { logE, logI, logV } from '@orvu/log/logger.ts';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { clock } from '@orvu/platform/clock.ts';
import {
  httpClient,
  TransportError,
  type HttpClientReply,
  type HttpClientRequest,
} from '@orvu/platform/http_client.ts';
import { backgroundWorkers } from '@orvu/platform/worker.ts';
import { laterTurn } from '@orvu/utils/later_turn.ts';
import { CookieManager } from './cookie/cookie_manager.ts';
import { recordSetCookie } from './cookie/http_cookie_str.ts';
import { cookieDirectory, PersistCookieJar } from './cookie/persist_cookie_jar.ts';
import type { JsonMap, HttpParams } from './http_params.ts';
import { HttpRequestError, type HttpResponse } from './http_request_error.ts';
import type { HttpInterceptor } from './interceptor.ts';
import { jsonDecodeTask } from './json_decode.ts';
import { headerNames, LoggerInterceptor } from './logger_interceptor.ts';

/**
 * Both time-outs go into every request that is built, so they bound one attempt and not the whole
 * call.
 */
export const CONNECT_TIMEOUT_MS = 5000;
export const RECEIVE_TIMEOUT_MS = 5000;
export const MAX_ATTEMPTS = 3;
/**
 * Counted from before the first attempt and looked at only after a failure, so it does not cut a
 * running attempt short: a failure at 19 s may still start another one that ends after 20 s.
 */
export const RETRY_WINDOW_MS = 20_000;

/** The error hook's answer: the exception to fail with, and whether to make another attempt. */
export class HttpErrorHandleResult {
  constructor(
    readonly exception: HttpException,
    readonly retry: boolean,
  ) {}

  static getDefault(): HttpErrorHandleResult {
    return new HttpErrorHandleResult(unknownHttpException, false);
  }
}

/**
 * Called synchronously before each attempt with the same params object; its return value is
 * ignored, so it works by changing the params, for example by adding to the headers map.
 */
export type HttpParamsConfirmHandler = (params: HttpParams<unknown>) => void;
export type HttpErrorHandler = (
  error: Error,
  stackTrace: string | undefined,
) => Promise<HttpErrorHandleResult>;

export interface HttpHelperOptions {
  useCookie?: boolean;
  /** "host:port" of an HTTP proxy for every request; empty or absent for none. */
  proxyAddress?: string | undefined;
  httpParamsConfirmHandler?: HttpParamsConfirmHandler | undefined;
  httpErrorHandler?: HttpErrorHandler | undefined;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null has the type "object" too and would come out as "null", so clientRequest drops null and
 * absent values before calling this.
 */
function headerText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Matches "application/json; charset=utf-8" and "application/problem+json" but not
 * "application/jsonp", because a word boundary must follow "json". A blank body does not count as
 * JSON whatever its type says.
 */
function isJsonReply(reply: HttpClientReply): boolean {
  const type = reply.headers['content-type']?.[0] ?? '';
  return /[/+]json\b/i.test(type) && reply.bodyText.trim() !== '';
}

export class HttpHelper {
  readonly useCookie: boolean;
  readonly proxyAddress: string | undefined;
  readonly httpParamsConfirmHandler: HttpParamsConfirmHandler | undefined;
  readonly httpErrorHandler: HttpErrorHandler | undefined;
  readonly cookieJar: PersistCookieJar | undefined;
  /**
   * Run in the order of insertion, for requests, replies and errors alike.
   */
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(options: HttpHelperOptions = {}) {
    this.useCookie = options.useCookie ?? false;
    // An empty address becomes undefined here, so the request then carries no proxy.
    this.proxyAddress = options.proxyAddress || undefined;
    this.httpParamsConfirmHandler = options.httpParamsConfirmHandler;
    this.httpErrorHandler = options.httpErrorHandler;
    if (this.useCookie) {
      // The directory is read once, at construction, so the app directory must be set before a
      // helper with cookies is built.
      this.cookieJar = new PersistCookieJar(cookieDirectory(basicConfig.appDirectory));
      this.interceptors.push(new CookieManager(this.cookieJar));
    }
    // Added last, so the logged header names include whatever the cookie step has put on the
    // request.
    this.interceptors.push(new LoggerInterceptor());
  }

  /**
   * Loops until an attempt succeeds or a failure is final. Each failure goes through answerFor,
   * which supplies both the exception to throw and the wish to retry.
   */
  async request<T>(params: HttpParams<T>): Promise<T | undefined> {
    // Checked ahead of the loop, so a bad URL reaches neither the confirm hook nor the error hook.
    if (!params.isHttpUrl) throw hostInvalidException;
    const startedAt = clock().now();
    for (let attempt = 1; ; attempt++) {
      let response: HttpResponse;
      try {
        response = await this.attempt(params, attempt);
      } catch (error) {
        console.log(`e========>${String(error)}`);
        const answer = await this.answerFor(error);
        // No answer means that something other than an Error was thrown or that the error hook
        // itself failed; either ends the call without a retry.
        if (!answer) throw unknownHttpException;
        // All three conditions must hold. With retry set, a failure of attempt 2 after 20,000 ms
        // still goes round again, one after 20,001 ms does not, and attempt 3 is final at any
        // time. The next attempt starts without a pause.
        if (answer.retry && clock().now() - startedAt <= RETRY_WINDOW_MS && attempt < MAX_ATTEMPTS) continue;
        logV(`Http request finish retry loop after ${attempt} times.`);
        throw answer.exception;
      }
      // Outside the try block, so a reply that cannot be parsed is neither shown to the error hook
      // nor retried.
      return this.result(params, response);
    }
  }

  /** One attempt: sign, send through the interceptors, decode; an error status fails it. */
  private async attempt<T>(params: HttpParams<T>, attempt: number): Promise<HttpResponse> {
    // Must run before clientRequest copies the headers, or its changes would miss this attempt.
    // Headers set for an earlier attempt are still in the params, so a hook that signs anew has to
    // overwrite them.
    this.httpParamsConfirmHandler?.(params as HttpParams<unknown>);
    logV(`Send Http Request(${attempt})：${params.toLogString()}`);
    const request = this.clientRequest(params);
    // Not guarded like the later steps: an interceptor that throws here fails the attempt before
    // anything is sent.
    for (const interceptor of this.interceptors) interceptor.onRequest?.(request);
    let reply: HttpClientReply;
    try {
      reply = await httpClient().send(request);
    } catch (error) {
      // Whatever send throws becomes an HttpRequestError, so the error hook can judge it by its
      // kind; errors that are not a TransportError get the kind "other".
      const failure =
        error instanceof TransportError
          ? new HttpRequestError(error.kind, error.message, request.url)
          : new HttpRequestError('other', String(error), request.url);
      this.intercepted((interceptor) => interceptor.onError?.(failure, undefined, request));
      throw failure;
    }
    // Decoded before the status is checked, so that a failure such as a 400 also hands its decoded
    // body to the error hook.
    const response: HttpResponse = { ...reply, data: await this.decode(reply) };
    if (reply.status < 200 || reply.status > 299) {
      const failure = new HttpRequestError(
        'badResponse',
        `The server answered with status ${reply.status}.`,
        request.url,
        response,
      );
      // Cookies of an error reply are recorded as well, not just those of a success.
      recordSetCookie(reply.headers['set-cookie']);
      this.intercepted((interceptor) => interceptor.onError?.(failure, reply, request));
      throw failure;
    }
    this.intercepted((interceptor) => interceptor.onResponse?.(reply, request));
    logV(
      `Receive Http Response(${attempt})：Code=${reply.status}, Data=(${reply.bodyText.length} characters), ` +
        `Headers=${headerNames(reply.headers)}`,
    );
    recordSetCookie(reply.headers['set-cookie']);
    return response;
  }

  /** Runs an interceptor step; a failing step is logged and the reply or error goes on. */
  private intercepted(step: (interceptor: HttpInterceptor) => void): void {
    // The try block sits inside the loop, so one failing interceptor does not keep the following
    // ones from running.
    for (const interceptor of this.interceptors) {
      try {
        step(interceptor);
      } catch (error) {
        logE(`HttpHelper interceptor ${interceptor.constructor.name} failed`, error);
      }
    }
  }

  private clientRequest<T>(params: HttpParams<T>): HttpClientRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(params.headers)) {
      // Only null and absent values are left out; false, 0 and an empty text are sent as "false",
      // "0" and "".
      if (value !== null && value !== undefined) headers[name] = headerText(value);
    }
    const hasBody = params.body !== null && params.body !== undefined;
    // Header names are compared without regard to case, so a caller's "Content-Type" is kept and
    // no second one is added beside it.
    if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['content-type'] = JSON_CONTENT_TYPE;
    }
    return {
      method: params.method,
      url: params.fullUrl,
      headers,
      body: hasBody ? JSON.stringify(params.body) : undefined,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      proxy: this.proxyAddress,
    };
  }

  /** A JSON body is decoded on a worker of its own; any other body stays text. */
  private async decode(reply: HttpClientReply): Promise<unknown> {
    if (!isJsonReply(reply)) return reply.bodyText;
    const worker = backgroundWorkers().start(jsonDecodeTask);
    try {
      // The await is needed: without it the finally block would close the worker before the answer
      // came, and a rejected run would slip past the catch.
      return await worker.run(reply.bodyText);
    } catch {
      // A body that claims to be JSON but cannot be decoded goes on as text. That fails the call
      // later only if there is a jsonParser, since result then demands an object.
      return reply.bodyText;
    } finally {
      worker.close();
    }
  }

  private async result<T>(params: HttpParams<T>, response: HttpResponse): Promise<T | undefined> {
    await laterTurn();
    // Without a parser the body is not looked at, so a list or plain text still counts as success.
    if (!params.jsonParser) return undefined;
    try {
      if (!isJsonMap(response.data)) {
        throw new TypeError(
          `The reply data is ${Array.isArray(response.data) ? 'a list' : `a ${typeof response.data}`}, not a JSON object.`,
        );
      }
      // Awaited so that a parser whose promise rejects is logged below too, like one that throws
      // at once.
      return await params.jsonParser(response.data);
    } catch (error) {
      logI(`HttpHelper parse json object failed: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Returns undefined instead of throwing, which request turns into unknownHttpException.
   */
  private async answerFor(error: unknown): Promise<HttpErrorHandleResult | undefined> {
    if (!(error instanceof Error)) return undefined;
    if (!this.httpErrorHandler) return HttpHelper.defaultClassification(error);
    try {
      // Awaited inside the try block so that a rejection of the hook is caught here and does not
      // replace the exception the caller gets.
      return await this.httpErrorHandler(error, error.stack);
    } catch (hookError) {
      logE('HttpHelper error hook failed', hookError);
      return undefined;
    }
  }

  /** Without an error hook: server errors and cancellations by name, anything else unknown; no retry. */
  static defaultClassification(error: Error): HttpErrorHandleResult {
    if (error instanceof HttpRequestError) {
      logV(
        `HttpHelper get HttpRequestError (a transport error). Type=${error.kind}, ` +
          `Response=${error.response ? `status ${error.response.status}` : 'null'}`,
        error,
      );
      // Without a reply the status counts as 0, outside the server range. A 503 gives
      // serverHttpException, while a 404 falls through to the unknown exception.
      const status = error.response?.status ?? 0;
      if (error.kind === 'badResponse' && status >= 500 && status <= 599) {
        return new HttpErrorHandleResult(serverHttpException, false);
      }
      if (error.kind === 'cancel') return new HttpErrorHandleResult(cancelHttpException, false);
      return HttpErrorHandleResult.getDefault();
    }
    logE('HttpHelper found an error that is not a transport error', error, error.stack);
    return HttpErrorHandleResult.getDefault();
  }
}
