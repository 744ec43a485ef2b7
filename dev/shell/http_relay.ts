// The HTTP relay: sends a page's request exactly as given (Date, Content-Length and Cookie included) and
// answers with every header of the reply (Set-Cookie included), as the phone's native HTTP stack does.
// It sends only to the hosts of the build settings, and through a proxy only where `proxyAllowed` says.
import { nodeHttpClient } from '../../src/orvu/platform/http_client.node.ts';
import { TransportError } from '../../src/orvu/platform/http_client.ts';
import type { RelayAnswer, RelayReplyHead, RelayRequest } from '../../src/orvu/platform/shell_endpoints.ts';
import { RELAY_REPLY_HEADER, SHELL_HTTP_PATH } from '../../src/orvu/platform/shell_endpoints.ts';
import { isProxyAddress } from '../../src/orvu/net/proxy_address.ts';
import type { ShellRoute } from './plugin.ts';

const URL_SETTINGS = [
  'KORVO_API_BASE_URL',
  'KORVO_API_TEST_BASE_URL',
  'KORVO_STORAGE_REST_URL',
  'KORVO_IMAGE_HOST',
];
const MAX_TIMEOUT_MS = 60_000;

/** The "host:port" forms (as URL.host writes them) the relay may send to. */
export function relayHosts(env: Record<string, string>, extra: readonly string[] = []): Set<string> {
  const hosts = new Set<string>();
  for (const key of URL_SETTINGS) {
    const value = env[key];
    if (value) hosts.add(new URL(value).host);
  }
  for (const host of extra) if (host) hosts.add(new URL(`http://${host}`).host);
  return hosts;
}

function isStringMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}

function validRequest(body: unknown): RelayRequest | string {
  const request = body as Partial<RelayRequest> | null;
  if (typeof request !== 'object' || request === null) return 'The relay request is not a map.';
  if (typeof request.method !== 'string' || !/^[A-Z]+$/.test(request.method)) return 'The method is missing.';
  if (typeof request.url !== 'string') return 'The URL is missing.';
  if (!isStringMap(request.headers)) return 'The headers must be a map of texts.';
  if (request.proxy !== undefined && typeof request.proxy !== 'string') return 'The proxy must be a text.';
  for (const key of ['connectTimeoutMs', 'sendTimeoutMs', 'receiveTimeoutMs'] as const) {
    const value = request[key];
    if (key === 'sendTimeoutMs' && value === undefined) continue;
    if (!Number.isSafeInteger(value) || value! < 1 || value! > MAX_TIMEOUT_MS)
      return `${key} is out of range.`;
  }
  return request as RelayRequest;
}

/**
 * Whether the relay may connect through this "host:port": only in a developer build, and only to a proxy
 * on this machine or among the further relay hosts, as a developer's proxy dialog names it.
 */
export function relayProxyRule(env: Record<string, string>, extra: readonly string[] = []) {
  const hosts = new Set(extra.filter(Boolean));
  return (proxy: string): boolean => {
    if (env.KORVO_DEVELOPER !== 'true' || !isProxyAddress(proxy)) return false;
    return hosts.has(proxy) || ['127.0.0.1', 'localhost'].includes(proxy.slice(0, proxy.lastIndexOf(':')));
  };
}

export function httpRelayRoute(
  allowed: ReadonlySet<string>,
  proxyAllowed: (proxy: string) => boolean = () => false,
): ShellRoute {
  return {
    path: SHELL_HTTP_PATH,
    async handle(body) {
      const request = validRequest(body);
      const refuse = (message: string) => ({
        status: 403,
        json: { ok: false, error: { kind: 'other', message } } satisfies RelayAnswer,
      });
      if (typeof request === 'string') return { ...refuse(request), status: 400 };
      let target: URL;
      try {
        target = new URL(request.url);
      } catch {
        return { ...refuse('The URL is not valid.'), status: 400 };
      }
      if (!/^https?:$/.test(target.protocol) || !allowed.has(target.host)) {
        return refuse(`The dev shell relays only to the app's configured hosts, not to ${target.host}.`);
      }
      if (request.proxy && !proxyAllowed(request.proxy)) {
        return refuse(
          `The dev shell connects through a proxy only in a developer build, and only to one on this machine or in SHELL_RELAY_EXTRA_HOSTS, not to ${request.proxy}.`,
        );
      }
      try {
        const reply = await nodeHttpClient.send({
          method: request.method,
          url: request.url,
          headers: request.headers,
          body:
            request.bodyBase64 !== undefined ? Buffer.from(request.bodyBase64, 'base64') : request.bodyText,
          connectTimeoutMs: request.connectTimeoutMs,
          sendTimeoutMs: request.sendTimeoutMs,
          receiveTimeoutMs: request.receiveTimeoutMs,
          proxy: request.proxy,
        });
        const { bodyText, ...head } = reply;
        return {
          status: 200,
          headers: {
            [RELAY_REPLY_HEADER]: encodeURIComponent(JSON.stringify(head satisfies RelayReplyHead)),
          },
          text: bodyText,
        };
      } catch (error) {
        const failure = error instanceof TransportError ? error : new TransportError('other', String(error));
        return {
          status: 200,
          json: { ok: false, error: { kind: failure.kind, message: failure.message } } satisfies RelayAnswer,
        };
      }
    },
  };
}
