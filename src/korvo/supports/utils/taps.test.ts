// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endEdit, isFastDoubleClick } from './taps';

describe('isFastDoubleClick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['0 s, 1.5 s and 4 s', [0, 1500, 4000], [false, true, false]],
    ['0 s and exactly 2 s', [10_000, 12_000], [false, true]],
    ['taps a second apart', [20_000, 21_000, 22_000, 23_000], [false, true, true, true]],
  ])('calls at %s', (_case, times, answers) => {
    const base = 1_700_000_000_000;
    vi.setSystemTime(base - 100_000);
    isFastDoubleClick(); // a call long before, so each case starts fresh
    expect(
      times.map((ms) => {
        vi.setSystemTime(base + ms);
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
