// The look of a chosen entry in the filter panel and its pickers.
import { TzColors } from '@korvo/supports/common/colors.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import type { CSSProperties } from 'react';

/** The rounded primary-colour background, at 60% opacity, behind the chosen chip or row. */
export const selectedPill: CSSProperties = {
  background: cssColor(TzColors.fromRGBStringO('#3669B2', 0.6)),
  borderRadius: 35,
};
