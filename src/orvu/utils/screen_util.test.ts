import { describe, expect, it } from 'vitest';

import { dp, toPx } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from './screen_util.ts';

describe('screen scaling', () => {
  it('is an error before the first init', () => {
    expect(() => dp(14)).toThrow('ScreenUtil.init must run before sizes are scaled.');
  });

  it('scales design points to the screen width and logical to device pixels', () => {
    ScreenUtil.init({ width: 360, height: 780, devicePixelRatio: 3 });
    expect(dp(414)).toBe(360);
    expect(dp(14)).toBeCloseTo(12.17, 2);
    expect(toPx(10.5)).toBe(31);
    ScreenUtil.init({ width: 414, height: 896, devicePixelRatio: 2 });
    expect(dp(14)).toBe(14);
    expect(toPx(-1.5)).toBe(-3);
  });
});
