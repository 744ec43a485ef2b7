// The browser adapter of the clock seam: the dev shell measures the NTP offset (a page cannot send UDP).
// It runs on the same machine, so its offset is this clock's offset.
import type { ClockAdapter } from './clock.ts';
import { SHELL_NTP_PATH } from './shell_endpoints.ts';

export const relayClock: ClockAdapter = {
  now: () => Date.now(),
  async ntpOffset(server, timeoutMs) {
    const response = await fetch(SHELL_NTP_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ server, timeoutMs }),
      signal: AbortSignal.timeout(timeoutMs + 1000),
    });
    const answer = (await response.json()) as { offsetMs?: unknown; error?: unknown };
    if (typeof answer.offsetMs !== 'number')
      throw new Error(String(answer.error ?? 'The dev shell gave no offset.'));
    return answer.offsetMs;
  },
};
