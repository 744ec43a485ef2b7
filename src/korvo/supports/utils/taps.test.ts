// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clock } from '@orvu/platform/clock.ts';
import { endEdit, isFastDoubleClick } from './taps';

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
