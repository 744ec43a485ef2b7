/*
 * Checks how opening, closing and removing pages changes the navigator's stack, and that the
 * history observer follows each step. A test stacks routes through the fixture, navigates, then
 * compares stack and history and, where results matter, awaits the promises of the routes
 * involved. The stack changes synchronously, so assertions on it can follow an unawaited `goPage`.
 * The observer and the global navigator key are shared by the whole process; the fixture detaches
 * both after a test, which lets the next one begin with an empty history.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeOwnRoute, goBack, goPage } from './navigation.ts';
import { navigatorObserver } from './navigation_history_observer.ts';
import type { NavigatorState } from './navigator.ts';
import { openNavigator } from './navigator.fixture.ts';
import type { BuildContext, Route } from './route.ts';
import { RouteMode } from './route_mode.ts';

const history = () => navigatorObserver.history.map((route) => route.name);

/**
 * Names are compared first, then the routes themselves, oldest first. It holds only for a
 * navigator that was opened with `navigatorObserver` among its observers.
 */
function expectMirrored(nav: NavigatorState, names: string[]) {
  expect(nav.stack.map((route) => route.name)).toEqual(names);
  expect(navigatorObserver.history).toEqual(nav.stack);
}

/** Records a page state for the route now on top, as a page's build and start do. */
function recordTopState(nav: NavigatorState, state: object) {
  // The order matters: the first call puts the view's identity number into the route's empty slot,
  // and the second finds the slot by that number. Swapped, a view not seen before has no number
  // yet and the state would be dropped.
  navigatorObserver.recordRouteWidget(nav.top.name!, nav.top.pageView);
  navigatorObserver.recordRouteState(nav.top.pageView, state);
}

