// The laboratory's web sites as the browser's web view reaches them: every host of SHELL_SITE_DOMAIN is
// served by the stand-in laboratory, through the dev server under SHELL_SITE_PREFIX, so that the web view
// (an iframe of the app's origin) can reach into their documents as a phone's web view does. The cookies
// that the web view stores for a site are set by the dev server's answer, scoped to the site's path
// under the prefix; the scheme is part of that path, so a cookie stored for https documents never reaches
// an http copy of the site, which is what Secure means there.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { request as httpRequest } from 'node:http';
import {
  SHELL_SITE_COOKIE_PATH,
  SHELL_SITE_PREFIX,
  shellSiteAddress,
  shellSitePath,
} from '../../src/orvu/platform/shell_endpoints.ts';
import type { ShellRoute } from './plugin.ts';

const COOKIE_TEXT =
  /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+=[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*(;[\x20-\x7E]*)?$/;

/** The Set-Cookie of the dev server's answer that stores `cookie` for the documents of the site `url`. */
export function siteSetCookie(url: string, cookie: string): string | undefined {
  if (!URL.canParse(url) || !COOKIE_TEXT.test(cookie)) return undefined;
  const sitePath = shellSitePath(new URL(url));
  if (sitePath === undefined) return undefined;
  const siteRoot = sitePath.slice(0, sitePath.length - new URL(url).pathname.length);
  const [pair, ...attributes] = cookie.split(';').map((part) => part.trim());
  let path = '/';
  const kept: string[] = [];
  for (const attribute of attributes) {
    const name = attribute.split('=')[0]!.trim().toLowerCase();
    if (name === 'path') path = attribute.slice(attribute.indexOf('=') + 1).trim() || '/';
    else if (name === 'expires' || name === 'max-age' || name === 'httponly' || name === 'samesite')
      kept.push(attribute);
    // Domain and Secure are carried by the scoped path itself.
  }
  return [pair, `Path=${siteRoot}${path.startsWith('/') ? path : `/${path}`}`, ...kept].join('; ');
}

export function siteCookieRoute(): ShellRoute {
  return {
    path: SHELL_SITE_COOKIE_PATH,
    async handle(body) {
      const { url, cookie } = (body ?? {}) as { url?: unknown; cookie?: unknown };
      const setCookie =
        typeof url === 'string' && typeof cookie === 'string' ? siteSetCookie(url, cookie) : undefined;
      if (!setCookie) return { status: 400, json: { error: 'Not a cookie for a site of the web view.' } };
      return { status: 200, json: {}, headers: { 'set-cookie': setCookie } };
    },
  };
}

/** Serves the sites' documents from the laboratory at `labOrigin`, with the documents' cookies. */
export function siteMiddleware(labOrigin: string) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    const address = shellSiteAddress(request.url ?? '');
    if (address === undefined || !(request.url ?? '').startsWith(SHELL_SITE_PREFIX)) return next();
    const target = new URL(address);
    const upstream = httpRequest(
      new URL(target.pathname + target.search, labOrigin),
      {
        method: request.method,
        headers: {
          accept: request.headers.accept ?? '*/*',
          ...(request.headers.cookie ? { cookie: request.headers.cookie } : {}),
          ...(request.headers['content-type'] ? { 'content-type': request.headers['content-type'] } : {}),
          'x-forwarded-host': target.host,
          'x-forwarded-proto': target.protocol.slice(0, -1),
        },
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, {
          'content-type': reply.headers['content-type'] ?? 'application/octet-stream',
          'cache-control': 'no-store',
        });
        reply.pipe(response);
      },
    );
    upstream.on('error', () => {
      if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('The site cannot be reached.');
    });
    request.pipe(upstream);
  };
}
