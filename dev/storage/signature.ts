// The storage's check of a signed request: "Authorization: UPYUN <operator>:<signature>", where the signature
// is the Base64 HMAC-SHA1, keyed with the operator password's MD5 text, of "<METHOD>&<path>&<Date>", and the
// Date a real HTTP date of the RFC 7231 form near the server's clock.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** How far a request's Date may lie from the server's clock. */
export const DATE_TOLERANCE_MS = 300_000;

const IMF_FIXDATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * The time of an HTTP date in the RFC 7231 form (IMF-fixdate, "Tue, 14 Nov 2023 22:13:20 GMT"), or NaN
 * when the text is none or names no real moment: a 31 February, a second 99, a weekday that is not the
 * date's or no weekday or month at all. Such a text parses to another moment or to none, and a moment
 * written back in this form is never that text.
 */
export function parseHttpDate(text: string): number {
  const time = IMF_FIXDATE.test(text) ? Date.parse(text) : NaN;
  return !Number.isNaN(time) && new Date(time).toUTCString() === text ? time : NaN;
}

export function storageSignature(method: string, path: string, date: string, password: string): string {
  return createHmac('sha1', Buffer.from(password, 'utf8'))
    .update(Buffer.from(`${method.toUpperCase()}&${path}&${date}`, 'utf8'))
    .digest('base64');
}

export interface SignedRequest {
  method: string;
  /** The path of the request URL as received, without the query. */
  path: string;
  date: string | undefined;
  authorization: string | undefined;
}

export interface Credentials {
  operator: string;
  password: string;
}

/** Why the request is refused, or undefined when it is signed by the operator within the time window. */
export function signatureProblem(
  request: SignedRequest,
  credentials: Credentials,
  nowMs: number,
): string | undefined {
  const { date = '', authorization } = request;
  const time = parseHttpDate(date);
  if (Number.isNaN(time)) return 'Missing or malformed Date header.';
  if (Math.abs(time - nowMs) > DATE_TOLERANCE_MS) return 'Date is too far from the server time.';
  const match = /^UPYUN ([^:]+):(.+)$/.exec(authorization ?? '');
  if (!match) return 'Missing or malformed Authorization header.';
  const [, operator = '', signature = ''] = match;
  const expected = storageSignature(request.method, request.path, date, credentials.password);
  const signed = Buffer.from(signature);
  const wanted = Buffer.from(expected);
  if (
    operator !== credentials.operator ||
    signed.length !== wanted.length ||
    !timingSafeEqual(signed, wanted)
  )
    return 'Signature does not match.';
  return undefined;
}
