/** Decodes a reply body's JSON text into maps, lists and plain values. */
export const decodeJson = (text: string): unknown => JSON.parse(text);
