// The process-wide text of the last Set-Cookie header the transport received; the app reads its session
// cookie "sid" from it. Of several Set-Cookie headers in one reply it keeps the one that sets "sid", else
// the first.

let _httpCookieStr = '';

export function httpCookieStr(): string {
  return _httpCookieStr;
}

const cookieName = (value: string) => value.slice(0, Math.max(0, value.indexOf('='))).trim();

export function recordSetCookie(values: readonly string[] | undefined): void {
  if (!values || values.length === 0) return;
  _httpCookieStr = values.find((value) => cookieName(value) === 'sid') ?? values[0]!;
}
