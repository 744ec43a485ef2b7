// Dates of the lists and messages, in local time, from whole seconds since the epoch.

import { format, setDefaultOptions } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { clock } from '@orvu/platform/clock.ts';
import { formatTime } from '@orvu/utils/time_format.ts';

// The app's one locale, for every date written through this module (the only one that writes dates); set
// when the first page that shows dates loads it.
setDefaultOptions({ locale: zhCN });

const secondsPerDay = 86_400;

/** The local time of the seconds, written with a date pattern ("yyyy/MM/dd", "今天 HH:mm"). */
export function formatDateTime(pattern: string, seconds: number): string {
  return format(new Date(seconds * 1000), pattern);
}

/** "今天" and the time for anything less than a whole day old (or in the future), else the date. */
export function formatTimeMessage(seconds: number | undefined): string | undefined {
  if (seconds === undefined) return undefined;
  const age = clock().now() / 1000 - seconds;
  return formatDateTime(age < secondsPerDay ? '今天 HH:mm' : 'yyyy/MM/dd', seconds);
}

/** "yyyy-MM-dd HH:mm": the framework's date and time without the seconds. */
export function formatTimeRemoveSecond(seconds: number): string {
  return formatTime(seconds).slice(0, -3);
}
