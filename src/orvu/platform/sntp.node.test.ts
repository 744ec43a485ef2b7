import { createSocket } from 'node:dgram';
import { afterEach, expect, test } from 'vitest';
import { ServerClock } from '../../../dev/clock.ts';
import { startTime, type TimeServer } from '../../../dev/time/server.ts';
import { parseNtpServer, sntpOffset } from './sntp.node.ts';

let server: TimeServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

test('measures the offset of a skewed time server', async () => {
  const serverClock = new ServerClock();
  serverClock.setSkew(-90_000);
  server = await startTime({ port: 0, clock: serverClock });
  const offset = await sntpOffset(server.address, 3000);
  expect(Math.abs(offset + 90_000)).toBeLessThan(100);
});

test('a silent server fails after the time-out', async () => {
  const silent = createSocket('udp4');
  await new Promise<void>((resolve) => silent.bind(0, '127.0.0.1', resolve));
  try {
    await expect(sntpOffset(`127.0.0.1:${silent.address().port}`, 150)).rejects.toThrow(
      'No NTP answer within 150 ms.',
    );
  } finally {
    silent.close();
  }
});

test.each([
  ['pool.example', { host: 'pool.example', port: 123 }],
  ['127.0.0.1:8123', { host: '127.0.0.1', port: 8123 }],
  ['[::1]:123', { host: '::1', port: 123 }],
])('server setting %s', (text, expected) => {
  expect(parseNtpServer(text)).toEqual(expected);
});

test('a time-out while the server name is still being looked up ends the query once', async () => {
  // The look-up usually outlasts a 1 ms time-out; its failed send then reports after the socket has
  // been closed, and must not close it a second time (which throws outside any caller).
  for (let i = 0; i < 5; i++) {
    await expect(sntpOffset(`ntp-${i}.unresolvable.invalid`, 1)).rejects.toThrow();
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
});
