// One request through the framework's transport in the browser: the dev shell's relay carries it to a
// local server and back, the Set-Cookie of the reply lands in the cookie jar's files, and the next
// request carries the cookie.
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ServerClock } from '../dev/clock.ts';
import { startTime, type TimeServer } from '../dev/time/server.ts';
import { openPhone, type Phone } from './support/phone.ts';

type Harness = {
  request(url: string): Promise<unknown>;
  cookieStr(): string;
  cookieFiles(): Promise<Record<string, string>>;
  appDirectory(): string;
  updateNtpOffset(): Promise<number>;
};

let api: Server;
let apiHost: string;
let shell: ViteDevServer;
let time: TimeServer;
let savedEnv: NodeJS.ProcessEnv;
let phone: Phone;
/**
 * One entry per request that reached the local server, undefined when it carried no Cookie header.
 * The length doubles as the call number, so the expectations hold only if no other test reaches
 * this server first.
 */
const cookieHeaders: (string | undefined)[] = [];

beforeAll(async () => {
  api = createHttpServer((request, response) => {
    // Recorded before the reply is built, so the first request already counts as 1 and gets sid=s1
    // and call 1.
    cookieHeaders.push(request.headers.cookie);
    response.setHeader('content-type', 'application/json');
    response.setHeader('Set-Cookie', ['lang=zh; Path=/', `sid=s${cookieHeaders.length}; Path=/; HttpOnly`]);
    response.end(JSON.stringify({ call: cookieHeaders.length }));
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
  apiHost = `127.0.0.1:${(api.address() as AddressInfo).port}`;
  const skewed = new ServerClock();
  skewed.setSkew(-90_000);
  time = await startTime({ port: 0, clock: skewed });
  // A dev server of its own, whose relay also serves the test's server and whose time server is skewed.
  savedEnv = { ...process.env };
  process.env.SHELL_RELAY_EXTRA_HOSTS = apiHost;
  process.env.NTP_PORT = String(time.port);
  process.env.KORVO_NTP_SERVER = time.address;
  shell = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
    clearScreen: false,
  });
  await shell.listen();
  phone = await openPhone(new URL('/e2e/harness/relay.html', shell.resolvedUrls!.local[0]).href);
  // The harness object appears some time after the page loads; a helper called before that would
  // fail on undefined.
  await phone.page.waitForFunction(() => !!window.__shell?.relayHarness);
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when the later variables are still
  // unset.
  await phone?.close();
  await shell?.close();
  await new Promise((resolve) => api.close(resolve));
  await time?.close();
  process.env = savedEnv;
});

/**
 * A rejection is turned into a plain value inside the page, because Playwright would otherwise
 * wrap the error and its message could not be compared exactly.
 */
const request = (url: string) =>
  phone.page.evaluate(
    (u) =>
      (window.__shell!.relayHarness as unknown as Harness).request(u).then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      ),
    url,
  );
const cookieStr = () =>
  phone.page.evaluate(() => (window.__shell!.relayHarness as unknown as Harness).cookieStr());
const cookieFiles = () =>
  phone.page.evaluate(() => (window.__shell!.relayHarness as unknown as Harness).cookieFiles());
const updateNtpOffset = () =>
  phone.page.evaluate(() => (window.__shell!.relayHarness as unknown as Harness).updateNtpOffset());
const appDirectory = () =>
  phone.page.evaluate(() => (window.__shell!.relayHarness as unknown as Harness).appDirectory());

test('a reply cookie is kept in the jar files and sent on the next request', async () => {
  expect(phone.page.viewportSize()).toEqual({ width: 414, height: 896 });
  const url = `http://${apiHost}/lab/login`;

  expect(await request(url)).toEqual({ value: { call: 1 } });
  expect(cookieHeaders).toEqual([undefined]);
  // Only the last of the two Set-Cookie values comes back here, attributes included; the jar files
  // below hold both.
  expect(await cookieStr()).toBe('sid=s1; Path=/; HttpOnly');

  const stored = await cookieFiles();
  expect(JSON.parse(stored['.index']!)).toEqual(['127.0.0.1']);
  // The index lists hosts without their port, and each host's file maps a path to cookies by name.
  const hostFile = JSON.parse(stored['127.0.0.1']!) as Record<string, Record<string, string>>;
  expect(Object.keys(hostFile['/']!)).toEqual(['lang', 'sid']);
  // The digits after _crt vary, so only their form is checked.
  expect(hostFile['/']!.sid).toMatch(/^sid=s1; Path=\/; HttpOnly;_crt=\d+$/);
  expect(await appDirectory()).toBe('/DATA');

  expect(await request(url)).toEqual({ value: { call: 2 } });
  // Names and values alone are sent, without attributes. It is still s1, since the header is
  // recorded before the second reply sets s2.
  expect(cookieHeaders[1]).toBe('lang=zh; sid=s1');
});

test('the relay refuses a host outside the build settings', async () => {
  expect(await request('http://127.0.0.2:1/x')).toEqual({ error: '请求失败，请您稍后再试～' });
});

test('the clock offset is measured through the dev shell', async () => {
  // The offset is about -90000 ms, so adding 90000 leaves the measuring error: -90012 gives 12,
  // within the one second allowed.
  expect(Math.abs((await updateNtpOffset()) + 90_000)).toBeLessThan(1000);
});