describe('goPage', () => {
  it('does nothing and gives nothing before the navigator exists', async () => {
    await expect(goPage('/a')).resolves.toBeUndefined();
    expect(history()).toEqual([]);
  });

  it('NORMAL pushes a second page of a route already open', () => {
    const nav = openNavigator('/home', '/a');
    void goPage('/a');
    expectMirrored(nav, ['/home', '/a', '/a']);
    expect(nav.stack[1]).not.toBe(nav.stack[2]);
  });

  it('CLEAR_TOP closes every page above the oldest route of that name', async () => {
    const nav = openNavigator('/a', '/b', '/a', '/c');
    const first = nav.stack[0];
    // The promises are collected before the call because the routes leave the stack with it. The
    // search finds "/a" at index 0, so the three routes above it are closed.
    const closed = nav.stack.slice(1).map((route) => route.popped);
    await expect(
      goPage('/a', { mode: RouteMode.CLEAR_TOP, arguments: { ignored: 1 } }),
    ).resolves.toBeUndefined();
    expectMirrored(nav, ['/a']);
    expect(nav.top).toBe(first);
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('CLEAR_ALL replaces the stack in one step and the cleared callers get nothing back', async () => {
    const nav = openNavigator('/home', '/a', '/b');
    const cleared = nav.stack.map((route) => route.popped);
    const seen: (string | undefined)[][] = [];
    // Subscribing after the setup keeps the opening pushes out of `seen`. Listeners run once per
    // stack change, so a single entry shows that no intermediate stack was ever visible.
    nav.subscribe(() => seen.push(nav.stack.map((route) => route.name)));
    void goPage('/login', { mode: RouteMode.CLEAR_ALL, arguments: { canBack: false } });
    expect(seen).toEqual([['/login']]);
    expectMirrored(nav, ['/login']);
    expect(nav.top.settings.arguments).toEqual({ canBack: false });
    await expect(Promise.all(cleared)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('CLEAR_AND_RECREATE replaces the found route by a new one, in one step', async () => {
    const nav = openNavigator('/home', '/login', '/a');
    const oldLogin = nav.stack[1]!;
    // Fills the slot of "/a", the route about to be closed, so that the later check for an absent
    // state proves the slot went with its route and the new "/login" began with an empty one.
    recordTopState(nav, {});
    const seen: number[] = [];
    nav.subscribe(() => seen.push(nav.stack.length));
    const opened = goPage('/login', { mode: RouteMode.CLEAR_AND_RECREATE, arguments: { canBack: false } });
    // "/login" lies at index 1 of three routes: one route is kept below it and the new one is
    // added, which gives length 2 in a single notification.
    expect(seen).toEqual([2]);
    expectMirrored(nav, ['/home', '/login']);
    expect(nav.top).not.toBe(oldLogin);
    expect(nav.top.settings.arguments).toEqual({ canBack: false });
    expect(navigatorObserver.currentRouteState).toBeUndefined();
    await expect(oldLogin.popped).resolves.toBeUndefined();
    goBack({ result: 'done' });
    await expect(opened).resolves.toBe('done');
  });

  it('CLEAR_AND_REDISPLAY tells the found page it is shown again, once its state is recorded', () => {
    const nav = openNavigator('/root');
    const onPageRedisplay = vi.fn();
    // The state must be recorded while "/root" is on top; its slot then stays with it beneath "/a"
    // and "/b" and is the top slot again once they are popped.
    recordTopState(nav, { onPageRedisplay });
    void goPage('/a');
    void goPage('/b');
    void goPage('/root', { mode: RouteMode.CLEAR_AND_REDISPLAY });
    expectMirrored(nav, ['/root']);
    expect(onPageRedisplay).toHaveBeenCalledTimes(1);

    void goPage('/a');
    // "/a" is already on top, so nothing is popped, and its empty slot fails the callback check
    // instead of causing a call on undefined.
    void goPage('/a', { mode: RouteMode.CLEAR_AND_REDISPLAY }); // its state was never recorded
    expectMirrored(nav, ['/root', '/a']);
  });

  it.each([RouteMode.CLEAR_TOP, RouteMode.CLEAR_AND_RECREATE, RouteMode.CLEAR_AND_REDISPLAY])(
    '%s of a route not in the history pushes it',
    (mode) => {
      const nav = openNavigator('/home');
      void goPage('/a', { mode });
      expectMirrored(nav, ['/home', '/a']);
    },
  );

  it('throws for an unknown route and leaves the stack as it was', () => {
    const nav = openNavigator('/home', '/a');
    // The route is generated before the stack is touched, so the error is thrown synchronously
    // rather than as a rejected promise. The fixture builds pages just for names that begin with a
    // slash.
    expect(() => goPage('nowhere', { mode: RouteMode.CLEAR_ALL })).toThrow(
      'No page is registered for the route "nowhere".',
    );
    expectMirrored(nav, ['/home', '/a']);
  });
});

describe('goBack', () => {
  it('with fromTarget closes the target too and hands the result to the page that opened it', async () => {
    const nav = openNavigator('/home');
    const opened = goPage('/x');
    void goPage('/y');
    void goPage('/z');
    // Two steps: "/z" and "/y" are popped without a result, then "/x" is popped with `true`, which
    // settles `opened`.
    goBack({ fromTarget: '/x', result: true });
    expectMirrored(nav, ['/home']);
    await expect(opened).resolves.toBe(true);
  });

  it('with a fromTarget that is not in the history closes nothing', () => {
    const nav = openNavigator('/home', '/a', '/b');
    goBack({ fromTarget: '/missing' });
    expectMirrored(nav, ['/home', '/a', '/b']);
  });

  it('never closes the only route', () => {
    const nav = openNavigator('/home');
    goBack();
    // Nothing lies above "/home", so the search succeeds but the final pop is refused.
    goBack({ fromTarget: '/home' });
    expectMirrored(nav, ['/home']);
  });
});

describe('the back key (maybePop)', () => {
  it('pops unless the route refuses or is the only one', async () => {
    const nav = openNavigator('/home', '/a');
    const route: Route = nav.top;
    const release = route.addWillPopCallback(async () => false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expectMirrored(nav, ['/home', '/a']);
    release();
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(nav.maybePop()).resolves.toBe(false);
    expectMirrored(nav, ['/home']);
  });

  it('does not pop a route that was closed while it was being asked', async () => {
    const nav = openNavigator('/home', '/a', '/b');
    let answer!: (value: boolean) => void;
    // Keeps the question open until `answer` is called, which leaves room for `goBack` to close
    // "/b" in between.
    nav.top.addWillPopCallback(() => new Promise((resolve) => (answer = resolve)));
    const asked = nav.maybePop();
    goBack();
    answer(true);
    // Although the page agreed, the top is now "/a" and not the route that was asked; popping
    // regardless would close a second page.
    await expect(asked).resolves.toBe(false);
    expectMirrored(nav, ['/home', '/a']);
  });
});

describe('NavigationHistoryObserver', () => {
  it('gives the state to the newest route of the name, keeps it across rebuilds', () => {
    const nav = openNavigator('/a', '/b', '/a');
    const state = {};
    recordTopState(nav, state);
    navigatorObserver.recordRouteWidget('/a', {}); // a rebuild with another view changes nothing
    expect(navigatorObserver.currentRouteState).toBe(state);
    // Lookup by name gives the oldest "/a", at index 0, whereas the state above went to the
    // newest, at index 2.
    expect(navigatorObserver.searchHistory('/a')).toBe(nav.stack[0]);
    goBack();
    expect(navigatorObserver.currentRouteState).toBeUndefined();
  });

  it('is one object for the process', async () => {
    const { NavigationHistoryObserver } = await import('./navigation_history_observer.ts');
    // The constructor returns the existing instance, so `new` yields the same object as the
    // exported constant.
    expect(new NavigationHistoryObserver()).toBe(navigatorObserver);
  });
});

describe('removeRoute', () => {
  it('takes a covered route out from beneath the top, with its result, and keeps the history in step', async () => {
    const nav = openNavigator('/home', '/dialog', '/notice');
    const dialog = nav.stack[1]!;
    // A covered route is reported as removed, not popped; a pop would drop the last history entry,
    // here "/notice".
    expect(nav.removeRoute(dialog, 'done')).toBe(true);
    await expect(dialog.popped).resolves.toBe('done');
    expectMirrored(nav, ['/home', '/notice']);
    expect(nav.removeRoute(dialog)).toBe(false);
  });

  it('never removes the only route', () => {
    const nav = openNavigator('/home');
    expect(nav.removeRoute(nav.top)).toBe(false);
    expectMirrored(nav, ['/home']);
  });
});

describe('closeOwnRoute', () => {
  // Captures the route on top at the time of the call, so the context keeps pointing at that page
  // after later navigation.
  const contextOfTop = (nav: NavigatorState): BuildContext => ({
    navigator: nav,
    route: nav.top,
    pageView: nav.top.pageView,
  });

  it('closes a page gone already not a second time, and leaves the page now on top open', () => {
    const nav = openNavigator('/home', '/list');
    void goPage('/detail');
    const detail = contextOfTop(nav);
    goBack(); // the back key, before the reply
    closeOwnRoute(detail, true);
    expectMirrored(nav, ['/home', '/list']);
  });

  it('closes its own page from beneath a dialog, and hands a promised result on once it settles', async () => {
    const nav = openNavigator('/home', '/list');
    const opened = goPage('/detail');
    const detail = contextOfTop(nav);
    void goPage('/dialog');
    let settle!: (changed: boolean) => void;
    closeOwnRoute(detail, new Promise<boolean>((resolve) => (settle = resolve)));
    // The page leaves the stack at once, while its opener still waits for the promised result.
    expectMirrored(nav, ['/home', '/list', '/dialog']);
    settle(true);
    await expect(opened).resolves.toBe(true);
  });
});
