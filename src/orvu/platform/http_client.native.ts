// The phone's adapter of the HTTP client seam: the native HTTP stack (CapacitorHttp), which may set every
// header and reads Set-Cookie. It does not route through a proxy. A worker reaches it through its page
// (http_client.page.ts).
import { CapacitorHttp } from '@capacitor/core';
import { exchangeRequestOf, replyOf, type ExchangeOutcome, type PageHttpQuestion } from './http_exchange.ts';
import { addHeader, TransportError, type HttpClient, type TransportErrorKind } from './http_client.ts';
import type { RelayRequest } from './shell_endpoints.ts';

/** Splits a header value the native side joined with commas; a comma inside Expires is no separator. */
function splitJoined(name: string, value: string): string[] {
  return name === 'set-cookie' ? value.split(/,\s*(?=[^;=\s,]+=)/) : [value];
}

function kindOf(message: string): TransportErrorKind {
  if (/connect(ion)? timed? ?out|failed to connect/i.test(message)) return 'connectTimeout';
  if (/timed? ?out/i.test(message)) return 'receiveTimeout';
  return 'noResponse';
}

/** Sends the request through the native HTTP stack; gives the reply, or why none came. */
export async function nativeExchange(request: RelayRequest): Promise<ExchangeOutcome> {
  const binary = request.bodyBase64 !== undefined;
  try {
    const response = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: binary ? request.bodyBase64 : request.bodyText,
      ...(binary ? { dataType: 'file' as const } : {}),
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      responseType: 'text',
      shouldEncodeUrlParams: false,
    });
    const headers: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      for (const part of splitJoined(name.toLowerCase(), String(value))) addHeader(headers, name, part);
    }
    const bodyText = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
    return {
      ok: true,
      reply: { status: response.status, headers, bodyText, url: response.url || request.url },
    };
  } catch (error) {
    const message = String(error);
    return { ok: false, kind: kindOf(error instanceof Error ? error.message : message), message };
  }
}

export const nativeHttpClient: HttpClient = {
  async send(request) {
    if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled.');
    const outcome = await nativeExchange(exchangeRequestOf(request));
    if (!outcome.ok && request.signal?.aborted)
      throw new TransportError('cancel', 'The request was cancelled.');
    return replyOf(outcome);
  },
};

/** Sends a request that a worker asked its page to send (http_client.page.ts). */
export function answerHttpQuestion(question: unknown): Promise<ExchangeOutcome> {
  const { httpRequest } = (question ?? {}) as Partial<PageHttpQuestion>;
  if (typeof httpRequest?.url !== 'string')
    return Promise.reject(new Error('A worker asked for a send without a request.'));
  return nativeExchange(httpRequest);
}
