// The browser's time query: the dev shell asks the configured NTP server over UDP for the page.
import { SHELL_NTP_PATH } from '../../src/orvu/platform/shell_endpoints.ts';
import { sntpOffset } from '../../src/orvu/platform/sntp.node.ts';
import type { ShellRoute } from './plugin.ts';

const MAX_TIMEOUT_MS = 10_000;

export function ntpRoute(configuredServer: string): ShellRoute {
  return {
    path: SHELL_NTP_PATH,
    async handle(body) {
      const { server, timeoutMs } = (body ?? {}) as { server?: unknown; timeoutMs?: unknown };
      if (!configuredServer || server !== configuredServer) {
        return { status: 403, json: { error: `The dev shell asks only the configured NTP server.` } };
      }
      if (
        !Number.isSafeInteger(timeoutMs) ||
        (timeoutMs as number) < 1 ||
        (timeoutMs as number) > MAX_TIMEOUT_MS
      ) {
        return { status: 400, json: { error: 'timeoutMs is out of range.' } };
      }
      try {
        return { status: 200, json: { offsetMs: await sntpOffset(configuredServer, timeoutMs as number) } };
      } catch (error) {
        return { status: 502, json: { error: error instanceof Error ? error.message : String(error) } };
      }
    },
  };
}
