/** Base64 of raw bytes, as the relay and the native bridge carry binary bodies. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
