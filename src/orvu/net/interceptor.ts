// The transport's interceptor chain: each step sees the request before it is sent, the reply of a
// success, and the failure (with the reply, when the server answered).
import type { HttpClientReply, HttpClientRequest } from '@orvu/platform/http_client.ts';

export type InterceptedRequest = HttpClientRequest;

export interface HttpInterceptor {
  onRequest?(request: InterceptedRequest): void;
  onResponse?(reply: HttpClientReply, request: InterceptedRequest): void;
  onError?(error: Error, reply: HttpClientReply | undefined, request: InterceptedRequest): void;
}
