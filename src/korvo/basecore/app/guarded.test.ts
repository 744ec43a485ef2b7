// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { runGuarded, type RecordedError } from './guarded.ts';

const errors = () => window.__shell!.errors as { recorded: RecordedError[]; clear(): void };

it('drops every uncaught error and rejection without output, and records each but the resize observer notice in a test build', async () => {
  runGuarded(async () => {
    throw new Error('start-up failed');
  });
  await Promise.resolve();

  const uncaught = new ErrorEvent('error', { error: new Error('tap handler failed'), cancelable: true });
  window.dispatchEvent(uncaught);
  const resizeNotice = new ErrorEvent('error', {
    message: 'ResizeObserver loop completed with undelivered notifications.',
    cancelable: true,
  });
  window.dispatchEvent(resizeNotice);
  const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
    reason: 'no reply',
  });
  window.dispatchEvent(rejection);

  expect(uncaught.defaultPrevented).toBe(true);
  expect(rejection.defaultPrevented).toBe(true);
  expect(resizeNotice.defaultPrevented).toBe(true);
  expect(errors().recorded.map((e) => e.message)).toEqual([
    'start-up failed',
    'tap handler failed',
    'no reply',
  ]);
  errors().clear();
  expect(errors().recorded).toEqual([]);
});
