// The Node adapter of the clock seam: the machine's clock and an SNTP query over UDP.
import type { ClockAdapter } from './clock.ts';
import { sntpOffset } from './sntp.node.ts';

export const nodeClock: ClockAdapter = {
  now: () => Date.now(),
  ntpOffset: (server, timeoutMs) => sntpOffset(server, timeoutMs),
};
