// The laboratory's web sites as the browser's web view reaches them: every host of SHELL_SITE_DOMAIN is
// served by the stand-in laboratory, each site (scheme and host) from an origin of its own, a loopback
// port of the dev server that serves that one site under SHELL_SITE_PREFIX and nothing else, never the
// app's origin: a site's page reaches the app only by the messages of the web view's script
// (web_view_agent.js), which each of its pages gets first. The cookies that the web view stores for a
// site are set by the dev server's answer on the app's origin, scoped to the site's path under the
// prefix (a browser keeps cookies per host, whatever the port); the scheme is part of that path, so a
// cookie stored for https documents never reaches an http copy of the site, which is what Secure means
// there.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  SHELL_BACK_KEY_MESSAGE,
  SHELL_SITE_COOKIE_PATH,
  SHELL_SITE_ORIGIN_PATH,
  SHELL_WEB_VIEW_MESSAGE,
  shellSiteAddress,
  shellSitePath,
} from '../../src/orvu/platform/shell_endpoints.ts';
import { isLoopback, readBody, type ShellRoute } from './plugin.ts';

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

const AGENT = readFileSync(new URL('./web_view_agent.js', import.meta.url), 'utf8');
/** The largest page the web view's script is put into. */
const MAX_PAGE_BYTES = 8 * 1024 * 1024;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the web view's script first in it, before any script of the page runs. */
export function withAgent(html: string, appOrigin: string): string {
  const config = JSON.stringify({ tag: SHELL_WEB_VIEW_MESSAGE, appOrigin, backKey: SHELL_BACK_KEY_MESSAGE });
  const tag = `<script data-config="${escapeAttribute(config)}">${AGENT}</script>`;
  const at = /<head\b[^>]*>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  return at ? html.slice(0, at.index + at[0].length) + tag + html.slice(at.index + at[0].length) : tag + html;
}

/** Why a request to a site's origin is not forwarded, or undefined for one that is. */
export function siteRefusal(
  request: Pick<IncomingMessage, 'method' | 'url' | 'headers'>,
  siteRoot: string,
  ownOrigin: string,
): { status: number; text: string } | undefined {
  const root = shellSitePath(new URL(siteRoot))!;
  const path = request.url ?? '';
  const address = path.startsWith(root) ? shellSiteAddress(path) : undefined;
  if (address === undefined) return { status: 404, text: `This port serves ${siteRoot} only.` };
  let pathname = new URL(address).pathname;
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    return { status: 400, text: 'The address is not well formed.' };
  }
  if (/^\/+__dev(\/|$)/i.test(pathname))
    return { status: 404, text: "The laboratory's test controls are not part of its sites." };
  // Pages of other origins may link to the site and frame it (the app does), but never read from it nor
  // send it anything; the browser says where each request comes from (Origin, Sec-Fetch-Site).
  const { origin } = request.headers;
  const site = request.headers['sec-fetch-site'];
  const navigation = request.headers['sec-fetch-mode'] === 'navigate' && request.method === 'GET';
  if (
    (origin !== undefined && origin !== ownOrigin) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none' && !navigation)
  )
    return { status: 403, text: 'The site answers its own pages only.' };
  return undefined;
}

/** The laboratory's address for a site's address: its path and query, on the laboratory's host only. */
export function upstreamAddress(labOrigin: string, target: URL): URL {
  // The path is set on its own so that no path ("//elsewhere/…") can name another host.
  const address = new URL(labOrigin);
  address.pathname = target.pathname;
  address.search = target.search;
  return address;
}

/** Forwards one request of a site's origin to the laboratory, putting the web view's script into pages. */
function forward(
  request: IncomingMessage,
  response: ServerResponse,
  labOrigin: string,
  appOrigin: string,
): void {
  const target = new URL(shellSiteAddress(request.url ?? '')!);
  const upstream = httpRequest(
    upstreamAddress(labOrigin, target),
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
      const type = reply.headers['content-type'] ?? 'application/octet-stream';
      const headers = {
        'content-type': type,
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        // Only the app, and the site's own pages, may frame the site.
        'content-security-policy': `frame-ancestors 'self' ${appOrigin}`,
      };
      if (!/^text\/html\b/i.test(type)) {
        response.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(response);
        return;
      }
      readBody(reply, MAX_PAGE_BYTES).then(
        (page) => {
          response.writeHead(reply.statusCode ?? 502, headers);
          response.end(withAgent(page.toString('utf8'), appOrigin));
        },
        () => unreachable(response),
      );
    },
  );
  upstream.on('error', () => unreachable(response));
  request.pipe(upstream);
}

function unreachable(response: ServerResponse): void {
  if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
  response.end('The site cannot be reached.');
}

/** The sites' origins: one loopback server per site and app origin, started when first asked for. */
export class SiteServers {
  private readonly servers = new Map<string, Promise<{ server: Server; origin: string }>>();

  constructor(
    private readonly labOrigin: string,
    /** The address the app's dev server listens on. */
    private readonly listenAddress: () => string,
  ) {}

  /** The origin that serves the site at `siteRoot` ("https://h5.korvo.test") to the app at `appOrigin`. */
  async originOf(siteRoot: string, appOrigin: string): Promise<string> {
    const key = `${appOrigin} ${siteRoot}`;
    let started = this.servers.get(key);
    if (!started) {
      started = this.start(siteRoot, appOrigin);
      this.servers.set(key, started);
      started.catch(() => this.servers.delete(key));
    }
    return (await started).origin;
  }

  private async start(siteRoot: string, appOrigin: string) {
    let origin = '';
    const server = createServer((request, response) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        response.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
        response.end('The dev shell answers this machine only.');
        return;
      }
      const refused = siteRefusal(request, siteRoot, origin);
      if (!refused) return forward(request, response, this.labOrigin, appOrigin);
      response.writeHead(refused.status, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(refused.text);
      request.resume();
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, this.listenAddress(), () => resolve());
    });
    server.unref();
    const app = new URL(appOrigin);
    origin = `${app.protocol}//${app.hostname}:${(server.address() as AddressInfo).port}`;
    return { server, origin };
  }

  async close(): Promise<void> {
    const started = await Promise.allSettled(this.servers.values());
    this.servers.clear();
    for (const result of started)
      if (result.status === 'fulfilled') {
        result.value.server.close();
        result.value.server.closeAllConnections();
      }
  }
}

/** Gives the app the origin of a site, for its root address: `{ site: "https://h5.korvo.test" }`. */
export function siteOriginRoute(sites: SiteServers): ShellRoute {
  return {
    path: SHELL_SITE_ORIGIN_PATH,
    async handle(body, request) {
      const { site } = (body ?? {}) as { site?: unknown };
      const root = typeof site === 'string' && URL.canParse(site) ? new URL(site) : undefined;
      if (!root || shellSitePath(root) === undefined || root.href !== `${root.origin}/`)
        return { status: 400, json: { error: 'Not the root address of a site of the web view.' } };
      const appOrigin = request?.headers.origin ?? `http://${request?.headers.host ?? ''}`;
      if (!URL.canParse(appOrigin)) return { status: 400, json: { error: "The app's origin is unknown." } };
      return { status: 200, json: { origin: await sites.originOf(root.origin, appOrigin) } };
    },
  };
}
