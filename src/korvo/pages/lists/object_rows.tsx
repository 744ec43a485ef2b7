// The rows of an object list as the pull-to-refresh kit draws them: each object's card with 27 of margin
// left and right, 18-high bands of the list's grey between the cards. Only the rows on screen are built.
import { useMemo } from 'react';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { IdentifyStatusCode, OrganizationType } from '@korvo/model/enums/codes.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { logW } from '@orvu/log/logger.ts';
import { listView, type PullRefreshController } from '@korvo/widgets/pull_to_refresh/index.ts';
import { VYKPageDefaultWidget } from '@korvo/widgets/scaffold.tsx';
import { getAuthenticItemWidget } from './widget/authentic_item.tsx';
import type { CardRefresh } from './widget/item_cards.tsx';

const BAND = 18;

/** The grey behind the cards. */
export const LIST_BACKGROUND = 0xfff7f7f7;

/** A card's height before it is measured, design points. */
function estimatedCardHeight(object: AuthenticObject, organizationType: number | undefined): number {
  if (organizationType === OrganizationType.sample) return 260;
  switch (object.identify_status) {
    case IdentifyStatusCode.pending:
      return 146;
    case IdentifyStatusCode.doubtful:
      return 370;
    case IdentifyStatusCode.awaitingRecheck:
      return 240;
    case IdentifyStatusCode.recheckPassed:
    case IdentifyStatusCode.recheckFailed:
      return 420;
    default:
      return 0;
  }
}

/**
 * The list's rows, built again only when the objects, the card refresh or the list's type change, so that
 * a page drawn again for anything else does not draw its cards again.
 */
export function useObjectRows(
  rows: readonly AuthenticObject[],
  refresh: CardRefresh,
  organizationType: number | undefined,
) {
  return useMemo(() => objectRows(rows, refresh, organizationType), [rows, refresh, organizationType]);
}

function objectRows(
  rows: readonly AuthenticObject[],
  refresh: CardRefresh,
  organizationType: number | undefined,
) {
  return listView({
    itemCount: rows.length,
    itemBuilder: (index) => (
      <div style={{ padding: `${index === 0 ? 0 : dp(BAND)}px ${dp(27)}px 0` }}>
        {getAuthenticItemWidget(rows[index]!, refresh, organizationType)}
      </div>
    ),
    estimateItemExtent: (index) =>
      dp(estimatedCardHeight(rows[index]!, organizationType) + (index === 0 ? 0 : BAND)),
    // A card keeps its own state (a slid-open pane) with its object, wherever a refresh moves it.
    itemKey: (index) => rows[index]!.id,
  });
}

/** The empty view of an object list: the image and "无数据". */
export const noObjectsView = (imagePath: string) => (
  <VYKPageDefaultWidget imagePath={imagePath} message="无数据" showButton={false} buttonText="" />
);

/** Refreshes the list as if it had been pulled; a list not on screen is left as it is. */
export function refreshAsPulled(controller: PullRefreshController): void {
  try {
    controller.callRefresh();
  } catch (error) {
    logW('The list could not be refreshed.', error);
  }
}
