// The phone's adapter of the HTTP client seam: the native HTTP stack (CapacitorHttp), which may set every
// header and reads Set-Cookie. It does not route through a proxy.
import { base64Of } from './base64.ts';
import { CapacitorHttp } from '@capacitor/core';
import { addHeader, TransportError, type HttpClient, type TransportErrorKind } from './http_client.ts';

/** Splits a header value the native side joined with commas; a comma inside Expires is no separator. */
function splitJoined(name: string, value: string): string[] {
  return name === 'set-cookie' ? value.split(/,\s*(?=[^;=\s,]+=)/) : [value];
}

function kindOf(message: string): TransportErrorKind {
  if (/connect(ion)? timed? ?out|failed to connect/i.test(message)) return 'connectTimeout';
  if (/timed? ?out/i.test(message)) return 'receiveTimeout';
  return 'noResponse';
}

export const nativeHttpClient: HttpClient = {
  async send(request) {
    if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled.');
    const { body } = request;
    const binary = body instanceof Uint8Array;
    try {
      const response = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: request.headers,
        data: binary ? base64Of(body) : body,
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
      const bodyText =
        typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
      return { status: response.status, headers, bodyText, url: response.url || request.url };
    } catch (error) {
      if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled.');
      throw new TransportError(kindOf(error instanceof Error ? error.message : String(error)), String(error));
    }
  },
};
