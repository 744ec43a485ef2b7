// The browser adapter of the HTTP client seam: the dev shell's relay sends the request for the page,
// with exactly its headers, and hands back every header of the reply.
import { base64Of } from './base64.ts';
import {
  TransportError,
  transportErrorKinds,
  type HttpClient,
  type TransportErrorKind,
} from './http_client.ts';
import {
  RELAY_REPLY_HEADER,
  SHELL_HTTP_PATH,
  type RelayAnswer,
  type RelayReplyHead,
  type RelayRequest,
} from './shell_endpoints.ts';

function kindOf(kind: string): TransportErrorKind {
  return (transportErrorKinds as readonly string[]).includes(kind) ? (kind as TransportErrorKind) : 'other';
}

export const relayHttpClient: HttpClient = {
  async send(request) {
    const relayed: RelayRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      connectTimeoutMs: request.connectTimeoutMs,
      receiveTimeoutMs: request.receiveTimeoutMs,
      ...(request.proxy ? { proxy: request.proxy } : {}),
      ...(typeof request.body === 'string' ? { bodyText: request.body } : {}),
      ...(request.body instanceof Uint8Array ? { bodyBase64: base64Of(request.body) } : {}),
    };
    let answer: RelayAnswer | { head: RelayReplyHead; bodyText: string };
    try {
      const response = await fetch(SHELL_HTTP_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(relayed),
        signal: request.signal ?? null,
      });
      const head = response.headers.get(RELAY_REPLY_HEADER);
      answer = head
        ? { head: JSON.parse(decodeURIComponent(head)) as RelayReplyHead, bodyText: await response.text() }
        : ((await response.json()) as RelayAnswer);
    } catch (error) {
      if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled.');
      throw new TransportError('noResponse', `The relay did not answer: ${(error as Error).message}`);
    }
    if ('error' in answer) throw new TransportError(kindOf(answer.error.kind), answer.error.message);
    return { ...answer.head, bodyText: answer.bodyText };
  },
};
