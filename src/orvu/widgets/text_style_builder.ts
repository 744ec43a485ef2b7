import type { CSSProperties } from 'react';
import { cssColor, type Color } from './color.ts';

export type FontWeight = NonNullable<CSSProperties['fontWeight']>;

/** A text style (CSS): colour, size, weight and line height; unset values stay unset. */
export type TextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'lineHeight'>;

/** Builds a text style by chained calls. */
export class TextStyleBuilder {
  private fontSize?: number;
  private fontColor?: Color;
  private fontWeight?: FontWeight;
  private lineHeight?: number;

  size(size: number): this {
    this.fontSize = size;
    return this;
  }

  color(color: Color): this {
    this.fontColor = color;
    return this;
  }

  weight(weight: FontWeight): this {
    this.fontWeight = weight;
    return this;
  }

  /** Line height 1.0. */
  height(): this {
    this.lineHeight = 1.0;
    return this;
  }

  build(): TextStyle {
    const style: TextStyle = {};
    if (this.fontColor !== undefined) style.color = cssColor(this.fontColor);
    if (this.fontSize !== undefined) style.fontSize = this.fontSize;
    if (this.fontWeight !== undefined) style.fontWeight = this.fontWeight;
    if (this.lineHeight !== undefined) style.lineHeight = this.lineHeight;
    return style;
  }
}
