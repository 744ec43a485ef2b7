/*
 * Drives `BackToExit` with a hand-moved clock and records its toasts, while a mock stands in for
 * ending the app. Each test presses, advances `now` and presses again, then checks whether the
 * press exited or showed the hint.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clock } from '@orvu/platform/clock.ts';
import { toastBridge } from '@korvo/widgets/toast.ts';
import { BackToExit } from './back_to_exit.ts';
import { exitApp } from './exit_app.ts';

vi.mock('./exit_app.ts', () => ({ exitApp: vi.fn() }));

let now = 0;
const toasts: string[] = [];

beforeEach(() => {
  now = 1_000_000;
  toasts.length = 0;
  clock.use({ now: () => now, ntpOffset: () => Promise.resolve(0) });
  vi.spyOn(toastBridge, 'show').mockImplementation((msg) => (toasts.push(msg), Promise.resolve(true)));
});
// The mock is shared by the whole module, so its calls must not carry over.
afterEach(() => vi.mocked(exitApp).mockClear());

test.each([
  [2000, true],
  [1, true],
  [2100, false],
])('a second press %i ms after the first ends the app: %s', (gapMs, ends) => {
  const back = new BackToExit();
  expect(back.onBackPressed()).toBe(false);
  now += gapMs;
  expect(back.onBackPressed()).toBe(false);
  expect(vi.mocked(exitApp).mock.calls.length).toBe(ends ? 1 : 0);
  expect(toasts).toEqual(
    ends ? ['再按一次退出衡真实验室'] : ['再按一次退出衡真实验室', '再按一次退出衡真实验室'],
  );
});

// Presses 2100 ms apart never exit. Only the last gap, exactly 2000, falls within the window.
test('each press starts the window anew', () => {
  const back = new BackToExit();
  for (let i = 0; i < 3; i++) {
    back.onBackPressed();
    now += 2100;
  }
  expect(exitApp).not.toHaveBeenCalled();
  back.onBackPressed();
  now += 2000;
  back.onBackPressed();
  expect(exitApp).toHaveBeenCalledOnce();
});
