// The transport's cookie interceptor: sends the jar's cookies in a "cookie" header and stores every
// Set-Cookie of a reply or an error reply. Storing never fails the reply: a refused cookie or a failed
// write is logged (by cookie name or file, never by value) and the reply goes on.
import { logE } from '@orvu/log/logger.ts';
import { clock } from '@orvu/platform/clock.ts';
import type { HttpClientReply } from '@orvu/platform/http_client.ts';
import type { HttpInterceptor, InterceptedRequest } from '../interceptor.ts';
import type { PersistCookieJar } from './persist_cookie_jar.ts';
import { SerializableCookie } from './serializable_cookie.ts';

export class CookieManager implements HttpInterceptor {
  constructor(readonly cookieJar: PersistCookieJar) {}

  onRequest(request: InterceptedRequest): void {
    const now = clock().now();
    const cookies = this.cookieJar
      .loadForRequest(new URL(request.url))
      .filter((cookie) => !cookie.expires || cookie.expires.getTime() >= now);
    if (cookies.length > 0) {
      request.headers.cookie = cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
    }
  }

  onResponse(reply: HttpClientReply): void {
    this.save(reply);
  }

  onError(_error: Error, reply: HttpClientReply | undefined): void {
    if (reply) this.save(reply);
  }

  private save(reply: HttpClientReply): void {
    const values = reply.headers['set-cookie'];
    if (!values) return;
    const cookies: SerializableCookie[] = [];
    for (const value of values) {
      try {
        cookies.push(SerializableCookie.fromSetCookieValue(value));
      } catch (error) {
        logE('CookieManager ignored a Set-Cookie header', error);
      }
    }
    try {
      this.cookieJar.saveFromResponse(new URL(reply.url), cookies);
    } catch (error) {
      logE('CookieManager could not store the cookies', error);
    }
  }
}
