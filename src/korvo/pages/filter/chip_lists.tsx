// The chip lists of the panel's category, appraisal-result and storage views: one design over three lists.
import type { Option } from '@korvo/model/json/object_filters.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { selectedPill } from './filter_styles.ts';

export interface ChipListProps {
  options: readonly Option[];
  selectedId: number | undefined;
  /** Called for a chip other than the chosen one. */
  onSelect: (option: Option) => void;
}

/**
 * Keeps no selection of its own: a tap only reports the option, and the highlight moves once the
 * caller passes a new `selectedId`. Ids serve as React keys too, so they must be unique within
 * `options`.
 */
function ChipList({ options, selectedId, onSelect }: ChipListProps) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', paddingBottom: dp(15) }}>
      {options.map((option) => {
        // Strict comparison, so an option with id 0 can be highlighted like the others, and an
        // `undefined` selection highlights no option with a numeric id.
        const chosen = option.id === selectedId;
        return (
          <div
            key={option.id}
            role="button"
            aria-pressed={chosen}
            onClick={() => !chosen && onSelect(option)}
            style={{
              height: dp(35),
              marginTop: dp(8),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                padding: `${dp(5)}px ${dp(14)}px`,
                fontSize: dp(18),
                textAlign: 'center',
                ...(chosen
                  ? { ...selectedPill, color: cssColor(Colors.white) }
                  : { color: cssColor(Colors.text) }),
              }}
            >
              {option.value}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * All three names refer to the same function, so a change to `ChipList` shows in every one of
 * them. React also sees one component type, and swapping one name for another in the same place
 * does not remount it.
 */
export const IdentifyCategoryWidget = ChipList;
export const IdentifyShiftWidget = ChipList;
export const IdentifyShiftStorageWidget = ChipList;
