// A cookie as the jar keeps it: the Set-Cookie value's name, value and attributes, and when it was stored
// (crt, whole seconds by the device clock). Its text form is the Set-Cookie value followed by ";_crt=".
import { clock } from '@orvu/platform/clock.ts';

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_OCTETS = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;
const CRT_MARK = ';_crt=';

export class CookieFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CookieFormatError';
  }
}

export const nowSeconds = () => Math.floor(clock().now() / 1000);

export class SerializableCookie {
  expires: Date | undefined;
  maxAge: number | undefined;
  domain: string | undefined;
  path: string | undefined;
  secure = false;
  httpOnly = false;
  crt: number;

  constructor(
    readonly name: string,
    readonly value: string,
    crt: number = nowSeconds(),
  ) {
    this.crt = crt;
  }

  /** Parses a Set-Cookie header value; a value that breaks the cookie grammar is refused. */
  static fromSetCookieValue(text: string): SerializableCookie {
    const [pair = '', ...attributes] = text.split(';');
    const equals = pair.indexOf('=');
    if (equals < 0) throw new CookieFormatError('A cookie needs a name and a value.');
    const name = pair.slice(0, equals).trim();
    let value = pair.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    if (!TOKEN.test(name)) throw new CookieFormatError('The cookie name is not a token.');
    if (!COOKIE_OCTETS.test(value))
      throw new CookieFormatError(`The value of cookie ${name} has invalid characters.`);
    const cookie = new SerializableCookie(name, value);
    for (const attribute of attributes) {
      const at = attribute.indexOf('=');
      const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
      const argument = at < 0 ? '' : attribute.slice(at + 1).trim();
      if (key === 'expires') {
        const time = Date.parse(argument);
        if (Number.isNaN(time)) throw new CookieFormatError(`The Expires of cookie ${name} is not a date.`);
        cookie.expires = new Date(time);
      } else if (key === 'max-age') {
        if (!/^-?\d+$/.test(argument))
          throw new CookieFormatError(`The Max-Age of cookie ${name} is not a number.`);
        cookie.maxAge = Number(argument);
      } else if (key === 'domain') cookie.domain = argument || undefined;
      else if (key === 'path') cookie.path = argument || undefined;
      else if (key === 'secure') cookie.secure = true;
      else if (key === 'httponly') cookie.httpOnly = true;
    }
    return cookie;
  }

  /** Reads the text form. */
  static fromJson(text: string): SerializableCookie {
    const mark = text.lastIndexOf(CRT_MARK);
    if (mark < 0) throw new CookieFormatError('The stored cookie has no creation time.');
    const crtText = text.slice(mark + CRT_MARK.length);
    if (!/^\d+$/.test(crtText)) throw new CookieFormatError('The stored creation time is not a number.');
    const cookie = SerializableCookie.fromSetCookieValue(text.slice(0, mark));
    cookie.crt = Number(crtText);
    return cookie;
  }

  isExpired(nowMs: number = clock().now()): boolean {
    if (
      this.maxAge !== undefined &&
      (this.maxAge < 1 || Math.floor(nowMs / 1000) - this.crt >= this.maxAge)
    ) {
      return true;
    }
    return this.expires !== undefined && this.expires.getTime() <= nowMs;
  }

  /** The cookie as a Set-Cookie value. */
  setCookieValue(): string {
    let text = `${this.name}=${this.value}`;
    if (this.expires) text += `; Expires=${this.expires.toUTCString()}`;
    if (this.maxAge !== undefined) text += `; Max-Age=${this.maxAge}`;
    if (this.domain) text += `; Domain=${this.domain}`;
    if (this.path) text += `; Path=${this.path}`;
    if (this.secure) text += '; Secure';
    if (this.httpOnly) text += '; HttpOnly';
    return text;
  }

  toString(): string {
    return `${this.setCookieValue()}${CRT_MARK}${this.crt}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
