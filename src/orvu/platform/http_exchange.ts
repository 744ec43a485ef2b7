// A request in the form in which it leaves its thread, and back the reply or why none came: the browser
// hands requests so to the dev shell's relay, and a worker on the phone hands them so to its page, whose
// native HTTP sends them. A binary body travels as Base64, made on the sending thread.
import { base64Of } from './base64.ts';
import {
  TransportError,
  transportErrorKinds,
  type HttpClientReply,
  type HttpClientRequest,
  type TransportErrorKind,
} from './http_client.ts';
import type { RelayRequest } from './shell_endpoints.ts';

export type ExchangeOutcome =
  { ok: true; reply: HttpClientReply } | { ok: false; kind: string; message: string };

/** What a worker asks its page to do: send this request. */
export interface PageHttpQuestion {
  httpRequest: RelayRequest;
}

export function exchangeRequestOf(request: HttpClientRequest): RelayRequest {
  return {
    method: request.method,
    url: request.url,
    headers: request.headers,
    connectTimeoutMs: request.connectTimeoutMs,
    ...(request.sendTimeoutMs === undefined ? {} : { sendTimeoutMs: request.sendTimeoutMs }),
    receiveTimeoutMs: request.receiveTimeoutMs,
    ...(request.proxy ? { proxy: request.proxy } : {}),
    ...(typeof request.body === 'string' ? { bodyText: request.body } : {}),
    ...(request.body instanceof Uint8Array ? { bodyBase64: base64Of(request.body) } : {}),
  };
}

function kindOf(kind: string): TransportErrorKind {
  return (transportErrorKinds as readonly string[]).includes(kind) ? (kind as TransportErrorKind) : 'other';
}

/** The reply of an exchange; a `TransportError` of its kind when none came. */
export function replyOf(outcome: ExchangeOutcome): HttpClientReply {
  if (!outcome.ok) throw new TransportError(kindOf(outcome.kind), outcome.message);
  return outcome.reply;
}
