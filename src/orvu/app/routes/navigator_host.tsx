import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { registerShellControls } from '@orvu/platform/shell_controls.ts';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { navigatorObserver } from './navigation_history_observer.ts';
import {
  globalNavigatorKey,
  NavigatorState,
  type GlobalNavigatorKey,
  type NavigatorObserver,
  type NavigatorOptions,
} from './navigator.ts';
import { PopupRoute, type BuildContext, type Route } from './route.ts';
import { RouteContext } from './route_context.ts';
import { routeObserver } from './route_observer.ts';
import {
  initialStackView,
  layerEntered,
  layerLeft,
  layerVisibility,
  reconcileStackView,
  type LayerPhase,
  type StackLayer,
  type StackView,
} from './stack_view.ts';

export interface NavigatorHostProps extends Omit<NavigatorOptions, 'observers'> {
  navigatorKey?: GlobalNavigatorKey;
  /** `[navigatorObserver, routeObserver]` unless given. */
  observers?: readonly NavigatorObserver[];
}

/**
 * The application's navigator: one stack of pages, dialogs and sheets. Covered pages stay mounted but
 * hidden; pages slide in from the right, dialogs fade in over a barrier, sheets rise from the bottom.
 * The back key (Android's back button, Escape, or `window.__shell.navigator.back()`) pops the top route
 * unless it is the only one or it refuses (`useWillPop`).
 */
export function NavigatorHost(props: NavigatorHostProps) {
  const key = props.navigatorKey ?? globalNavigatorKey;
  // The initializer runs for the first render only, so later changes to `initialRoute`, the route
  // factories or `observers` do not reach the existing navigator.
  const [navigator] = useState(
    () => new NavigatorState({ ...props, observers: props.observers ?? [navigatorObserver, routeObserver] }),
  );
  // The observers learn of the first routes before any page is built, so that the pages can record
  // themselves in the history: the pages are drawn by a second render, before the first paint.
  const [attached, setAttached] = useState(false);
  // A layout effect, because a state update made in it is rendered before the browser paints; in a
  // passive effect the empty host could show for a frame.
  useLayoutEffect(() => {
    navigator.attach();
    key.attach(navigator);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point
    setAttached(true);
    // The key goes first, so that observers told of the removals no longer find this navigator
    // through it. Strict mode runs this cleanup and then the effect again on the same navigator,
    // so attaching must stay repeatable.
    return () => {
      key.detach(navigator);
      navigator.detach();
    };
  }, [navigator, key]);
  useBackKey(navigator);

  return <div style={hostStyle}>{attached && <RouteLayers navigator={navigator} />}</div>;
}

function useBackKey(navigator: NavigatorState): void {
  useEffect(() => {
    const back = () => navigator.maybePop();
    const onKeyDown = (event: KeyboardEvent) => {
      // Content that handles Escape itself, such as an open menu, can call `preventDefault` to
      // keep the route from being popped as well.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      void back();
    };
    window.addEventListener('keydown', onKeyDown);
    let listener: Promise<PluginListenerHandle> | undefined;
    // `addListener` gives a promise of the handle, so the cleanup has to remove the listener
    // through `then`; it may run before the handle has arrived.
    if (Capacitor.getPlatform() === 'android') listener = App.addListener('backButton', () => void back());
    registerShellControls('navigator', {
      back,
      stack: () =>
        navigator.stack.map((route) => ({
          name: route.name ?? null,
          kind: route instanceof PopupRoute ? 'popup' : 'page',
        })),
    });
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      void listener?.then((handle) => handle.remove());
    };
  }, [navigator]);
}

