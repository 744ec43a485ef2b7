// The eight text sizes of the application, in design points. Each is scaled to the screen at its first use
// and kept from then on.

import { dp } from '@orvu/extensions/screen_util_extension.ts';

const designPoints = {
  less: 11,
  small: 12,
  middle: 13,
  standard: 14,
  normal: 15,
  large: 16,
  head: 17,
  headline: 18,
} as const;

type TextSizeName = keyof typeof designPoints;

const scaled = new Map<TextSizeName, number>();

function size(name: TextSizeName): number {
  let value = scaled.get(name);
  if (value === undefined) {
    value = dp(designPoints[name]);
    scaled.set(name, value);
  }
  return value;
}

export const TextSize = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.keys(designPoints).map((name) => [name, { get: () => size(name as TextSizeName) }]),
  ),
) as { readonly [N in TextSizeName]: number };
