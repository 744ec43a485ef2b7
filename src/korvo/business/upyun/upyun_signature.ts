// The storage service's request signature: HMAC-SHA1 over "METHOD&path&date", keyed with the operator
// password's MD5 form, sent as "UPYUN operator:signature". The HMAC is the platform's own (Web Crypto),
// which every place the upload runs offers: the phone's web view, a web worker of the browser, and Node.
import { base64Of } from '@orvu/platform/base64.ts';

const utf8 = new TextEncoder();

function webCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle)
    throw new Error('The upload cannot be signed: this page has no Web Crypto (no secure context).');
  return subtle;
}

/** The Authorization header value of one request. */
export async function upyunAuthorization(
  method: string,
  path: string,
  date: string,
  operator: string,
  password: string,
): Promise<string> {
  const signingText = `${method.toUpperCase()}&${path}&${date}`;
  const subtle = webCrypto();
  const key = await subtle.importKey('raw', utf8.encode(password), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const signature = await subtle.sign('HMAC', key, utf8.encode(signingText));
  return `UPYUN ${operator}:${base64Of(new Uint8Array(signature))}`;
}
