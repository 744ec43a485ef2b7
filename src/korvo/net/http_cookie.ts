// The session cookie "sid" for the in-app web pages: the one the API client's cookie jar holds for the API
// host (the cookie the transport actually sends), else the one of the last Set-Cookie header seen. The
// session id is never logged.
import { httpCookieStr } from '@orvu/net/cookie/http_cookie_str.ts';
import { SerializableCookie } from '@orvu/net/cookie/serializable_cookie.ts';
import { logD } from '@orvu/log/logger.ts';
import { mainAPIV1 } from './api_builder.ts';
import { apiClient } from './api_client.ts';
import { tryParseUrl } from '@orvu/utils/url.ts';

const _sid = 'sid';

function _jarSessionCookie(): SerializableCookie | undefined {
  const apiRoot = tryParseUrl(mainAPIV1._composeUrl('/'));
  if (!apiClient.cookieJar || !apiRoot) return undefined;
  return apiClient.cookieJar.loadForRequest(apiRoot).find((cookie) => cookie.name === _sid);
}

/** A Set-Cookie text that does not parse counts as no cookie. */
function _lastSetCookie(): SerializableCookie | undefined {
  const text = httpCookieStr();
  if (!text) return undefined;
  try {
    return SerializableCookie.fromSetCookieValue(text);
  } catch {
    return undefined;
  }
}

function _httpCookie(): SerializableCookie | undefined {
  return _jarSessionCookie() ?? _lastSetCookie();
}

function _parserSessionId(): string {
  const cookie = _httpCookie();
  if (cookie?.name === _sid) return cookie.value;
  logD(`not a sid:${cookie?.name ?? 'null'}`);
  return '';
}

/** The session id, or "". */
export function httpSessionId(): string {
  return _parserSessionId();
}

/** The session cookie as a one-element list, or absent when there is none. */
export function httpCookies(): SerializableCookie[] | undefined {
  const cookie = _httpCookie();
  return cookie ? [cookie] : undefined;
}
