// The two box decorations of the application.

import type { CSSProperties } from 'react';
import { cssColor, type Color } from '@orvu/widgets/color.ts';
import { Colors } from './colors';

export const VYKShape = {
  /** A white box with a 0.5-wide border of the colour on all sides and rounded corners. */
  boxDecoration: (color: Color, { radius = 5.0 }: { radius?: number } = {}): CSSProperties => ({
    backgroundColor: cssColor(Colors.white),
    border: `0.5px solid ${cssColor(color)}`,
    borderRadius: radius,
  }),

  /** A white box with only a bottom border of the text colour. */
  underLineDecoration: (width: number): CSSProperties => ({
    backgroundColor: cssColor(Colors.white),
    borderBottom: `${width}px solid ${cssColor(Colors.text)}`,
  }),
};
