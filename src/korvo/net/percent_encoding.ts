// Percent-encoding of UTF-8 text: the unreserved characters A–Z, a–z, 0–9, "-", ".", "_" and "~" stay,
// every other byte becomes "%" and two upper-case hexadecimal digits.

const _utf8 = new TextEncoder();

function _isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A–Z
    (byte >= 0x61 && byte <= 0x7a) || // a–z
    (byte >= 0x30 && byte <= 0x39) || // 0–9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

function _encode(text: string, space: string): string {
  let out = '';
  for (const byte of _utf8.encode(text)) {
    if (_isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += space;
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The query-component form of the request signature: a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  return _encode(text, '+');
}

/** The form that decodeURIComponent reverses: a space becomes "%20". */
export function encodeUriComponentUtf8(text: string): string {
  return _encode(text, '%20');
}
