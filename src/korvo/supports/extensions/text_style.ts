// The size, colour and weight shortcuts of the text-style builder; each gives the same builder back.

import { TextStyleBuilder } from '@orvu/widgets/text_style_builder.ts';
import { Colors } from '../common/colors';
import { TextSize } from '../common/text_size';

/**
 * Each getter passes a shared constant to the inherited setter and returns its result, so
 * shortcuts can be chained before `build()`. Reading a size getter also fixes that size's scale if
 * it was not read before.
 */
export class TextStyleBuilderExtension extends TextStyleBuilder {
  get smallSize(): this {
    return this.size(TextSize.small);
  }
  get middleSize(): this {
    return this.size(TextSize.middle);
  }
  get standardSize(): this {
    return this.size(TextSize.standard);
  }
  get normanSize(): this {
    return this.size(TextSize.normal);
  }
  get largeSize(): this {
    return this.size(TextSize.large);
  }
  /**
   * Takes `headline` (18 design points), not the neighbouring `head` (17).
   */
  get headLine(): this {
    return this.size(TextSize.headline);
  }
  /**
   * This is the text colour 0xff333333, not the pure black of `Colors.black`.
   */
  get black(): this {
    return this.color(Colors.text);
  }
  get gray(): this {
    return this.color(Colors.secondaryText);
  }
  get lightGray(): this {
    return this.color(Colors.disabled);
  }
  get purple(): this {
    return this.color(Colors.primary);
  }
  get white(): this {
    return this.color(Colors.white);
  }
  get bold(): this {
    return this.weight(700);
  }
  get light(): this {
    return this.weight(300);
  }
}
