import { afterAll, beforeAll, expect, test } from 'vitest';
import { ServerClock } from '../clock.ts';
import { startTime, type TimeServer } from '../time/server.ts';
import { ntpRoute } from './ntp.ts';

let time: TimeServer;
beforeAll(async () => {
  const clock = new ServerClock();
  clock.setSkew(42_000);
  time = await startTime({ port: 0, clock });
});
afterAll(() => time.close());

test('measures the offset against the configured server', async () => {
  const answer = await ntpRoute(time.address).handle({ server: time.address, timeoutMs: 3000 });
  expect(answer.status).toBe(200);
  expect(Math.abs((answer.json as { offsetMs: number }).offsetMs - 42_000)).toBeLessThan(100);
});

test.each([
  ['another server', { server: '10.0.0.1:123', timeoutMs: 3000 }, 403],
  ['an unbounded time-out', { server: 'SELF', timeoutMs: 1e9 }, 400],
])('refuses %s', async (_name, body, status) => {
  const answer = await ntpRoute(time.address).handle({
    ...body,
    server: body.server.replace('SELF', time.address),
  });
  expect(answer.status).toBe(status);
});
