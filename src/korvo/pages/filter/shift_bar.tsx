// The factor bar shared by the object lists and the filter panel: one equal cell per factor, showing the
// filter's choice for it or its title, with a drop-down arrow.
import type { FilterFactor } from '@korvo/model/enums/filter_factor.ts';
import type { ObjectFilter } from '@korvo/model/json/object_filters.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { visibleText } from './filter_choices.ts';

/**
 * The bar holds no state: the choices and the highlight come from these props, and a tap is only
 * reported.
 */
export interface ShiftBarProps {
  /**
   * Each factor is also its cell's React key, so the list must not contain duplicates.
   */
  factors: readonly FilterFactor[];
  /**
   * Called on every tap, including one on the factor already highlighted.
   */
  onSelect: (factor: FilterFactor) => void;
  filter: ObjectFilter;
  /** Highlighted; the lists give none. */
  currentFactor?: FilterFactor;
}

/**
 * Without `currentFactor` the comparison is false for each cell, so no tab is selected and all use
 * the plain text colour. The cells share the width equally whatever their text: `minWidth: 0` lets
 * a cell become narrower than its content, so a long choice ends in an ellipsis, while the arrow
 * is barred from shrinking and keeps its size.
 */
export function ShiftBarStatelessWidget({ factors, onSelect, filter, currentFactor }: ShiftBarProps) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', height: dp(36), background: cssColor(Colors.white), flexShrink: 0 }}
    >
      {factors.map((factor) => (
        <div
          key={factor}
          role="tab"
          aria-selected={factor === currentFactor}
          data-factor={factor}
          onClick={() => onSelect(factor)}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: TextSize.standard,
              color: cssColor(factor === currentFactor ? Colors.primary : Colors.text),
            }}
          >
            {visibleText(factor, filter)}
          </span>
          <AssetImage
            path={StringCommonExtension.webP('icon_arrow_down')}
            width={dp(20)}
            height={dp(20)}
            style={{ flexShrink: 0 }}
          />
        </div>
      ))}
    </div>
  );
}
