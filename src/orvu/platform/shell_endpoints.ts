// Paths of the dev shell's server half, which the browser adapters call on their own origin.
export const SHELL_HTTP_PATH = '/__shell/http';
export const SHELL_NTP_PATH = '/__shell/ntp';

/** What a page of another origin in the web view posts to the app when the back key is pressed in it. */
export const SHELL_BACK_KEY_MESSAGE = 'korvo-shell:back-key';

/**
 * What the relay answers when no reply came: why. A reply is answered as its own body, as it came, with
 * its status, headers and URL in the header `RELAY_REPLY_HEADER`, so that a large body is never wrapped
 * in (and parsed out of) a JSON text.
 */
export type RelayAnswer = { ok: false; error: { kind: string; message: string } };

/** Header of a relayed reply: its `RelayReplyHead` as percent-encoded JSON. */
export const RELAY_REPLY_HEADER = 'x-shell-reply';

export interface RelayReplyHead {
  status: number;
  headers: Record<string, string[]>;
  url: string;
}

/** A request as the browser hands it to the relay; a binary body travels as base64. */
export interface RelayRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  bodyText?: string;
  bodyBase64?: string;
  connectTimeoutMs: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs: number;
  proxy?: string;
}

/**
 * The web sites the browser's web view reaches through the dev server, as a phone's web view reaches them
 * over the network: the laboratory's web pages under hosts of this domain, whatever the scheme. Each site
 * (scheme and host) is served from an origin of its own, a loopback port of the dev server.
 */
export const SHELL_SITE_DOMAIN = 'korvo.test';
/** A site's address http(s)://<host>[:<port>]/<path> is served at <prefix><scheme>/<host>[:<port>]/<path>. */
export const SHELL_SITE_PREFIX = '/__shell/site/';
/** Stores a cookie for a site's documents, as the web view's cookie store. */
export const SHELL_SITE_COOKIE_PATH = '/__shell/site_cookie';
/** Gives the origin that serves a site, for the site's root address (`{ site }` in, `{ origin }` out). */
export const SHELL_SITE_ORIGIN_PATH = '/__shell/site_origin';
/** Marks the messages between the web view and its script in the documents of a site. */
export const SHELL_WEB_VIEW_MESSAGE = 'korvo-shell:web-view';

export const isShellSiteHost = (host: string) =>
  host.toLowerCase().endsWith(`.${SHELL_SITE_DOMAIN}`) && /^[a-z0-9.-]+$/i.test(host);

/** The path under the dev server of a site's address, or undefined for an address of no site. */
export function shellSitePath(url: URL): string | undefined {
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !isShellSiteHost(url.hostname))
    return undefined;
  // The host keeps a port other than the scheme's default: another port is another site.
  return `${SHELL_SITE_PREFIX}${url.protocol.slice(0, -1)}/${url.host.toLowerCase()}${url.pathname}`;
}

/** The site's own address of a path under the dev server; undefined for any other path. */
export function shellSiteAddress(pathAndQuery: string): string | undefined {
  if (!pathAndQuery.startsWith(SHELL_SITE_PREFIX)) return undefined;
  const match = /^(https?)\/([^/?#:]+)(:[1-9]\d{0,4})?(.*)$/.exec(
    pathAndQuery.slice(SHELL_SITE_PREFIX.length),
  );
  if (!match || !isShellSiteHost(match[2]!) || Number(match[3]?.slice(1) ?? 0) > 65535) return undefined;
  const rest = match[4] || '/';
  return `${match[1]}://${match[2]}${match[3] ?? ''}${rest.startsWith('/') ? rest : `/${rest}`}`;
}
