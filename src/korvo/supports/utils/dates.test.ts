/*
 * Checks the date texts against a fixed clock and a fixed time zone, since the formatting uses
 * local time and the age of a message depends on now.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '@orvu/platform/clock.ts';
import { formatDateTime, formatTimeMessage, formatTimeRemoveSecond } from './dates';

const hour = 3600;
// 2026-03-10 00:30 in Shanghai (UTC+8).
const now = new Date(Date.UTC(2026, 2, 9, 16, 30));
const nowSeconds = now.getTime() / 1000;
// Replaces the clock for the whole file, so ages are counted from `now`.
clock.use({ now: () => now.getTime(), ntpOffset: () => Promise.reject(new Error('not measured here')) });

describe('dates', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('formats local time with a date pattern', () => {
    expect(formatDateTime('yyyy/MM/dd HH:mm', 0)).toBe('1970/01/01 08:00');
    expect(formatTimeRemoveSecond(0)).toBe('1970-01-01 08:00');
  });

  // The choice goes by age, not by calendar day: 23 hours ago is 01:30 on 9 March, yet reads 今天.
  // At exactly 24 hours the age is no longer below 86,400 seconds, so the date appears; a future
  // time has a negative age and also reads 今天.
  it.each([
    ['23 hours ago, yesterday by the date', '今天 01:30', nowSeconds - 23 * hour],
    ['just under a day ago', '今天 00:30', nowSeconds - 24 * hour + 1],
    ['a whole day ago', '2026/03/09', nowSeconds - 24 * hour],
    ['25 hours ago', '2026/03/08', nowSeconds - 25 * hour],
    ['in the future', '今天 00:30', nowSeconds + 48 * hour],
  ])('shows a time %s as %j', (_case, shown, seconds) => {
    expect(formatTimeMessage(seconds)).toBe(shown);
  });

  it('leaves an absent time absent', () => {
    expect(formatTimeMessage(undefined)).toBeUndefined();
  });
});
