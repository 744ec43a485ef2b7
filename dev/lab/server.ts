// The stand-in laboratory: the app's HTTP JSON API on 127.0.0.1, with its state in SQLite. Every API
// request passes, in this order: the test controls' planned failure for its path, the App-Key and Sign
// check, the clock checks of its Date and of its Time-Stamp (code 1002), a Nonce-String not accepted before
// (1001; remembered in the database for as long as its Time-Stamp passes), a pending forced logout
// (30012), the session cookie "sid" (1003) and, on the endpoints after login, the access token in
// Authorization (30012 when unknown or expired, 1052 after a newer login of the same phone).
// Replies are the bare JSON record, or {code, msg, trace} with an error status.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerClock } from '../clock.ts';
import type { DevSettings } from '../settings.ts';
import { routeFor, type Call } from './api.ts';
import { runControl } from './controls.ts';
import { LabError, refuse } from './errors.ts';
import { Lab, requestKey, type PlannedFailure, type ReceivedRequest } from './lab.ts';
import { AGREEMENTS, SEED_IMAGE, seedImage, SITE_PAGES } from './pages.ts';
import { signMatches, type QueryEntry } from './signature.ts';
import { testControlRefusal } from '../test_controls.ts';

/**
 * Applies to bytes received, both as announced in Content-Length and as counted while reading.
 */
export const MAX_BODY_BYTES = 1024 * 1024;
/** How far a request's Date may be from the server clock. */
export const MAX_CLOCK_DIFFERENCE_MS = 300_000;
/** How many paths the last-received-headers record keeps. */
const RECEIVED_PATHS = 200;

export interface LabOptions {
  /** 0 picks a free port. */
  port: number;
  settings: DevSettings;
  /**
   * The time source for the Date check, so a shifted clock shifts what the server accepts.
   */
  clock: ServerClock;
  /** The SQLite file; settings.labDb when absent. */
  db?: string;
  /**
   * Silences the line printed per request; unexpected errors are still printed.
   */
  quiet?: boolean;
  /** How long a phone waits between SMS codes; a minute unless given. */
  smsResendIntervalMs?: number;
}

export interface LabServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Returns a list, not a map, so that order and repeated keys survive for the signature check. Only
 * the first "=" separates: "a=b=c" has the value "b=c", "a=" an empty string and a bare "a"
 * undefined.
 */
function splitQuery(rawQuery: string): QueryEntry[] {
  if (rawQuery === '') return [];
  // Plus signs become spaces before decoding; the other way round, an encoded "%2B" would also end
  // up as a space.
  const decode = (text: string) => decodeURIComponent(text.replaceAll('+', ' '));
  try {
    return rawQuery.split('&').map((entry) => {
      const equals = entry.indexOf('=');
      return equals < 0
        ? { key: decode(entry), value: undefined }
        : { key: decode(entry.slice(0, equals)), value: decode(entry.slice(equals + 1)) };
    });
  } catch {
    throw refuse.badRequest('the query is not valid percent-encoded UTF-8');
  }
}

/** A header value that the app sent percent-encoded (it was not printable ASCII) in its own text. */
function decodeHeader(value: string): string {
  if (!value.includes('%')) return value;
  // A percent sign that does not begin a valid escape means that the value was not encoded, so it
  // is kept as it came.
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function receivedRequest(req: IncomingMessage): ReceivedRequest {
  const raw: [string, string][] = [];
  const headers: Record<string, string> = {};
  // rawHeaders alternates names and values and keeps the sender's spelling, order and repeats,
  // which req.headers does not.
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i] ?? '';
    const value = req.rawHeaders[i + 1] ?? '';
    raw.push([name, value]);
    const key = name.toLowerCase();
    // Keys are lower-case for lookup, and a repeated header is joined with a comma in order of
    // arrival.
    headers[key] =
      headers[key] === undefined ? decodeHeader(value) : `${headers[key]}, ${decodeHeader(value)}`;
  }
  return { method: req.method ?? '', url: req.url ?? '', headers, raw_headers: raw };
}

