// The digest and nonce of the request signature.

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { v1 as uuidV1 } from 'uuid';

/** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

// The nonces' random bytes are drawn from the system's generator a block at a time: on Node one draw
// costs about as much as the rest of a request's signature.
const _randomBlock = new Uint8Array(1024);
let _randomUsed = _randomBlock.length;

function _sixteenRandomBytes(): Uint8Array {
  if (_randomUsed === _randomBlock.length) {
    crypto.getRandomValues(_randomBlock);
    _randomUsed = 0;
  }
  return _randomBlock.subarray(_randomUsed, (_randomUsed += 16));
}

/** A new time-based (version 1) UUID in its standard text form; its clock sequence and node are random. */
export function randomString(): string {
  return uuidV1({ random: _sixteenRandomBytes() });
}
