// The dev shell's server half: endpoints under /__shell/ that play the parts of the phone's native side
// which a page cannot (an HTTP stack that sets every header and reads Set-Cookie, a UDP time query, the
// web view's sites on origins of their own). Each endpoint is one route of this table; add new ones to
// `routes`.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Plugin } from 'vite';
import { appBuildEnv, devSettings } from '../settings.ts';
import { httpRelayRoute, relayHosts, relayProxyRule } from './http_relay.ts';
import { ntpRoute } from './ntp.ts';
import { siteCookieRoute, siteOriginRoute, SiteServers } from './web_sites.ts';

/** An endpoint's answer: JSON, or (without json) a text as it stands; either with headers of its own. */
export interface ShellAnswer {
  status: number;
  json?: unknown;
  headers?: Record<string, string>;
  text?: string;
}

/** A JSON endpoint: the parsed request body (and the request, for who asks) in, a status and an answer out. */
export interface ShellRoute {
  path: string;
  handle(body: unknown, request?: IncomingMessage): Promise<ShellAnswer>;
}

export interface ShellServerOptions {
  /** The build settings whose hosts the relay serves; the development defaults unless given. */
  buildEnv?: Record<string, string>;
  /** Further "host:port" targets of the relay (tests), beside SHELL_RELAY_EXTRA_HOSTS. */
  extraRelayHosts?: readonly string[];
}

const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** A request's (or a reply's) whole body, at most `maxBytes` of it. */
export function readBody(request: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) request.destroy(new Error('The body is too large.'));
      else chunks.push(chunk);
    });
    request.once('end', () => resolve(Buffer.concat(chunks)));
    request.once('error', reject);
  });
}

function send(response: ServerResponse, status: number, json: unknown): void {
  answer(response, { status, json });
}

export function answer(response: ServerResponse, shellAnswer: ShellAnswer): void {
  response.statusCode = shellAnswer.status;
  response.setHeader('cache-control', 'no-store');
  response.setHeader(
    'content-type',
    shellAnswer.text === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
  );
  for (const [name, value] of Object.entries(shellAnswer.headers ?? {})) response.setHeader(name, value);
  response.end(shellAnswer.text ?? JSON.stringify(shellAnswer.json));
}

export const isLoopback = (address: string | undefined) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/**
 * Only the app's own pages may call the shell: a loopback peer, a JSON body (which a foreign page
 * cannot send without a preflight) and, when the browser names one, the shell's own origin.
 */
function refusal(request: IncomingMessage): string | undefined {
  if (!isLoopback(request.socket.remoteAddress)) return 'The dev shell answers this machine only.';
  if (!/^application\/json\b/i.test(request.headers['content-type'] ?? ''))
    return 'The dev shell takes JSON only.';
  const origin = request.headers.origin;
  if (origin && (!URL.canParse(origin) || new URL(origin).host !== request.headers.host))
    return 'The dev shell answers its own pages only.';
  return undefined;
}

/**
 * What the app's origin answers a frame's load with: a page of the app's own origin never runs with that
 * origin inside a frame (the web view's), whatever the frame allows, so it cannot reach the app.
 */
export const FRAMED_APP_PAGE_POLICY = 'sandbox allow-scripts allow-forms allow-popups allow-modals';

export function shellServer(options: ShellServerOptions = {}): Plugin {
  const env = options.buildEnv ?? appBuildEnv(devSettings());
  const extra = (process.env.SHELL_RELAY_EXTRA_HOSTS ?? '').split(',').map((host) => host.trim());
  let listenAddress = '127.0.0.1';
  const sites = new SiteServers(env.KORVO_AGREEMENT_ORIGIN ?? '', () => listenAddress);
  const routes: ShellRoute[] = [
    httpRelayRoute(
      relayHosts(env, [...extra, ...(options.extraRelayHosts ?? [])]),
      relayProxyRule(env, extra),
    ),
    ntpRoute(env.KORVO_NTP_SERVER ?? ''),
    siteCookieRoute(),
    siteOriginRoute(sites),
  ];
  return {
    name: 'korvo-shell-server',
    apply: 'serve',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        const address = server.httpServer?.address() as AddressInfo | null;
        if (address && isLoopback(address.address)) listenAddress = address.address;
      });
      server.httpServer?.once('close', () => void sites.close());
      server.middlewares.use((request, response, next) => {
        const destination = request.headers['sec-fetch-dest'];
        if (destination === 'iframe' || destination === 'frame')
          response.setHeader('content-security-policy', FRAMED_APP_PAGE_POLICY);
        next();
      });
      server.middlewares.use((request, response, next) => {
        const route = routes.find((candidate) => request.url === candidate.path);
        if (!route) return next();
        if (request.method !== 'POST') return send(response, 405, { error: 'Use POST.' });
        const refused = refusal(request);
        if (refused) return send(response, 403, { error: refused });
        readBody(request)
          .then((body) => {
            let parsed: unknown;
            try {
              parsed = JSON.parse(body.toString('utf8'));
            } catch {
              return { status: 400, json: { error: 'The request body is not JSON.' } };
            }
            return route.handle(parsed, request);
          })
          .then(
            (shellAnswer) => answer(response, shellAnswer),
            (error: unknown) =>
              send(response, 500, { error: error instanceof Error ? error.message : String(error) }),
          );
      });
    },
  };
}
