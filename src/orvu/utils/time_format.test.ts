import { describe, expect, it } from 'vitest';
import { formatDate, formatTime } from './time_format.ts';

process.env.TZ = 'Asia/Shanghai';

describe('time formatting in local time (UTC+8 here)', () => {
  it.each([
    [0, '1970-01-01 08:00:00', '1970-01-01'],
    [1703123456, '2023-12-21 09:50:56', '2023-12-21'],
    [-62198755200, '-0001-01-01 08:05:43', '-0001-01-01'], // before 1901 the zone is 8:05:43 ahead
  ])('of %i', (seconds, time, date) => {
    expect(formatTime(seconds)).toBe(time);
    expect(formatDate(seconds)).toBe(date);
  });
});
