// The digest and nonce of the request signature.

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { v1 as uuidV1 } from 'uuid';

/** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** A new time-based (version 1) UUID in its standard text form. */
export function randomString(): string {
  return uuidV1();
}