/**
 * Returns every sid, since a Cookie header may repeat a name, and an empty list when there is no
 * header.
 */
function sessionIds(cookieHeader: string | undefined): string[] {
  return (cookieHeader ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.startsWith('sid='))
    .map((part) => part.slice('sid='.length));
}

function readBody(req: IncomingMessage): Promise<string> {
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES)
    return Promise.reject(refuse.tooLarge(MAX_BODY_BYTES));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        reject(refuse.tooLarge(MAX_BODY_BYTES));
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    // A body cut off before its end, by the client or its connection, is no request (after the end this
    // changes nothing).
    const cutOff = () => reject(refuse.badRequest('the body was cut off'));
    req.on('error', cutOff);
    req.on('close', cutOff);
  });
}

/**
 * An empty body gives undefined instead of an error, so endpoints that need no body can be called
 * without one.
 */
function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw refuse.badRequest('the body is not valid JSON');
  }
}

function queryMap(entries: readonly QueryEntry[]): Record<string, string | undefined> {
  const map: Record<string, string | undefined> = {};
  // The last of several equal keys wins here, while the signature check still sees them all.
  for (const { key, value } of entries) map[key] = value;
  return map;
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
) {
  // The length is counted in bytes because the Chinese texts take more bytes than characters.
  // Headers passed in come last and so override the defaults.
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, body: unknown, headers?: Record<string, string>) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body), headers);

