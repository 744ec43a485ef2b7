// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showCustomDialog } from '@orvu/widgets/custom_dialog.ts';
import { goBack, goPage, navigatorContext } from './navigation.ts';
import { navigatorObserver } from './navigation_history_observer.ts';
import { globalNavigatorKey } from './navigator.ts';
import { NavigatorHost, STACK_SETTLE_MS } from './navigator_host.tsx';
import { useBuildContext, useWillPop } from './route_context.ts';
import { routeGeneratorsOf } from './route_map.ts';
import { RouteMode } from './route_mode.ts';

// Unmounting runs the host's layout-effect cleanup, which detaches the navigator from the key and
// observers that the tests share, so no test starts with another one's stack.
afterEach(cleanup);

/** A page that counts its taps and its redisplays, recorded in the history as a page state does. */
function CounterPage({ name }: { name: string }) {
  const { pageView } = useBuildContext();
  const [taps, setTaps] = useState(0);
  const [redisplays, setRedisplays] = useState(0);
  // Made once through useState, so the effect below keeps the same dependency and does not record
  // anew on every render. The updater form of setRedisplays keeps this long-lived closure from
  // counting from a stale value.
  const [state] = useState(() => ({ onPageRedisplay: () => setRedisplays((n) => n + 1) }));
  useEffect(() => navigatorObserver.recordRouteState(pageView, state), [pageView, state]);
  return (
    <button data-testid={name} onClick={() => setTaps((n) => n + 1)}>
      {name} {taps} {redisplays}
    </button>
  );
}

/**
 * Never emptied, so names pile up across tests and repeated builds; check it for containing a
 * name, not for an exact list.
 */
const inits: string[] = [];
const routes = Object.fromEntries(
  ['/home', '/a', '/b'].map((name) => [name, () => <CounterPage name={name} />]),
);
// Strict mode mounts, unmounts and mounts again: the history must still end up right.
const renderHost = () =>
  render(
    <StrictMode>
      <NavigatorHost
        initialRoute="/home"
        {...routeGeneratorsOf(routes, { initWithContext: (c) => inits.push(c.route.name!) })}
      />
    </StrictMode>,
  );

/**
 * Route.willPop answers through a promise, so a pop may land after the dispatch has returned.
 * Callers await the result before they look at the screen.
 */
const pressEscape = () =>
  act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

describe('NavigatorHost', () => {
  it('keeps covered pages mounted with their state and hides them', () => {
    renderHost();
    expect(inits).toContain('/home');
    act(() => screen.getByTestId('/home').click());
    act(() => void goPage('/a'));
    // The text reads name, taps, redisplays. The 1 survives only because the covered page was not
    // mounted afresh.
    expect(screen.getByTestId('/home').textContent).toBe('/home 1 0');
    expect(screen.getByTestId('/home').closest('[data-route]')!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('/a').closest('[data-route]')!.hasAttribute('aria-hidden')).toBe(false);

    act(() => void goPage('/home', { mode: RouteMode.CLEAR_AND_REDISPLAY }));
    // Without Element.prototype.animate, animationsEnabled is false, so the closed page is gone at
    // once and does not linger as a leaving layer.
    expect(screen.queryByTestId('/a')).toBeNull();
    expect(screen.getByTestId('/home').textContent).toBe('/home 1 1');
  });

  it('draws a dialog over the visible page and closes it with the back key', async () => {
    renderHost();
    let result: Promise<string | undefined> | undefined;
    // The void keeps the dialog's promise from act, which would otherwise wait for it, and it
    // settles only when the dialog closes.
    act(() => void (result = showCustomDialog<string>(navigatorContext(), () => <p>问题</p>)));
    expect(screen.getByRole('dialog').textContent).toBe('问题');
    // A popup route is not opaque, so the page beneath it stays visible.
    expect(screen.getByTestId('/home').closest('[data-route]')!.hasAttribute('aria-hidden')).toBe(false);
    await pressEscape();
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it('lets a route refuse the back key but not goBack', async () => {
    function Sticky() {
      useWillPop(() => false);
      return <p>sticky</p>;
    }
    renderHost();
    act(() => void showCustomDialog(navigatorContext(), () => <Sticky />));
    await pressEscape();
    expect(screen.getByText('sticky')).toBeTruthy();
    // goBack does not consult the will-pop callbacks, so the pop is complete when act returns and
    // nothing is awaited.
    act(() => goBack());
    expect(screen.queryByText('sticky')).toBeNull();
  });

  it('forgets its routes and its key when it unmounts', () => {
    const { unmount } = renderHost();
    expect(globalNavigatorKey.currentState?.stack.map((r) => r.name)).toEqual(['/home']);
    unmount();
    expect(globalNavigatorKey.currentState).toBeUndefined();
    expect(navigatorObserver.history).toEqual([]);
  });

  describe('while the stack changes', () => {
    const shielded = () => document.querySelector('[data-tap-shield]') !== null;
    // The fake animate sits on the shared prototype; left there, it would turn animations on for
    // later tests.
    afterEach(() => {
      vi.useRealTimers();
      delete (Element.prototype as Partial<Element>).animate;
    });

    it('lets no tap through from a push or a pop until the stack has stood still', () => {
      vi.useFakeTimers();
      renderHost();
      expect(shielded()).toBe(false);
      // The order matters: goBack needs the page that the first change pushed.
      for (const change of [() => void goPage('/a'), () => goBack()]) {
        act(change);
        expect(shielded()).toBe(true);
        // Probes both sides of the limit: at 299 ms the shield is still up, at 300 ms it is gone.
        act(() => void vi.advanceTimersByTime(STACK_SETTLE_MS - 1));
        expect(shielded()).toBe(true);
        act(() => void vi.advanceTimersByTime(1));
        expect(shielded()).toBe(false);
      }
    });

    it('starts the wait again on every change and keeps the shield up while a page still slides', () => {
      vi.useFakeTimers();
      const slides: Partial<Animation>[] = [];
      // jsdom draws no animations: these slides end when the test says so.
      Element.prototype.animate = () => {
        // Holds just what RouteLayer touches: it sets onfinish, and its effect cleanup clears that
        // and calls cancel.
        const slide: Partial<Animation> = { cancel: () => undefined, onfinish: null };
        slides.push(slide);
        return slide as Animation;
      };
      renderHost();
      act(() => void goPage('/a'));
      // The second push comes 200 ms into the first wait and clears its timer, so the stack
      // settles 300 ms after /b, which is 500 ms after /a.
      act(() => void vi.advanceTimersByTime(STACK_SETTLE_MS - 100));
      act(() => void goPage('/b'));
      act(() => void vi.advanceTimersByTime(STACK_SETTLE_MS - 1));
      expect(shielded()).toBe(true);
      act(() => void vi.advanceTimersByTime(1));
      expect(shielded()).toBe(true); // the pages have not finished sliding in
      // Slides cancelled by an effect cleanup have a null onfinish and are skipped; the others
      // report their layers as entered, which ends the moving state.
      act(() =>
        slides.forEach((slide) => slide.onfinish?.call(slide as Animation, {} as AnimationPlaybackEvent)),
      );
      expect(shielded()).toBe(false);
    });
  });
});
