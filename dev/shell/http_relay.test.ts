import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { appBuildEnv, devSettings } from '../settings.ts';
import { RELAY_REPLY_HEADER } from '../../src/orvu/platform/shell_endpoints.ts';
import { httpRelayRoute, relayHosts, relayProxyRule } from './http_relay.ts';

let server: Server;
let host: string;
let seen: IncomingHttpHeaders | undefined;

beforeEach(async () => {
  seen = undefined;
  server = createServer((request, response) => {
    seen = request.headers;
    response.setHeader('Set-Cookie', ['sid=1; Path=/', 'lang=zh']);
    response.statusCode = 400;
    response.end('{"code":1003}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => new Promise((resolve) => server.close(resolve)));

const relayed = (url: string, extra: object = {}) => ({
  method: 'POST',
  url,
  headers: { Date: 'Tue, 02 Jan 2024 12:00:00 GMT', Cookie: 'sid=0', 'content-length': '2' },
  bodyText: '{}',
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
  ...extra,
});

test('the allowed hosts are those of the build settings', () => {
  const env = appBuildEnv(devSettings({}));
  expect([...relayHosts(env, ['127.0.0.1:9999'])].sort()).toEqual([
    '127.0.0.1:8787',
    '127.0.0.1:8788',
    '127.0.0.1:9999',
  ]);
  expect([...relayHosts({ KORVO_API_BASE_URL: 'https://api.lab.example/v1' })]).toEqual(['api.lab.example']);
});

test('relays the headers as given and answers with every reply header, whatever the status', async () => {
  const answer = await httpRelayRoute(new Set([host])).handle(relayed(`http://${host}/lab/login`));
  expect(seen).toMatchObject({
    date: 'Tue, 02 Jan 2024 12:00:00 GMT',
    cookie: 'sid=0',
    'content-length': '2',
  });
  // The body as it came; the status, headers and URL beside it.
  expect(answer).toMatchObject({ status: 200, text: '{"code":1003}' });
  const head = answer.headers?.[RELAY_REPLY_HEADER] ?? '';
  expect(JSON.parse(decodeURIComponent(head))).toMatchObject({
    status: 400,
    headers: { 'set-cookie': ['sid=1; Path=/', 'lang=zh'] },
    url: `http://${host}/lab/login`,
  });
});

test.each([
  ['another host', () => relayed('http://127.0.0.1:1/x'), 403, /relays only to the app's configured hosts/],
  ['another scheme', () => relayed(`ftp://${host}/x`), 403, /relays only/],
  ['a malformed request', () => ({ url: 'x' }), 400, /method is missing/],
  ['an unbounded time-out', () => relayed(`http://${host}/`, { receiveTimeoutMs: 1e9 }), 400, /out of range/],
  [
    'a proxy it was not allowed',
    () => relayed(`http://${host}/`, { proxy: host }),
    403,
    /through a proxy only/,
  ],
])('refuses %s', async (_name, body, status, message) => {
  const answer = await httpRelayRoute(new Set([host])).handle(body());
  expect(answer.status).toBe(status);
  expect((answer.json as { error: { message: string } }).error.message).toMatch(message);
  expect(seen).toBeUndefined();
});

test('a transport failure is answered with its kind', async () => {
  await new Promise((resolve) => server.close(resolve));
  server = createServer();
  const answer = await httpRelayRoute(new Set([host])).handle(relayed(`http://${host}/`));
  expect(answer).toMatchObject({ json: { ok: false, error: { kind: 'noResponse' } } });
});

test('the receive limit starts once the body has been sent, not while a slow server reads it', async () => {
  // The server reads nothing for 600 ms, more than the receive limit, with the body still going out.
  const slow = createServer((request, response) => {
    request.pause();
    setTimeout(() => request.resume(), 600);
    request.once('end', () => response.end('stored'));
  });
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  const slowHost = `127.0.0.1:${(slow.address() as AddressInfo).port}`;
  try {
    const photo = Buffer.alloc(48 * 1024 * 1024).toString('base64');
    const answer = await httpRelayRoute(new Set([slowHost])).handle(
      relayed(`http://${slowHost}/bucket/korvo/1.jpg`, {
        method: 'PUT',
        headers: {},
        bodyText: undefined,
        bodyBase64: photo,
        sendTimeoutMs: 5000,
        receiveTimeoutMs: 300,
      }),
    );
    expect(answer).toMatchObject({ status: 200, text: 'stored' });
  } finally {
    await new Promise((resolve) => slow.close(resolve));
  }
});

test.each([
  ['a proxy on this machine in a developer build', 'true', '127.0.0.1:8888', true],
  ['localhost', 'true', 'localhost:8888', true],
  ['a further relay host', 'true', 'proxy.lan:8888', true],
  ['another host', 'true', 'proxy.example:8888', false],
  ['a proxy on this machine in a released build', 'false', '127.0.0.1:8888', false],
  ['no port', 'true', '127.0.0.1', false],
  ['a port out of range', 'true', '127.0.0.1:70000', false],
])('the proxy rule for %s', (_name, developer, proxy, allowed) => {
  expect(relayProxyRule({ KORVO_DEVELOPER: developer }, ['proxy.lan:8888'])(proxy)).toBe(allowed);
});

test('an allowed proxy gets the request for the allowed host', async () => {
  const answer = await httpRelayRoute(new Set(['lab.test']), () => true).handle(
    relayed('http://lab.test/lab/login', { proxy: host }),
  );
  expect(answer).toMatchObject({ status: 200, text: '{"code":1003}' });
  expect(seen?.host).toBe('lab.test');
});
