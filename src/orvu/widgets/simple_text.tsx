import type { CSSProperties } from 'react';
import { cssColor, type Color } from './color.ts';
import { TextStyleBuilder, type TextStyle } from './text_style_builder.ts';

/** Where the text sits inside the box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Space around or inside a box, as CSS writes it (a number is pixels on every side). */
export type Insets = CSSProperties['padding'];

export interface SimpleTextProps {
  text: string;
  alignment?: Alignment;
  bkgColor?: Color;
  borderColor?: Color;
  /** A number rounds all four corners alike; a text is a ready CSS border radius. */
  borderRadius?: number | string;
  borderWidth?: number;
  contentPadding?: Insets;
  height?: number;
  margin?: Insets;
  maxLines?: number;
  onClick?: () => void;
  style?: TextStyle | TextStyleBuilder;
  width?: number;
}

/** [vertical, horizontal] placement of the text in the box (flex `alignItems`, `justifyContent`). */
const placements: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

function textStyleOf(style: SimpleTextProps['style']): TextStyle | undefined {
  if (style instanceof TextStyleBuilder) return style.build();
  return typeof style === 'object' ? style : undefined;
}

function lineLimit(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

/** A box of text: optional size, spacing, background, border and tap action; text centred, cut with "…". */
export function SimpleText({
  text,
  alignment = 'center',
  bkgColor,
  borderColor,
  borderRadius = 0,
  borderWidth = 1.0,
  contentPadding,
  height,
  margin,
  maxLines,
  onClick,
  style,
  width,
}: SimpleTextProps) {
  const decorated = bkgColor !== undefined || borderColor !== undefined;
  const box: CSSProperties = {
    display: 'flex',
    boxSizing: 'border-box',
    minWidth: 0,
    width,
    height,
    margin,
    padding: contentPadding,
    alignItems: placements[alignment][0],
    justifyContent: placements[alignment][1],
    ...(decorated && {
      background: bkgColor === undefined ? undefined : cssColor(bkgColor),
      border: borderColor === undefined ? undefined : `${borderWidth}px solid ${cssColor(borderColor)}`,
      borderRadius,
    }),
    ...(onClick && { cursor: 'pointer' }),
  };
  return (
    <div style={box} onClick={onClick}>
      <span style={{ ...textStyleOf(style), textAlign: 'center', minWidth: 0, ...lineLimit(maxLines) }}>
        {text}
      </span>
    </div>
  );
}
