// The storage's check of a signed request: "Authorization: UPYUN <operator>:<signature>", where the signature
// is the Base64 HMAC-SHA1, keyed with the operator password's MD5 text, of "<METHOD>&<path>&<Date>", and the
// Date an RFC 1123 GMT date near the server's clock.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** How far a request's Date may lie from the server's clock. */
export const DATE_TOLERANCE_MS = 300_000;

const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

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
  const time = HTTP_DATE.test(date) ? Date.parse(date) : NaN;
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