/**
 * The timer is unreferenced, so a pending delay does not keep the process alive.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

export async function startLab(options: LabOptions): Promise<LabServer> {
  const { settings, clock, quiet = false } = options;
  const lab = new Lab(settings, clock, options.db ?? settings.labDb, quiet, options.smsResendIntervalMs);
  let origin = '';
  /** The requests whose connection a planned failure closed. */
  const dropped = new WeakSet<IncomingMessage>();

  /** Answers with the planned failure; false when the request is to go on (after a delay). */
  async function fail(plan: PlannedFailure, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const trace = 'a failure planned by the test controls';
    switch (plan.kind) {
      case 'drop':
        dropped.add(req);
        req.socket.destroy();
        return true;
      case 'delay':
        await sleep(plan.delayMs);
        return false;
      case 'html':
        send(
          res,
          plan.status,
          'text/html; charset=utf-8',
          '<html><body><h1>Bad Gateway</h1></body></html>\n',
        );
        return true;
      case 'no_code':
        sendJson(res, plan.status, { msg: '请求失败，请稍后再试。', trace });
        return true;
      case 'code_zero':
        sendJson(res, plan.status, { code: 0, msg: '请求失败，请稍后再试。', trace });
        return true;
      case 'list':
        sendJson(res, plan.status, []);
        return true;
    }
  }

  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    const received = receivedRequest(req);
    const sender = lab.store.phoneOfToken(received.headers.authorization ?? '');
    for (const key of sender ? [path, requestKey(path, sender)] : [path]) {
      lab.received.delete(key);
      lab.received.set(key, received);
    }
    while (lab.received.size > RECEIVED_PATHS) lab.received.delete(lab.received.keys().next().value ?? '');

    const plan = lab.takeFailure(path, sender);
    if (plan) {
      if (await fail(plan, req, res)) return;
      if (req.socket.destroyed) return;
    }

    const method = req.method ?? '';
    const route = routeFor(method, path);
    if (route === undefined) throw refuse.noSuchPath(path);
    if (route === 'method') throw refuse.method(method, path);
    const bodyText = method === 'GET' ? '' : await readBody(req);
    const query = splitQuery(rawQuery);
    const headers = received.headers;

    if (headers['app-key'] !== settings.labAppKey) throw refuse.signature('App-Key is missing or unknown');
    const timeStamp = headers['time-stamp'] ?? '';
    const nonce = headers['nonce-string'] ?? '';
    if (!/^\d{1,15}$/.test(timeStamp) || nonce === '' || !headers.sign)
      throw refuse.signature('Sign, Time-Stamp or Nonce-String is missing');
    const signed = { method, path, query, bodyText, timeStamp, nonce };
    if (!signMatches(signed, headers.sign, settings.labAppKey, settings.labSignSecret))
      throw refuse.signature('Sign does not match the request');

    const date = Date.parse(headers.date ?? '');
    if (Number.isNaN(date)) throw refuse.clock('the Date header is missing or not an HTTP date');
    if (Math.abs(date - clock.now()) > MAX_CLOCK_DIFFERENCE_MS)
      throw refuse.clock(
        `Date differs from the server clock by ${Math.round((date - clock.now()) / 1000)} s`,
      );
    const stamp = Number(timeStamp);
    if (!lab.timeStampInWindow(stamp))
      throw refuse.clock(`Time-Stamp differs from the server clock by ${stamp - lab.nowSeconds()} s`);
    if (!lab.acceptNonce(nonce, stamp)) throw refuse.signature('the Nonce-String was used before: a replay');

    const token = headers.authorization ?? '';
    const msg = lab.takeForcedLogout(sender);
    if (msg !== undefined) {
      if (token) lab.store.revokeToken(token);
      throw refuse.forcedLogout(msg);
    }
    if (route.session !== false && !lab.store.hasSession(sessionIds(headers.cookie)))
      throw refuse.session('the sid cookie is missing or unknown');

    let user: Call['user'] | undefined;
    if (route.login === 'token') {
      const check = token ? lab.store.checkToken(token) : 'invalid';
      if (check === 'superseded') throw refuse.multiLogin();
      if (check === 'invalid') throw refuse.token('Authorization holds no valid access token');
      user = check.user;
    }

    let sid: string | undefined;
    const reply = route.handle(lab, {
      query: queryMap(query),
      body: parseJson(bodyText),
      origin,
      user,
      token,
      setSession: (value) => (sid = value),
    });
    sendJson(res, 200, reply, sid ? { 'Set-Cookie': `sid=${sid}; Path=/; HttpOnly` } : {});
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string) {
    const refusal = testControlRefusal(req);
    if (refusal) throw refuse.forbidden(refusal);
    const body = req.method === 'GET' ? undefined : parseJson(await readBody(req));
    const reply = runControl(lab, path, {
      method: req.method ?? '',
      query: queryMap(splitQuery(rawQuery)),
      body,
      origin,
    });
    sendJson(res, 200, reply);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const path = mark < 0 ? url : url.slice(0, mark);
    const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
    try {
      const agreement = AGREEMENTS[path];
      const image = SEED_IMAGE.exec(path);
      if (path.startsWith('/__dev/')) await control(req, res, path, rawQuery);
      else if (req.method === 'GET' && agreement) send(res, 200, 'text/html; charset=utf-8', agreement);
      else if (req.method === 'GET' && SITE_PAGES[path])
        send(res, 200, 'text/html; charset=utf-8', SITE_PAGES[path]);
      else if (req.method === 'GET' && path === '/h5/session')
        sendJson(res, 200, { signed_in: lab.store.hasSession(sessionIds(req.headers.cookie)) });
      else if (req.method === 'GET' && image)
        // Public pictures, readable by the app's own requests as an image host's are.
        send(res, 200, 'image/svg+xml', seedImage(image[1] ?? ''), { 'Access-Control-Allow-Origin': '*' });
      else await api(req, res, path, rawQuery);
    } catch (error) {
      const refusal = error instanceof LabError ? error : refuse.internal();
      if (!(error instanceof LabError)) console.error('lab:', error);
      if (!res.headersSent && !res.destroyed) sendJson(res, refusal.status, refusal.body());
    } finally {
      // Drain what the client still sends so that it reads the reply instead of a reset connection.
      req.resume();
    }
    if (!quiet) {
      // Nothing was answered when the client went away first, or the connection was dropped as planned.
      const outcome = res.writableEnded
        ? res.statusCode
        : dropped.has(req)
          ? 'dropped as planned'
          : 'aborted by the client';
      console.log(`lab: ${req.method} ${path} ${outcome}`);
    }
  }

  const server = createServer((req, res) => void handle(req, res));
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    lab.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
  return {
    url: origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          lab.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
