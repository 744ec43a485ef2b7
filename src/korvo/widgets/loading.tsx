// The two ways of showing that work is under way: the overlay over a page's content and the modal loading
// dialog above whatever page is showing. Both draw the same spinner box.
import { navigatorState } from '@orvu/app/routes/navigation.ts';
import type { NavigatorState } from '@orvu/app/routes/navigator.ts';
import type { Route } from '@orvu/app/routes/route.ts';
import { useWillPop } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { showCustomDialog } from '@orvu/widgets/custom_dialog.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import './widgets.css';

const SPINNER_SIZE = 36;
const SPINNER_STROKE = 4;

function SpinnerBox() {
  const radius = (SPINNER_SIZE - SPINNER_STROKE) / 2;
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{ background: cssColor(0xa0e0e0e0), borderRadius: dp(15), padding: dp(20), lineHeight: 0 }}
    >
      <svg
        className="vyk-spinner"
        width={SPINNER_SIZE}
        height={SPINNER_SIZE}
        viewBox={`0 0 ${SPINNER_SIZE} ${SPINNER_SIZE}`}
      >
        <circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={radius}
          fill="none"
          stroke={cssColor(Colors.primary)}
          strokeWidth={SPINNER_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * radius * 1.5} ${Math.PI * radius * 2}`}
        />
      </svg>
    </div>
  );
}

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The handle of a page's loading overlay. */
export interface VYKLoadingState {
  readonly visible: boolean;
  show(): void;
  dismiss(): void;
}

/**
 * The loading overlay over a page's content, switched by the handle given as `ref`. Hidden it takes no
 * space and no touches; shown it covers the page, swallowing every touch, with the spinner box centred.
 */
export function VYKLoading({ ref }: { ref: Ref<VYKLoadingState> }) {
  const [visible, setVisible] = useState(false);
  const current = useRef(visible);
  useImperativeHandle(
    ref,
    () => ({
      get visible() {
        return current.current;
      },
      show() {
        if (current.current) return;
        current.current = true;
        setVisible(true);
      },
      dismiss() {
        if (!current.current) return;
        current.current = false;
        setVisible(false);
      },
    }),
    [],
  );
  if (!visible) return null;
  return (
    <div
      data-loading=""
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'absolute', inset: 0, zIndex: 1000, background: 'transparent', ...centred }}
    >
      <SpinnerBox />
    </div>
  );
}

function LoadingDialogContent() {
  // The back key does not close the loading dialog; only its own handle does.
  useWillPop(() => false);
  return (
    <div style={{ width: '100%', height: '100%', ...centred }}>
      <SpinnerBox />
    </div>
  );
}

/** The modal loading dialog on the application's navigator. */
export class VYKPageLoading {
  shown = false;
  private opened: { navigator: NavigatorState; route: Route } | undefined;

  show(): void {
    if (this.shown) return;
    this.shown = true;
    const navigator = navigatorState();
    if (!navigator) return;
    void showCustomDialog(navigator.context, () => <LoadingDialogContent />);
    // The dialog was pushed just now: it is this dialog's own route.
    this.opened = { navigator, route: navigator.top };
  }

  /** Closes this dialog, and only this one, whatever has been opened above it meanwhile. */
  dismiss(): void {
    if (!this.shown) return;
    this.shown = false;
    this.opened?.navigator.removeRoute(this.opened.route);
    this.opened = undefined;
  }
}

/**
 * Shows the loading dialog while `work` runs, from the next turn of the event loop on (work that ends
 * sooner shows nothing), and gives back `work` itself: its value or failure reaches the caller unchanged.
 */
export function vykRequestWithDialogLoading<T>(work: Promise<T>): Promise<T> {
  const loading = new VYKPageLoading();
  let completed = false;
  const done = () => {
    completed = true;
    loading.dismiss();
  };
  work.then(done, done);
  setTimeout(() => {
    if (!completed) loading.show();
  }, 0);
  return work;
}
