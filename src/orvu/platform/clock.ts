// The clock seam: the device's time and the measurement of its offset against an NTP server.
import { nativeClock } from './clock.native.ts';
import { relayClock } from './clock.relay.ts';
import { seam } from './seam.ts';

export interface ClockAdapter {
  /** Device time in milliseconds since the epoch. */
  now(): number;
  /**
   * Milliseconds to add to the device clock to obtain the time of the NTP server at "host:port". Fails when
   * no valid answer arrives within `timeoutMs`.
   */
  ntpOffset(server: string, timeoutMs: number): Promise<number>;
}

export const clock = seam<ClockAdapter>({ web: () => relayClock, native: () => nativeClock });
