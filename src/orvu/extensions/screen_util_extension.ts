import { ScreenUtil } from '@orvu/utils/screen_util.ts';

/** A design size in logical pixels. Using it before the first `ScreenUtil.init` is an error. */
export function dp(value: number): number {
  return value * ScreenUtil.shared.scaleWidth;
}

/** Logical pixels in device pixels, truncated toward zero. */
export function toPx(value: number): number {
  return Math.trunc(value * ScreenUtil.shared.pixelRatio);
}