function animationsEnabled(): boolean {
  return (
    typeof Element.prototype.animate === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

function RouteLayers({ navigator }: { navigator: NavigatorState }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [view, setView] = useState<StackView>(() => initialStackView(stack));
  let current = view;
  if (view.stack !== stack) {
    current = reconcileStackView(view, stack, animationsEnabled());
    setView(current);
  }
  const visible = layerVisibility(current.layers);
  const beneath = pagesBeneathMovingPages(current.layers, visible);
  const onEntered = useMemo(() => (route: Route) => setView((v) => layerEntered(v, route)), []);
  const onLeft = useMemo(() => (route: Route) => setView((v) => layerLeft(v, route)), []);
  const moving = current.layers.some(({ phase }) => phase === 'entering' || phase === 'leaving');
  const settled = useSettled(stack);

  const layers = current.layers.map((layer, i) => (
    <RouteLayer
      key={layer.route.id}
      navigator={navigator}
      route={layer.route}
      phase={layer.phase}
      hidden={!visible[i]}
      beneathMovingPage={beneath.get(i)}
      onEntered={onEntered}
      onLeft={onLeft}
    />
  ));
  // A finger that taps twice must not reach the page that opens, the one that closes or the one a closing
  // page uncovers: while the stack changes, the shield above every layer takes the taps.
  return (
    <>
      {layers}
      {(moving || !settled) && <div data-tap-shield="" aria-hidden style={shieldStyle} />}
    </>
  );
}

/** How long after a change of the stack no page takes a tap, however quick its transition. */
export const STACK_SETTLE_MS = 300;

/** False from a change of `stack` until it has stood for `STACK_SETTLE_MS`. */
function useSettled(stack: readonly Route[]): boolean {
  const [settledStack, setSettledStack] = useState(stack);
  useEffect(() => {
    if (settledStack === stack) return;
    const timer = setTimeout(() => setSettledStack(stack), STACK_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [stack, settledStack]);
  return settledStack === stack;
}

interface RouteLayerProps {
  navigator: NavigatorState;
  route: Route;
  phase: LayerPhase;
  hidden: boolean;
  /** The page above this one slides in or out: this one moves a little along, as on iOS. */
  beneathMovingPage: 'entering' | 'leaving' | undefined;
  onEntered(route: Route): void;
  onLeft(route: Route): void;
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  route,
  phase,
  hidden,
  beneathMovingPage,
  onEntered,
  onLeft,
}: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  // A stable context object keeps `RouteContent` from building the page again when only the phase
  // or visibility changes.
  const context = useMemo<BuildContext>(
    () => ({ navigator, route, pageView: route.pageView }),
    [navigator, route],
  );
  const popup = route instanceof PopupRoute ? route : undefined;

  // Starts before paint; otherwise an entering layer would flash at its final position for one
  // frame.
  useLayoutEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return;
    const entering = phase === 'entering';
    const animations = [
      layer.current?.animate(contentKeyframes(route, entering), timing(route)),
      barrier.current?.animate(fade(entering), timing(route)),
    ].filter((animation): animation is Animation => animation !== undefined);
    const done = () => (entering ? onEntered(route) : onLeft(route));
    // The layer's own animation comes first in the list and alone reports the end; the barrier
    // runs with the same timing. With no animation to wait for, the phase ends at once.
    const [main] = animations;
    if (!main) done();
    else main.onfinish = done;
    // Runs also when an entering route is popped midway. Dropping `onfinish` keeps the old
    // animation from reporting a phase that is over, and cancelling releases the end frame held by
    // `fill: 'forwards'`.
    return () =>
      animations.forEach((animation) => {
        animation.onfinish = null;
        animation.cancel();
      });
  }, [phase, route, onEntered, onLeft]);

  // The page beneath goes from 0 to -30% while the upper page enters, and back from -30% to 0
  // while it leaves. Cancelling at the end clears the held shift, so the page is in place when
  // shown again.
  useLayoutEffect(() => {
    if (!beneathMovingPage) return;
    const frames = [{ transform: 'none' }, { transform: 'translateX(-30%)' }];
    const animation = layer.current?.animate(
      beneathMovingPage === 'entering' ? frames : frames.reverse(),
      timing(route),
    );
    return () => animation?.cancel();
  }, [beneathMovingPage, route]);

  // `inert` takes a covered layer out of focus and clicks, and `aria-hidden` out of the
  // accessibility tree, while it stays mounted.
  const hiddenProps = hidden ? { inert: true, 'aria-hidden': true } : {};
  const content = (
    <RouteContext.Provider value={context}>
      <RouteContent route={route} context={context} />
    </RouteContext.Provider>
  );
  if (!popup) {
    return (
      <div
        ref={layer}
        data-route={route.name}
        style={{
          ...pageStyle,
          ...(phase === 'leaving' ? departingStyle : {}),
          ...(hidden ? hiddenStyle : {}),
        }}
        {...hiddenProps}
      >
        {content}
      </div>
    );
  }
  // `pop` takes whatever is on top, so a click on a popup that is already leaving, or lies under
  // another route, must not reach it.
  const dismiss = () => {
    if (popup.barrierDismissible && navigator.top === popup) navigator.pop();
  };
  // The dialog layer fills the screen above the barrier, so a click beside the content lands on
  // that layer. It dismisses only when the layer itself is the target, not when the click bubbles
  // up from the content.
  return (
    <div
      style={{ ...fillStyle, ...(phase === 'leaving' ? departingStyle : {}), ...(hidden ? hiddenStyle : {}) }}
      {...hiddenProps}
    >
      <div
        ref={barrier}
        role="presentation"
        aria-label={popup.barrierLabel}
        data-barrier=""
        style={{ ...fillStyle, background: popup.barrierColor }}
        onClick={dismiss}
      />
      <div
        ref={layer}
        role="dialog"
        aria-modal="true"
        data-route={route.name}
        style={popup.transition === 'slide-up' ? sheetStyle : dialogStyle}
        onClick={(event) => event.target === event.currentTarget && dismiss()}
      >
        {content}
      </div>
    </div>
  );
});

