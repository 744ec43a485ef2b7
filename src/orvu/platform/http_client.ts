// The HTTP client seam: one request out, one reply back, whatever its status. Adapters: Node (tests and
// the dev shell), the phone's native HTTP stack, and in the browser the dev shell's relay, which sends the
// request exactly as given (a browser may not set Date, Content-Length or Cookie, nor read Set-Cookie).
import { nativeHttpClient } from './http_client.native.ts';
import { relayHttpClient } from './http_client.relay.ts';
import { seam } from './seam.ts';

export interface HttpClientRequest {
  method: string;
  /** The full URL, queries included. */
  url: string;
  headers: Record<string, string>;
  /** Text goes out as UTF-8. */
  body?: string | Uint8Array | undefined;
  connectTimeoutMs: number;
  /** Limit on sending the request once connected; none when absent. */
  sendTimeoutMs?: number | undefined;
  /** Limit on the wait for the reply and between its chunks. */
  receiveTimeoutMs: number;
  /** "host:port" of an HTTP proxy that carries every request, or absent. */
  proxy?: string | undefined;
  signal?: AbortSignal | undefined;
}

export interface HttpClientReply {
  status: number;
  /** Header names in lower case, each with every value it came with (Set-Cookie included). */
  headers: Record<string, string[]>;
  bodyText: string;
  /** The URL that answered (after redirects, where the client follows them). */
  url: string;
}

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'noResponse'
  | 'other'
  /** The server answered with a status outside 200–299 (made by the transport above the client). */
  | 'badResponse';

export const transportErrorKinds: readonly TransportErrorKind[] = [
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'cancel',
  'noResponse',
  'other',
  'badResponse',
];

/** A request that got no usable reply. Its message names the cause only, never a header or a body. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly reply?: HttpClientReply,
  ) {
    super(message);
    this.name = 'TransportError';
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

export interface HttpClient {
  send(request: HttpClientRequest): Promise<HttpClientReply>;
}

export const httpClient = seam<HttpClient>({ web: () => relayHttpClient, native: () => nativeHttpClient });

/** Adds one header value under its lower-case name. */
export function addHeader(headers: Record<string, string[]>, name: string, value: string): void {
  (headers[name.toLowerCase()] ??= []).push(value);
}
