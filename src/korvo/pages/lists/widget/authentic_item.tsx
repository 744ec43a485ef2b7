// The card of one object in a list: chosen by the list's organisation type and the object's status, with
// what a tap on the card as a whole opens.
import { memo, type ReactNode } from 'react';
import { logW } from '@orvu/log/logger.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { IdentifyStatusCode, OrganizationType } from '@korvo/model/enums/codes.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import {
  ItemCardUnAuthorized,
  ItemCardUnRecheck,
  ItemSampleWidget,
  QuestAuthenticWidget,
  ReCheckResultWidget,
  type CardRefresh,
} from './item_cards.tsx';

/** Opens the object's detail with its review actions; refreshes the list when the detail closes with true. */
function openDetail(object: AuthenticObject, refresh: CardRefresh) {
  Nav.goAuthenticDetail(object.id).then(
    (changed) => {
      if (changed === true) refresh();
    },
    (error: unknown) => logW('The appraisal detail could not be opened.', error),
  );
}

function openSampleDetail(object: AuthenticObject) {
  Nav.goAuthenticDetail(object.id, { organizationType: OrganizationType.sample }).catch((error: unknown) =>
    logW('The appraisal detail could not be opened.', error),
  );
}

interface AuthenticItemProps {
  object: AuthenticObject;
  refresh: CardRefresh;
  organizationType: number | undefined;
}

const AuthenticItem = memo(function AuthenticItem({ object, refresh, organizationType }: AuthenticItemProps) {
  const tappable = (card: ReactNode, onTap: () => void) => (
    <div data-object={object.id} onClick={onTap} style={{ cursor: 'pointer' }}>
      {card}
    </div>
  );
  if (organizationType === OrganizationType.sample)
    return tappable(<ItemSampleWidget object={object} />, () => openSampleDetail(object));
  const detail = () => openDetail(object, refresh);
  switch (object.identify_status ?? 0) {
    case IdentifyStatusCode.pending:
      return (
        <div data-object={object.id}>
          <ItemCardUnAuthorized object={object} refresh={refresh} />
        </div>
      );
    case IdentifyStatusCode.doubtful:
      return tappable(<QuestAuthenticWidget object={object} refresh={refresh} />, detail);
    case IdentifyStatusCode.awaitingRecheck:
      return tappable(<ItemCardUnRecheck object={object} />, detail);
    case IdentifyStatusCode.recheckPassed:
    case IdentifyStatusCode.recheckFailed:
      return tappable(<ReCheckResultWidget object={object} refresh={refresh} />, detail);
    default:
      return null;
  }
});

/** The card of `object` in a list of `organizationType`; nothing for a status no queue shows. */
export function getAuthenticItemWidget(
  object: AuthenticObject,
  refresh: CardRefresh,
  organizationType: number | undefined,
) {
  return <AuthenticItem object={object} refresh={refresh} organizationType={organizationType} />;
}
