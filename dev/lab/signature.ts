// The laboratory's check of a request signature. Every API request carries Sign, the lower-case hex MD5 of
//   METHOD & enc(path) & enc(appKey&Time-Stamp&Nonce-String) & enc(parameters) & secret
// where enc is the query-component encoding below and the parameters are, for GET, the query entries
// "key=enc(value)" (or "key" alone for a key without value) sorted as whole texts and joined with "&", and
// for every other method the request body text as it was sent. The server recomputes it from the request
// as received.
import { createHash, timingSafeEqual } from 'node:crypto';

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Query-component encoding: unreserved ASCII stays, space becomes "+", every other UTF-8 byte %XX. */
export function queryComponent(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** One query entry as the client had it before it encoded the URL: a key and its value, if any. */
export interface QueryEntry {
  key: string;
  value: string | undefined;
}

/** The GET parameter text of the signature, from the decoded query entries. */
export function queryParameterText(entries: readonly QueryEntry[]): string {
  return entries
    .map(({ key, value }) => (value === undefined ? key : `${key}=${queryComponent(value)}`))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('&');
}

export interface SignedRequest {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  /** GET: the query entries; other methods: ignored. */
  query: readonly QueryEntry[];
  /** Other methods: the body text exactly as sent ("" without a body). */
  bodyText: string;
  timeStamp: string;
  nonce: string;
}

export function signingText(request: SignedRequest, appKey: string, secret: string): string {
  const method = request.method.toUpperCase();
  const parameters = method === 'GET' ? queryParameterText(request.query) : request.bodyText;
  const keyText = `${appKey}&${request.timeStamp}&${request.nonce}`;
  return [
    method,
    queryComponent(request.path),
    queryComponent(keyText),
    queryComponent(parameters),
    secret,
  ].join('&');
}

export function expectedSign(request: SignedRequest, appKey: string, secret: string): string {
  return createHash('md5')
    .update(signingText(request, appKey, secret), 'utf8')
    .digest('hex');
}

/** Whether the given Sign matches, compared in constant time. */
export function signMatches(request: SignedRequest, sign: string, appKey: string, secret: string): boolean {
  const expected = Buffer.from(expectedSign(request, appKey, secret));
  const given = Buffer.from(sign);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
