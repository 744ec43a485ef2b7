// The refresh header's indicator: icon, status text and last-update time, drawn at the bottom of the pulled
// area.
import { useState, useSyncExternalStore } from 'react';
import { FinishedIcon, Spinner, TurningArrow } from '../widget/icons.tsx';
import type { PullRefreshSliverRefreshControl } from './refresh_control.ts';
import {
  isOverTriggerDistance,
  refreshInfoText,
  refreshText,
  StandardHeader,
  type RefreshMode,
} from './standard_header.ts';

export interface StandardHeaderWidgetProps {
  mode: RefreshMode;
  pulledExtent: number;
  success?: boolean;
  noMore?: boolean;
}

export function StandardHeaderWidget({
  mode,
  pulledExtent,
  success = true,
  noMore = false,
}: StandardHeaderWidgetProps) {
  const [dateTime, setDateTime] = useState(() => new Date());
  const now = mode === 'refreshed' ? new Date() : undefined;
  if (now && refreshInfoText(now) !== refreshInfoText(dateTime)) setDateTime(now);
  const overTrigger = isOverTriggerDistance(mode, pulledExtent);
  const running = (mode === 'armed' || mode === 'refresh') && !noMore;
  const finished = mode === 'refreshed' || mode === 'done' || noMore;
  const { extent } = StandardHeader;
  return (
    <div
      data-testid="refresh-header"
      data-mode={mode}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: pulledExtent, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: Math.max(pulledExtent, extent),
          background: StandardHeader.backgroundColor,
          color: StandardHeader.textColor,
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: extent, display: 'flex' }}>
          <div
            style={{
              flex: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              paddingRight: 10,
            }}
          >
            {running ? (
              <Spinner />
            ) : finished ? (
              <FinishedIcon success={success} noMore={noMore} />
            ) : (
              <TurningArrow turns={overTrigger ? 0.5 : 1} />
            )}
          </div>
          <div
            style={{
              flex: 3,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span data-testid="refresh-header-text" style={{ fontSize: 16 }}>
              {refreshText(mode, overTrigger, success, noMore)}
            </span>
            {StandardHeader.showInfo && (
              <span style={{ fontSize: 12, marginTop: 2, color: StandardHeader.infoColor }}>
                {refreshInfoText(now ?? dateTime)}
              </span>
            )}
          </div>
          <div style={{ flex: 2 }} />
        </div>
      </div>
    </div>
  );
}

/** The header segment's content, rebuilt whenever its control lays it out. */
export function RefreshHeaderContent({ control }: { control: PullRefreshSliverRefreshControl }) {
  const view = useSyncExternalStore(control.subscribe, control.getSnapshot);
  if (view.pulledExtent < 0) return null;
  return <StandardHeaderWidget mode={view.mode} pulledExtent={view.pulledExtent} />;
}
