/*
 * Checks how the clock offset is measured, applied and kept when a measurement fails. The clock
 * adapter is replaced by one that stands still at noon and passes each NTP query to a function
 * chosen by the test. The offset lives in the module and is not reset between tests, so the
 * −90,000 ms set by the second test is what the two failure tests expect to find unchanged.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { resetLogWriterForTest, setLogOutput } from '@orvu/log/logger.ts';
import { clock, type ClockAdapter } from '@orvu/platform/clock.ts';
import {
  httpTimeOffset,
  NTP_TIMEOUT_MS,
  setNtpServer,
  toHttpTime,
  toHttpTimeString,
  updateNtpTimeOffset,
} from './http_time.ts';

const noon = new Date('2024-01-02T12:00:00Z');
let lines: string[];
let measure: ClockAdapter['ntpOffset'];

beforeEach(() => {
  lines = [];
  resetLogWriterForTest();
  setLogOutput((line) => lines.push(line));
  setNtpServer('time.test:123');
  // The arrow function looks up measure at each call, so a test can assign its own after this
  // setup has run.
  clock.use({ now: () => noon.getTime(), ntpOffset: (server, timeoutMs) => measure(server, timeoutMs) });
});
afterEach(() => setLogOutput((line) => console.log(line)));

// One module instance for the whole file: the order of these tests is the offset's history.
test('before any measurement the corrected time is the given time', () => {
  expect(httpTimeOffset()).toBe(0);
  expect(toHttpTime(noon).getTime()).toBe(noon.getTime());
  expect(toHttpTime().getTime()).toBe(noon.getTime());
  expect(toHttpTimeString(noon)).toBe('Tue, 02 Jan 2024 12:00:00 GMT');
});

test('a measured offset of −90 s moves the HTTP date back to 11:58:30', async () => {
  measure = vi.fn(async () => -90_000);
  await updateNtpTimeOffset();
  expect(measure).toHaveBeenCalledWith('time.test:123', NTP_TIMEOUT_MS);
  expect(toHttpTimeString(noon)).toBe('Tue, 02 Jan 2024 11:58:30 GMT');
});

test('a failed measurement is logged and keeps the previous offset', async () => {
  measure = async () => {
    throw new Error('No NTP answer within 3000 ms.');
  };
  await expect(updateNtpTimeOffset()).resolves.toBeUndefined();
  expect(httpTimeOffset()).toBe(-90_000);
  expect(lines).toEqual(['[error] updateNTPOffset failed: Error: No NTP answer within 3000 ms.']);
});

test('a measurement that never answers gives up after 3,000 ms and keeps the offset', async () => {
  vi.useFakeTimers();
  try {
    // This promise never settles, so only the module's own timer can end the race.
    measure = () => new Promise<number>(() => {});
    const update = updateNtpTimeOffset();
    // Fake timers had to be installed before the update began, because its time-out is set during
    // that call; advancing them fires it without a real wait.
    await vi.advanceTimersByTimeAsync(NTP_TIMEOUT_MS);
    await expect(update).resolves.toBeUndefined();
    expect(NTP_TIMEOUT_MS).toBe(3000);
    expect(httpTimeOffset()).toBe(-90_000);
    expect(lines).toEqual(['[error] updateNTPOffset failed: Error: No NTP answer within 3000 ms.']);
  } finally {
    vi.useRealTimers();
  }
});
