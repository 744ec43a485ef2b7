// A request signer for the laboratory's tests, written apart from the laboratory's verifier (and from the
// app's signer) so that a mistake in one of them shows up as a refused request.
import { createHash, randomUUID } from 'node:crypto';

export type QueryValue = string | number | boolean | null;

/** encodeURIComponent leaves !'()* alone and writes a space as %20; the signature wants them encoded and "+". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export interface Unsigned {
  method: string;
  path: string;
  query?: [string, QueryValue][];
  body?: string;
}

export interface SignOptions {
  appKey: string;
  secret: string;
  /** The device clock, in milliseconds. */
  now?: number;
  /** Added to the device clock for the Date header alone (the app's clock offset moves its Time-Stamp too). */
  offsetMs?: number;
  nonce?: string;
}

export interface Signed {
  /** The path and query to send. */
  target: string;
  headers: Record<string, string>;
}

export function signingTextFor(
  request: Unsigned,
  appKey: string,
  secret: string,
  stamp: number,
  nonce: string,
) {
  const method = request.method.toUpperCase();
  const parameters =
    method === 'GET'
      ? (request.query ?? [])
          .map(([key, value]) => (value === null ? key : `${key}=${encodeComponent(String(value))}`))
          .sort()
          .join('&')
      : (request.body ?? '');
  return `${method}&${encodeComponent(request.path)}&${encodeComponent(`${appKey}&${stamp}&${nonce}`)}&${encodeComponent(parameters)}&${secret}`;
}

export function sign(request: Unsigned, options: SignOptions): Signed {
  const now = options.now ?? Date.now();
  const stamp = Math.floor(now / 1000);
  const nonce = options.nonce ?? randomUUID();
  const text = signingTextFor(request, options.appKey, options.secret, stamp, nonce);
  const query = (request.query ?? [])
    .map(([key, value]) => (value === null ? key : `${key}=${encodeComponent(String(value))}`))
    .join('&');
  return {
    target: query ? `${request.path}?${query}` : request.path,
    headers: {
      Date: new Date(now + (options.offsetMs ?? 0)).toUTCString(),
      'content-length': String(Buffer.byteLength(request.body ?? '')),
      Sign: createHash('md5').update(text).digest('hex'),
      'Time-Stamp': String(stamp),
      'App-Key': options.appKey,
      'Nonce-String': nonce,
    },
  };
}