/** The route's own content; built again only when the route is (not when it is covered or shown). */
const RouteContent = memo(function RouteContent({ route, context }: { route: Route; context: BuildContext }) {
  // Called as a plain function, so hooks used directly in a builder belong to this component.
  return route.builder(context);
});

/** For each page that slides in or out, the visible page just beneath it. */
function pagesBeneathMovingPages(layers: readonly StackLayer[], visible: readonly boolean[]) {
  const beneath = new Map<number, 'entering' | 'leaving'>();
  layers.forEach(({ route, phase }, i) => {
    if (route instanceof PopupRoute || (phase !== 'entering' && phase !== 'leaving')) return;
    // Popups in between are skipped and the search ends at the nearest page. With layers home,
    // dialog and an entering page at index 2, index 1 is passed over and the result is `{0 =>
    // 'entering'}`, provided home is visible.
    for (let below = i - 1; below >= 0; below--) {
      if (layers[below]!.route instanceof PopupRoute) continue;
      if (visible[below]) beneath.set(below, phase);
      return;
    }
  });
  return beneath;
}

function contentKeyframes(route: Route, entering: boolean): Keyframe[] {
  if (!(route instanceof PopupRoute)) return slide('translateX(100%)', entering);
  return route.transition === 'slide-up' ? slide('translateY(100%)', entering) : fade(entering);
}

function slide(away: string, entering: boolean): Keyframe[] {
  // The array is new on each call, so `reverse` can turn it in place.
  const frames = [{ transform: away }, { transform: 'none' }];
  return entering ? frames : frames.reverse();
}

function fade(entering: boolean): Keyframe[] {
  const frames = [{ opacity: 0 }, { opacity: 1 }];
  return entering ? frames : frames.reverse();
}

/**
 * A popup's content and barrier share one timing, so they end together; two pages moving at once
 * also get the same one.
 */
function timing(route: Route): KeyframeAnimationOptions {
  return route instanceof PopupRoute
    ? { duration: 200, easing: 'ease-out', fill: 'forwards' }
    : { duration: 350, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)', fill: 'forwards' };
}

const fillStyle: CSSProperties = { position: 'absolute', inset: 0 };
const hostStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };
const pageStyle: CSSProperties = {
  ...fillStyle,
  overflow: 'hidden',
  background: '#FFFFFF',
  boxShadow: '-4px 0 16px rgba(0, 0, 0, 0.12)',
};
const hiddenStyle: CSSProperties = { visibility: 'hidden' };
const shieldStyle: CSSProperties = { ...fillStyle, zIndex: 2147483647, touchAction: 'none' };
/** A layer on its way out takes no more touches. */
const departingStyle: CSSProperties = { pointerEvents: 'none' };
const safeAreaStyle: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
};
/**
 * With `border-box` the safe-area padding is taken from the inside; otherwise it could add to the
 * layer's size.
 */
const dialogStyle: CSSProperties = { ...fillStyle, ...safeAreaStyle, boxSizing: 'border-box' };
const sheetStyle: CSSProperties = {
  ...dialogStyle,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
};
