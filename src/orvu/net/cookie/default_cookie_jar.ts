// The cookies in memory: domain cookies (domain → path → name) for those that came with a Domain
// attribute, host cookies (host → path → name) for the others, kept under the host that received them.
import { nowSeconds, type SerializableCookie } from './serializable_cookie.ts';

export type PathCookies = Map<string, Map<string, SerializableCookie>>;
export type CookieTree = Map<string, PathCookies>;

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** Whether a host name (as `URL.hostname` gives it, IPv6 in brackets) is an IP address. */
const isIpAddress = (host: string) => IPV4.test(host) || host.includes(':');

/**
 * RFC 6265 domain matching: the host is the domain or ends with "." and the domain; an IP address, as host
 * or as domain, matches only itself.
 */
export function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  return !isIpAddress(host) && !isIpAddress(domain) && host.endsWith('.' + domain);
}

function requestPath(uri: URL): string {
  return uri.pathname || '/';
}

export class DefaultCookieJar {
  constructor(
    protected readonly domainCookies: CookieTree = new Map(),
    protected readonly hostCookies: CookieTree = new Map(),
  ) {}

  loadForRequest(uri: URL): SerializableCookie[] {
    const path = requestPath(uri).toLowerCase();
    const host = uri.hostname.toLowerCase();
    const secure = uri.protocol === 'https:';
    const sendable = (cookie: SerializableCookie) => !cookie.isExpired() && (!cookie.secure || secure);
    const list: SerializableCookie[] = [];
    const byPath = this.hostCookies.get(host);
    if (byPath) {
      const paths = [...byPath.keys()].sort((a, b) => b.length - a.length);
      for (const cookiePath of paths.filter((p) => path.includes(p))) {
        for (const cookie of byPath.get(cookiePath)!.values()) {
          if (sendable(cookie) && !list.some((sent) => sent.name === cookie.name)) list.push(cookie);
        }
      }
    }
    for (const [domain, paths] of this.domainCookies) {
      if (!domainMatches(host, domain)) continue;
      for (const [cookiePath, cookies] of paths) {
        if (!path.includes(cookiePath)) continue;
        for (const cookie of cookies.values()) if (sendable(cookie)) list.push(cookie);
      }
    }
    return list;
  }

  /** Stores the cookies; gives whether any of them was a domain cookie. */
  saveFromResponse(uri: URL, cookies: readonly SerializableCookie[]): { withDomains: boolean } {
    const host = uri.hostname.toLowerCase();
    let withDomains = false;
    for (const cookie of cookies) {
      let tree: CookieTree;
      let key: string;
      let path: string;
      if (cookie.domain) {
        key = cookie.domain.replace(/^\./, '').toLowerCase();
        // A Domain attribute that does not cover the host that sent it is ignored (RFC 6265 5.3 step 6).
        if (!domainMatches(host, key)) continue;
        tree = this.domainCookies;
        path = cookie.path ?? '/';
        withDomains = true;
      } else {
        tree = this.hostCookies;
        key = host;
        path = cookie.path ?? requestPath(uri);
      }
      const byPath = tree.get(key) ?? tree.set(key, new Map()).get(key)!;
      const byName = byPath.get(path) ?? byPath.set(path, new Map()).get(path)!;
      cookie.crt = nowSeconds();
      byName.set(cookie.name, cookie);
      if (cookie.isExpired()) byName.delete(cookie.name);
    }
    return { withDomains };
  }
}
