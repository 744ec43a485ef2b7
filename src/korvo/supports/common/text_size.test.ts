/*
 * Checks that text sizes are scaled lazily and then kept, and that style shortcuts chain on one
 * builder. The scaled sizes live in the module, so the order of reads and screen changes matters.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { TextStyleBuilderExtension } from '../extensions/text_style';
import { TextSize } from './text_size';

describe('TextSize', () => {
  it('scales each size at its first use and keeps that scale', () => {
    ScreenUtil.init({ width: 207, height: 448, devicePixelRatio: 2 });
    // 12 design points on this half-width screen give 6.
    expect(TextSize.small).toBe(6);
    ScreenUtil.init({ width: 414, height: 896, devicePixelRatio: 3 });
    // Still 6 rather than 12, as the first read fixed it; `headline` is first read on the wider
    // screen and gets its full 18.
    expect(TextSize.small).toBe(6);
    expect(TextSize.headline).toBe(18);
    expect([
      TextSize.less,
      TextSize.middle,
      TextSize.standard,
      TextSize.normal,
      TextSize.large,
      TextSize.head,
    ]).toEqual([11, 13, 14, 15, 16, 17]);
  });

  it('chains the style shortcuts on one builder', () => {
    ScreenUtil.init({ width: 414, height: 896, devicePixelRatio: 3 });
    expect(new TextStyleBuilderExtension().normanSize.purple.bold.build()).toEqual({
      color: '#3669b2',
      fontSize: 15,
      fontWeight: 700,
    });
    expect(new TextStyleBuilderExtension().gray.light.build()).toEqual({
      color: '#999999',
      fontWeight: 300,
    });
  });
});
