// The phone measures the NTP offset natively (UDP is not open to the web view): the "OrvuClock" plugin.
import { registerPlugin } from '@capacitor/core';
import type { ClockAdapter } from './clock.ts';

export interface OrvuClockPlugin {
  /** Offset in milliseconds (server time − device time) against the NTP server at host:port. */
  ntpOffset(options: { server: string; timeoutMs: number }): Promise<{ offsetMs: number }>;
}

const OrvuClock = registerPlugin<OrvuClockPlugin>('OrvuClock');

export const nativeClock: ClockAdapter = {
  now: () => Date.now(),
  async ntpOffset(server, timeoutMs) {
    const { offsetMs } = await OrvuClock.ntpOffset({ server, timeoutMs });
    if (!Number.isFinite(offsetMs)) throw new Error('The clock plugin gave no offset.');
    return Math.round(offsetMs);
  },
};
