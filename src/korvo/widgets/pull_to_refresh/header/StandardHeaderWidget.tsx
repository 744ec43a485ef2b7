// The refresh header's indicator: icon, status text and last-update time, drawn at the bottom of the pulled
// area.
import { useState, useSyncExternalStore } from 'react';
import { FinishedIcon, Spinner, TurningArrow } from '../widget/icons.tsx';
import type { PullRefreshSliverRefreshControl } from './refresh_control.ts';
import {
  isOverTriggerDistance,
  refreshInfoText,
  refreshText,
  standardHeaderSettings,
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
  const { extent } = standardHeaderSettings;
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
          background: standardHeaderSettings.backgroundColor,
          color: standardHeaderSettings.textColor,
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
            {standardHeaderSettings.showInfo && (
              <span style={{ fontSize: 12, marginTop: 2, color: standardHeaderSettings.infoColor }}>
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

/** The app's one refresh header: its settings and the indicator view it builds. */
export const StandardHeader = {
  ...standardHeaderSettings,
  contentBuilder: (view: StandardHeaderWidgetProps) => <StandardHeaderWidget {...view} />,
};

/** The header segment, rebuilt whenever its control lays it out. */
export function PullRefreshSliverRefresh({ control }: { control: PullRefreshSliverRefreshControl }) {
  const view = useSyncExternalStore(control.subscribe, control.getSnapshot);
  if (view.pulledExtent < 0) return null;
  return StandardHeader.contentBuilder({ mode: view.mode, pulledExtent: view.pulledExtent });
}

/** Makes the header segment of a list from the list's header control. */
export const Header = {
  builder: (control: PullRefreshSliverRefreshControl) => <PullRefreshSliverRefresh control={control} />,
};
