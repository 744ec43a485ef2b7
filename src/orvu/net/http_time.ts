// The server clock offset: milliseconds to add to the device clock to obtain server time. It starts at 0,
// is replaced by every successful NTP measurement and never stored.
import { logE } from '@orvu/log/logger.ts';
import { clock } from '@orvu/platform/clock.ts';

/** An NTP query gives up after this long; that counts as a failed measurement. */
export const NTP_TIMEOUT_MS = 3000;

let _httpTimeOffset = 0;
let ntpServer = String(import.meta.env.KORVO_NTP_SERVER ?? '');

export function httpTimeOffset(): number {
  return _httpTimeOffset;
}

/** The NTP server ("host:port") that measurements ask; the build setting unless set here. */
export function setNtpServer(server: string): void {
  ntpServer = server;
}

/** The given time (the device's time by default) corrected by the offset. */
export function toHttpTime(time: Date = new Date(clock().now())): Date {
  return new Date(time.getTime() + _httpTimeOffset);
}

/** The corrected time as an HTTP date (RFC 1123 in GMT), e.g. "Tue, 02 Jan 2024 11:58:30 GMT". */
export function toHttpTimeString(time?: Date): string {
  return toHttpTime(time).toUTCString();
}

/** Measures the offset; a failure is logged and leaves the previous offset in force. Never fails. */
export async function updateNtpTimeOffset(): Promise<void> {
  try {
    if (!ntpServer) throw new Error('No NTP server is configured.');
    _httpTimeOffset = await withinNtpTimeout(clock().ntpOffset(ntpServer, NTP_TIMEOUT_MS));
  } catch (error) {
    logE(`updateNTPOffset failed: ${String(error)}`);
  }
}

/** The measurement, or a failure once the time-out has passed, whether or not the adapter keeps it. */
function withinNtpTimeout(measurement: Promise<number>): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`No NTP answer within ${NTP_TIMEOUT_MS} ms.`)), NTP_TIMEOUT_MS);
  });
  return Promise.race([measurement, timeout]).finally(() => clearTimeout(timer));
}
