/** A colour as a 32-bit ARGB value (0xAARRGGBB), as the screens write their colours. */
export type Color = number;

/** The CSS text of a colour: "#rrggbb" when opaque, else rgba(). */
export function cssColor(color: Color): string {
  const alpha = (color >>> 24) & 0xff;
  if (alpha === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
