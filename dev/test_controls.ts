// The stand-ins' test controls ("/__dev/…") serve this machine's own tools only: a web page in the browser
// can neither name another Host (a rebound DNS name) nor send JSON to another origin without asking first.
import type { IncomingMessage } from 'node:http';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/** Why a test control request is refused, or undefined when it may run. */
export function testControlRefusal(req: IncomingMessage): string | undefined {
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return 'the test controls answer a loopback Host only';
  if (req.method !== 'GET' && !/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
    return 'the test controls take application/json bodies only';
  return undefined;
}
