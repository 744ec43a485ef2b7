// The action bar of the appraisal detail, chosen by the object's appraisal status: return or re-appraise a
// doubtful object, fail or pass a recheck, request an amendment once passed, re-appraise once failed.
import type { CSSProperties } from 'react';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor, type Color } from '@orvu/widgets/color.ts';
import { AmendStatusCode, IdentifyStatusCode } from '@korvo/model/enums/codes.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import type { ActionGuard } from '@korvo/supports/utils/taps.ts';
import {
  failRecheck,
  passRecheck,
  reAppraise,
  requestAmendment,
  returnObject,
  type CloseDetail,
} from './detail_actions.ts';

const PALE_PRIMARY = 0xffcdd9ec;

const buttonBase: CSSProperties = { padding: 0, cursor: 'pointer', boxSizing: 'border-box' };

function pairButton(text: string, onClick: () => void, outlined: boolean) {
  const look: CSSProperties = outlined
    ? {
        background: cssColor(Colors.white),
        color: cssColor(Colors.text),
        border: `${dp(1)}px solid ${cssColor(Colors.text)}`,
      }
    : { background: cssColor(Colors.primary), color: cssColor(Colors.white), border: 'none' };
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...buttonBase,
        ...look,
        flex: 1,
        height: dp(40),
        borderRadius: dp(5),
        fontSize: TextSize.standard,
      }}
    >
      {text}
    </button>
  );
}

/** Two buttons sharing the row: the outlined one on the left, the filled one on the right. */
function buttonPair(left: [string, () => void], right: [string, () => void]) {
  return (
    <div style={{ display: 'flex', gap: dp(14), padding: `${dp(50)}px ${dp(20)}px` }}>
      {pairButton(...left, true)}
      {pairButton(...right, false)}
    </div>
  );
}

function singleButton(text: string, onClick: () => void, background: Color = Colors.primary) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${dp(50)}px 0 ${dp(20)}px` }}>
      <button
        type="button"
        onClick={onClick}
        style={{
          ...buttonBase,
          width: dp(230),
          height: dp(48),
          border: 'none',
          borderRadius: dp(5),
          background: cssColor(background),
          color: cssColor(Colors.white),
          fontSize: TextSize.large,
        }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * The bar for `object`; `onRefresh` runs after a sent amendment request, `close` after the other actions.
 * The actions run under the page's `guard`: a tap while one is under way does nothing.
 */
export function bottomWidget(
  object: AuthenticObject,
  onRefresh: () => void,
  close: CloseDetail,
  guard: ActionGuard<boolean>,
) {
  const guarded = (action: () => Promise<boolean>) => () => void guard.run(action);
  switch (object.identify_status) {
    case IdentifyStatusCode.doubtful:
      return buttonPair(
        ['退回物品', guarded(() => returnObject(object, close))],
        ['重新鉴定', guarded(() => reAppraise(object, close))],
      );
    case IdentifyStatusCode.awaitingRecheck:
      return buttonPair(
        ['复核不通过', guarded(() => failRecheck(object, close))],
        ['复核通过', guarded(() => passRecheck(object, close))],
      );
    case IdentifyStatusCode.recheckPassed: {
      const requested = object.amend_status === AmendStatusCode.requested;
      return singleButton(
        requested ? '已申请' : '申请修改',
        guarded(() => requestAmendment(object, onRefresh)),
        requested ? PALE_PRIMARY : Colors.primary,
      );
    }
    case IdentifyStatusCode.recheckFailed:
      return singleButton(
        '重新鉴定',
        guarded(() => reAppraise(object, close)),
      );
    default:
      return null;
  }
}
