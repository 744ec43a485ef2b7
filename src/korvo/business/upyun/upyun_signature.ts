// The storage service's request signature: HMAC-SHA1 over "METHOD&path&date", keyed with the operator
// password's MD5 form, sent as "UPYUN operator:signature".
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64Of } from '@orvu/platform/base64.ts';

/** The Authorization header value of one request. */
export function upyunAuthorization(
  method: string,
  path: string,
  date: string,
  operator: string,
  password: string,
): string {
  const signingText = `${method.toUpperCase()}&${path}&${date}`;
  return `UPYUN ${operator}:${base64Of(hmac(sha1, utf8ToBytes(password), utf8ToBytes(signingText)))}`;
}
