// A request that failed in the HTTP client or was answered with a status outside 200–299: its kind, the
// request's URL and, when the server answered, the reply with its decoded body. Its text names the kind,
// the status and the cause only, never a header value or a body.
import type { TransportErrorKind } from '@orvu/platform/http_client.ts';

export interface HttpResponse {
  status: number;
  headers: Record<string, string[]>;
  /** The decoded JSON body, or the body text when it is not JSON. */
  data: unknown;
  url: string;
}

export class HttpRequestError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly requestUrl: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpRequestError';
  }

  override toString(): string {
    return `HttpRequestError [${this.kind}]${this.response ? ` status ${this.response.status}` : ''}: ${this.message}`;
  }
}
