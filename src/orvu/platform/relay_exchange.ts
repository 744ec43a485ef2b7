// One exchange with the dev shell's relay: the request out as JSON, and back either the reply (its body as
// it came, its status, headers and URL in a header beside it) or why no reply came. The relay adapter runs
// it on a worker, so that a large reply is received and read as text off the page's thread.
import {
  RELAY_REPLY_HEADER,
  SHELL_HTTP_PATH,
  type RelayAnswer,
  type RelayReplyHead,
  type RelayRequest,
} from './shell_endpoints.ts';

export type RelayOutcome =
  { ok: true; reply: RelayReplyHead & { bodyText: string } } | { ok: false; kind: string; message: string };

export async function relayExchange(relayed: RelayRequest, signal: AbortSignal): Promise<RelayOutcome> {
  try {
    const response = await fetch(SHELL_HTTP_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(relayed),
      signal,
    });
    const head = response.headers.get(RELAY_REPLY_HEADER);
    if (!head) {
      const { error } = (await response.json()) as RelayAnswer;
      return { ok: false, kind: error.kind, message: error.message };
    }
    const reply = JSON.parse(decodeURIComponent(head)) as RelayReplyHead;
    return { ok: true, reply: { ...reply, bodyText: await response.text() } };
  } catch (error) {
    if (signal.aborted) return { ok: false, kind: 'cancel', message: 'The request was cancelled.' };
    return {
      ok: false,
      kind: 'noResponse',
      message: `The relay did not answer: ${(error as Error).message}`,
    };
  }
}
