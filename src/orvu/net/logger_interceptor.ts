// Logs each request's header names before it is sent; header values may carry credentials and never
// reach the log.
import { logV } from '@orvu/log/logger.ts';
import type { HttpInterceptor, InterceptedRequest } from './interceptor.ts';

/** Names only: every value is left out. */
export function headerNames(headers: Record<string, unknown>): string {
  return `[${Object.keys(headers).join(', ')}]`;
}

export class LoggerInterceptor implements HttpInterceptor {
  onRequest(request: InterceptedRequest): void {
    logV(`Send Http Request：Request Headers=${headerNames(request.headers)}`);
  }
}
