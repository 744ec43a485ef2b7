// The Node adapter of the HTTP client seam, for tests and the dev shell's relay: node:http and node:https
// on kept-alive connections, through an HTTP proxy when one is given (CONNECT for https).
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import {
  addHeader,
  TransportError,
  type HttpClient,
  type HttpClientReply,
  type HttpClientRequest,
} from './http_client.ts';

const NO_RESPONSE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ETIMEDOUT',
]);

function transportErrorOf(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const code = (error as { code?: unknown }).code;
  const kind = typeof code === 'string' && NO_RESPONSE_CODES.has(code) ? 'noResponse' : 'other';
  return new TransportError(kind, error instanceof Error ? error.message : String(error));
}

export function parseProxy(proxy: string): { host: string; port: number } {
  const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(proxy.trim());
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535)
    throw new TransportError('other', `The proxy "${proxy}" is not host:port.`);
  return { host: match[1]!, port };
}

/** Opens a TLS connection to the target through the proxy's CONNECT tunnel. */
function tunnel(proxy: { host: string; port: number }, target: URL): Promise<tls.TLSSocket> {
  const port = Number(target.port || 443);
  return new Promise((resolve, reject) => {
    const connect = http.request({
      host: proxy.host,
      port: proxy.port,
      method: 'CONNECT',
      path: `${target.hostname}:${port}`,
      headers: { host: `${target.hostname}:${port}` },
      agent: false,
    });
    connect.once('connect', (reply, socket) => {
      if (reply.statusCode !== 200) {
        socket.destroy();
        reject(new TransportError('noResponse', `The proxy refused the tunnel (${reply.statusCode}).`));
        return;
      }
      const secure = tls.connect({
        socket,
        servername: net.isIP(target.hostname) ? undefined : target.hostname,
      });
      secure.once('secureConnect', () => resolve(secure));
      secure.once('error', reject);
    });
    connect.once('error', reject);
    connect.end();
  });
}

// Connections to a server (not through a proxy) are kept open between requests, as a phone's HTTP stack
// keeps them.
const keptAlive = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };

function send(request: HttpClientRequest): Promise<HttpClientReply> {
  return new Promise<HttpClientReply>((resolve, reject) => {
    const target = new URL(request.url);
    const secure = target.protocol === 'https:';
    if (!secure && target.protocol !== 'http:') {
      reject(new TransportError('other', `The scheme of ${target.protocol} URLs is not supported.`));
      return;
    }
    let outgoing: http.ClientRequest | undefined;
    let settled = false;
    // One timer at a time watches the exchange: the connect limit while a connection opens (a kept-alive
    // connection that is free at once needs none), the send limit, if any, while the request goes out, and
    // the receive limit once it has been sent or its reply has begun, renewed by every chunk of the reply.
    let watchdog: NodeJS.Timeout | undefined;
    let receiving = false;
    const watch = (ms: number, timedOut: () => TransportError) => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => fail(timedOut()), ms);
    };
    const watchConnect = () =>
      watch(
        request.connectTimeoutMs,
        () => new TransportError('connectTimeout', `No connection within ${request.connectTimeoutMs} ms.`),
      );
    const watchReceive = () => {
      if (receiving) return void watchdog?.refresh();
      receiving = true;
      watch(
        request.receiveTimeoutMs,
        () => new TransportError('receiveTimeout', `No reply data within ${request.receiveTimeoutMs} ms.`),
      );
    };
    const onAbort = () => fail(new TransportError('cancel', 'The request was cancelled.'));
    const finish = () => {
      settled = true;
      clearTimeout(watchdog);
      request.signal?.removeEventListener('abort', onAbort);
    };
    function fail(error: unknown) {
      if (settled) return;
      finish();
      outgoing?.destroy();
      reject(transportErrorOf(error));
    }
    if (request.signal?.aborted) return onAbort();
    request.signal?.addEventListener('abort', onAbort);

    const connected = () => {
      if (receiving) return;
      clearTimeout(watchdog);
      if (request.sendTimeoutMs !== undefined)
        watch(
          request.sendTimeoutMs,
          () => new TransportError('sendTimeout', `Not sent within ${request.sendTimeoutMs} ms.`),
        );
    };

    const start = (tunnelled?: tls.TLSSocket) => {
      if (settled) return tunnelled?.destroy();
      const proxy = request.proxy ? parseProxy(request.proxy) : undefined;
      const headers = { ...request.headers };
      const direct = !tunnelled && !proxy;
      const options: http.RequestOptions = {
        method: request.method,
        headers,
        agent: direct ? keptAlive[secure ? 'https' : 'http'] : false,
      };
      if (tunnelled) {
        options.createConnection = () => tunnelled;
        options.path = target.pathname + target.search;
      } else if (proxy && !secure) {
        // A plain request to the proxy with the absolute URL as its target.
        Object.assign(options, { host: proxy.host, port: proxy.port, path: target.href });
        if (!Object.keys(headers).some((name) => name.toLowerCase() === 'host')) headers.host = target.host;
      } else {
        Object.assign(options, {
          host: target.hostname.replace(/^\[|\]$/g, ''),
          port: target.port || (secure ? 443 : 80),
          path: target.pathname + target.search,
        });
      }
      const req = (outgoing = (secure ? https : http).request(options));
      req.once('socket', (socket) => {
        if (tunnelled || !socket.connecting) return connected();
        watchConnect();
        socket.once('connect', connected);
      });
      req.once('response', (response) => {
        watchReceive();
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => {
          watchReceive();
          chunks.push(chunk);
        });
        response.once('error', fail);
        response.once('end', () => {
          if (settled) return;
          finish();
          const replyHeaders: Record<string, string[]> = {};
          for (let i = 0; i + 1 < response.rawHeaders.length; i += 2) {
            addHeader(replyHeaders, response.rawHeaders[i]!, response.rawHeaders[i + 1]!);
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: replyHeaders,
            bodyText: Buffer.concat(chunks).toString('utf8'),
            url: request.url,
          });
        });
      });
      req.once('error', fail);
      req.once('finish', watchReceive);
      req.end(request.body === undefined ? undefined : Buffer.from(request.body));
    };

    try {
      // Headers that HTTP cannot carry are refused before anything is sent: by the request itself, and
      // before a tunnel opens, whose continuation could not report them.
      if (secure && request.proxy) {
        for (const [name, value] of Object.entries(request.headers)) {
          http.validateHeaderName(name);
          http.validateHeaderValue(name, value);
        }
        watchConnect();
        tunnel(parseProxy(request.proxy), target).then(start).catch(fail);
      } else start();
    } catch (error) {
      fail(error);
    }
  });
}

export const nodeHttpClient: HttpClient = { send };
