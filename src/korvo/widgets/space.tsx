// Spacers and the divider line.
import { cssColor } from '@orvu/widgets/color.ts';

/** Empty boxes that keep a distance; a negative size counts as 0. */
export const Space = {
  v: (height: number) => <div style={{ width: 1, height: Math.max(height, 0), flexShrink: 0 }} />,
  h: (width: number) => <div style={{ width: Math.max(width, 0), height: 1, flexShrink: 0 }} />,
};

export const VYKDivider = {
  /** A full-width line without margin. */
  h: ({ color = 0xffebebeb, height = 0.5 }: { color?: number; height?: number } = {}) => (
    <div role="separator" style={{ width: '100%', height, flexShrink: 0, background: cssColor(color) }} />
  ),
};
