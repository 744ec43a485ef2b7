// Component-test support: the application's navigator host on a 414-point screen, the back key, and waiting
// for what a reply or a redraw brings.
import { act, render } from '@testing-library/react';
import { vi, type MockInstance } from 'vitest';
import { NavigatorHost } from '@orvu/app/routes/navigator_host.tsx';
import { globalNavigatorKey, type NavigatorState } from '@orvu/app/routes/navigator.ts';
import { routeGeneratorsOf, type RouteMap } from '@orvu/app/routes/route_map.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';

ScreenUtil.init({ width: 414, height: 896, devicePixelRatio: 2 });

/** Mounts the navigator with `routes`, "/home" first (an empty page unless given). */
export function mountNavigator(routes: RouteMap = {}): NavigatorState {
  render(
    <NavigatorHost initialRoute="/home" {...routeGeneratorsOf({ '/home': () => <p>home</p>, ...routes })} />,
  );
  return globalNavigatorKey.currentState!;
}

/** The names of the routes on the stack, dialogs as "dialog". */
export const stackNames = (navigator: NavigatorState) =>
  navigator.stack.map((route) => route.name ?? 'dialog');

/** The phone's back key; settles the navigator's answer. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
}

/**
 * Waits, redraws included, until `check` passes: a reply or a redraw may take its time on a loaded machine.
 * Returns what `check` returns.
 */
export const eventually = <T,>(check: () => T): Promise<T> =>
  act(() => vi.waitFor(check, { timeout: 5000, interval: 10 }));

/** Waits until the page that `opener` (a spied page opener) opened last has closed and its caller has seen the answer. */
export const pageClosed = (opener: MockInstance<(...args: never[]) => Promise<unknown>>) =>
  act(async () => void (await opener.mock.results.at(-1)!.value));

/** Waits until every call `requests` (a spied asynchronous function) has had has been answered and its caller has handled the answer. */
export const answered = (requests: MockInstance<(...args: never[]) => Promise<unknown>>) =>
  act(async () => void (await Promise.allSettled(requests.mock.results.map((result) => result.value))));
