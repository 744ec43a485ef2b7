// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clock } from '@orvu/platform/clock.ts';
import { ActionGuard, endEdit, isFastDoubleClick } from './taps';

let deviceTime = 0;
clock.use({ now: () => deviceTime, ntpOffset: () => Promise.reject(new Error('not measured here')) });

describe('isFastDoubleClick', () => {
  it.each([
    ['0 s, 1.5 s and 4 s', [0, 1500, 4000], [false, true, false]],
    ['0 s and exactly 2 s', [10_000, 12_000], [false, true]],
    ['taps a second apart', [20_000, 21_000, 22_000, 23_000], [false, true, true, true]],
  ])('calls at %s', (_case, times, answers) => {
    const base = 1_700_000_000_000;
    deviceTime = base - 100_000;
    isFastDoubleClick(); // a call long before, so each case starts fresh
    expect(
      times.map((ms) => {
        deviceTime = base + ms;
        return isFastDoubleClick();
      }),
    ).toEqual(answers);
  });
});

describe('endEdit', () => {
  it('takes the focus from the field being edited', () => {
    document.body.innerHTML = '<input id="phone">';
    const field = document.getElementById('phone') as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    endEdit();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('ActionGuard', () => {
  /** An action whose end the test decides. */
  function heldAction() {
    const held = { starts: 0, end: (_ok: boolean) => {} };
    const action = () => {
      held.starts++;
      return new Promise<string>((resolve, reject) => {
        held.end = (ok) => (ok ? resolve('sent') : reject(new Error('refused')));
      });
    };
    return { held, action };
  }

  it.each([
    ['succeeded', true],
    ['failed', false],
  ])('ignores taps while the action runs and takes the next once it has %s', async (_case, ok) => {
    const guard = new ActionGuard<string>();
    const { held, action } = heldAction();
    const first = guard.run(action);
    expect(guard.run(action)).toBeUndefined();
    expect(guard.underWay).toBe(first);
    held.end(ok);
    await (ok ? expect(first).resolves.toBe('sent') : expect(first).rejects.toThrow('refused'));
    expect(guard.underWay).toBeUndefined();
    const next = guard.run(action);
    expect(next).toBeDefined();
    expect(held.starts).toBe(2);
    held.end(true);
    await next;
  });
});
