// The answers to the web page: a callback template of the page, filled with the status and the session
// id, and the session cookie, which goes into the web view's own cookie store.
import { logD } from '@orvu/log/logger.ts';
import type { SerializableCookie } from '@orvu/net/cookie/serializable_cookie.ts';
import type { WebViewController } from '../web_view/web_view.tsx';

const STATUS = '%status%';
const SID = '%sid%';
const FUNCTION_NAME = String.raw`[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*`;
const TEMPLATE = new RegExp(String.raw`^\s*(${FUNCTION_NAME})\s*\(([^()]*)\)\s*;?\s*$`);

/** The values that a callback template's placeholders stand for. */
export class JsParam {
  private readonly values = new Map<string, string>();

  /** "%status%" becomes the status in decimal. */
  addInt(status: number): this {
    this.values.set(STATUS, JSON.stringify(Math.trunc(status)));
    return this;
  }

  /** "%sid%" becomes the session id as a script text. */
  addString(sid: string): this {
    this.values.set(SID, JSON.stringify(sid));
    return this;
  }

  /**
   * The script of a template that is one call of a page function whose arguments are only "%status%"
   * and "%sid%": the call made anew from the name and the placeholders' values (an empty script text
   * for a placeholder without one), so that nothing of the template or of a value runs as code. Any
   * other template gives undefined.
   */
  fillWithJSString(template: string): string | undefined {
    const match = TEMPLATE.exec(template);
    if (!match) return undefined;
    const [, name, argumentText = ''] = match;
    const pieces = argumentText.trim() === '' ? [] : argumentText.split(',').map((piece) => piece.trim());
    if (pieces.some((piece) => piece !== STATUS && piece !== SID)) return undefined;
    return `${name}(${pieces.map((piece) => this.values.get(piece) ?? '""').join(',')})`;
  }
}

const domainMatches = (host: string, domain: string) => {
  const bare = domain.replace(/^\./, '').toLowerCase();
  return host === bare || host.endsWith(`.${bare}`);
};

export const CookieEx = {
  /**
   * The cookie in Set-Cookie form for the documents of `pageUrl`: its attributes as it has them, its
   * Domain only when the page's host lies in it (a cookie store refuses a foreign domain).
   */
  webViewCookie(cookie: SerializableCookie, pageUrl: string): string {
    let text = `${cookie.name}=${cookie.value}`;
    if (cookie.expires) text += `; Expires=${cookie.expires.toUTCString()}`;
    if (cookie.maxAge !== undefined) text += `; Max-Age=${cookie.maxAge}`;
    if (cookie.domain && domainMatches(new URL(pageUrl).hostname.toLowerCase(), cookie.domain))
      text += `; Domain=${cookie.domain}`;
    if (cookie.path) text += `; Path=${cookie.path}`;
    if (cookie.secure) text += '; Secure';
    if (cookie.httpOnly) text += '; HttpOnly';
    return text;
  },

  /** Stores the cookies in the web view's cookie store for `pageUrl`; nothing for none. */
  async writeCookies(
    controller: WebViewController,
    pageUrl: string,
    cookies: readonly SerializableCookie[] | undefined,
  ): Promise<void> {
    if (!cookies || cookies.length === 0) {
      logD('No session cookie to give the web page.');
      return;
    }
    for (const cookie of cookies)
      await controller.setCookie(pageUrl, CookieEx.webViewCookie(cookie, pageUrl));
  },
};
