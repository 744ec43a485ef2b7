// The application's colours as 32-bit ARGB values (0xAARRGGBB), and colour texts such as "#333333".

export type Color = number;

export const Colors = {
  text: 0xff333333,
  secondaryText: 0xff999999,
  disabled: 0xffcecece,
  primary: 0xff3669b2,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

const sixHexDigits = /^[0-9a-fA-F]{6}$/;

export const ColorExtension = {
  /** "#" and six hexadecimal digits (the "#" may be left out) with the given opacity; black when unreadable. */
  fromRGBStringO(text: string, opacity: number): Color {
    const digits = text.replace('#', '');
    if (!sixHexDigits.test(digits)) return Colors.black;
    const alpha = Math.trunc(opacity * 255);
    return (alpha * 0x1000000 + Number.parseInt(digits, 16)) >>> 0;
  },

  /** The colour of the text, fully opaque. */
  fromRGBString: (text: string): Color => ColorExtension.fromRGBStringO(text, 1),
};

export const TzColors = {
  /** No colour for an absent or empty text, else the colour of the text with the opacity. */
  fromRGB: (
    text: string | null | undefined,
    { opacity = 1.0 }: { opacity?: number } = {},
  ): Color | undefined => (text ? ColorExtension.fromRGBStringO(text, opacity) : undefined),
  fromRGBString: ColorExtension.fromRGBString,
  fromRGBStringO: ColorExtension.fromRGBStringO,
};

const channel = (color: Color, shift: number) => (color >>> shift) & 0xff;

/** The CSS form of a colour: "#rrggbb" when opaque, else rgba(). */
export function cssColor(color: Color): string {
  const alpha = channel(color, 24);
  if (alpha === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  const rgb = [16, 8, 0].map((shift) => channel(color, shift)).join(', ');
  return `rgba(${rgb}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
