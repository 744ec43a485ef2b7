// The load-more footer's indicator: spinner and status text at the top of its area.
import { useSyncExternalStore } from 'react';
import { Spinner } from '../widget/icons.tsx';
import type { PullRefreshSliverLoadControl } from './load_control.ts';
import { loadText, standardFooterSettings, type LoadMode } from './standard_footer.ts';

export interface StandardFooterWidgetProps {
  mode: LoadMode;
  pulledExtent: number;
  success?: boolean;
  noMore?: boolean;
}

export function StandardFooterWidget({
  mode,
  pulledExtent,
  success = true,
  noMore = false,
}: StandardFooterWidgetProps) {
  const { extent } = standardFooterSettings;
  const running = (mode === 'armed' || mode === 'load') && !noMore;
  return (
    <div
      data-testid="load-footer"
      data-mode={mode}
      style={{ height: pulledExtent, overflow: 'hidden', position: 'relative' }}
    >
      <div
        style={{
          height: Math.max(pulledExtent, extent),
          background: standardFooterSettings.backgroundColor,
          color: standardFooterSettings.textColor,
        }}
      >
        <div style={{ height: extent, display: 'flex' }}>
          <div
            style={{
              flex: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              paddingRight: 10,
            }}
          >
            {running && <Spinner />}
          </div>
          <div style={{ flex: 3, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span data-testid="load-footer-text" style={{ fontSize: 16 }}>
              {loadText(mode, success, noMore)}
            </span>
          </div>
          <div style={{ flex: 2 }} />
        </div>
      </div>
    </div>
  );
}

/** The app's one load-more footer: its settings and the indicator view it builds. */
export const StandardFooter = {
  ...standardFooterSettings,
  contentBuilder: (view: StandardFooterWidgetProps) => <StandardFooterWidget {...view} />,
};

/**
 * The footer segment: 60 of scroll extent at the end of the list. Its indicator sits at the end of the height
 * given to it, after the empty space below short content.
 */
export function PullRefreshSliverLoad({ control }: { control: PullRefreshSliverLoadControl }) {
  const view = useSyncExternalStore(control.subscribe, control.getSnapshot);
  const shown = !view.hidden && view.pulledExtent >= 0;
  return (
    <div style={{ position: 'relative', height: standardFooterSettings.extent }}>
      {shown && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: view.maxExtent - view.pulledExtent }}>
          {StandardFooter.contentBuilder({ mode: view.mode, pulledExtent: view.pulledExtent })}
        </div>
      )}
    </div>
  );
}

/** Makes the footer segment of a list from the list's footer control, clear of the system's bottom area. */
export const Footer = {
  builder: (control: PullRefreshSliverLoadControl) => (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <PullRefreshSliverLoad control={control} />
    </div>
  ),
};
