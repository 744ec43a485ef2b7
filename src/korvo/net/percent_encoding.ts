// Percent-encoding of UTF-8 text: the unreserved characters A–Z, a–z, 0–9, "-", ".", "_" and "~" stay,
// every other byte becomes "%" and two upper-case hexadecimal digits. The engine's encodeURIComponent does
// the work; the five characters more that it leaves as they are are encoded after it.

const _leftByTheEngine = /[!'()*]/g;

function _percentByte(char: string): string {
  return '%' + char.charCodeAt(0).toString(16).toUpperCase();
}

/** The text with every lone surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
function _wellFormed(text: string): string {
  return Array.from(text, (char) =>
    char.length === 1 && char >= '\ud800' && char <= '\udfff' ? '\ufffd' : char,
  ).join('');
}

function _encode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(_wellFormed(text));
  }
  return encoded.replace(_leftByTheEngine, _percentByte);
}

/** The query-component form of the request signature: a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  return _encode(text).replace(/%20/g, '+');
}

/** The form that decodeURIComponent reverses: a space becomes "%20". */
export function encodeUriComponentUtf8(text: string): string {
  return _encode(text);
}
