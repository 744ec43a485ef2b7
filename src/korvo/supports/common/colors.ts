// The application's colours (0xAARRGGBB), and colour texts such as "#333333" read as colours.

import type { Color } from '@orvu/widgets/color.ts';

export const Colors = {
  text: 0xff333333,
  secondaryText: 0xff999999,
  disabled: 0xffcecece,
  primary: 0xff3669b2,
  white: 0xffffffff,
  black: 0xff000000,
} as const satisfies Record<string, Color>;

const sixHexDigits = /^[0-9a-fA-F]{6}$/;

export const ColorExtension = {
  /** "#" and six hexadecimal digits (the "#" may be left out) with the given opacity; black when unreadable. */
  fromRGBStringO(text: string, opacity: number): Color {
    const digits = text.replace('#', '');
    if (!sixHexDigits.test(digits)) return Colors.black;
    return (Math.trunc(opacity * 255) * 0x1000000 + Number.parseInt(digits, 16)) >>> 0;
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
