import { logV } from '@orvu/log/logger.ts';

/** The screen as the view reports it: logical size and device pixels per logical pixel. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** The screen of the window the app runs in. */
export function windowMediaQuery(): MediaQueryData {
  return { width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio };
}

/** Sizes in the screens are design points of a 414 × 896 design, scaled to the screen's width. */
export class ScreenUtil {
  static readonly designWidth = 414;
  static readonly designHeight = 896;
  private static instance: ScreenUtil | undefined;

  /** Screen width ÷ design width. */
  readonly scaleWidth: number;

  private constructor(
    readonly pixelRatio: number,
    readonly screenWidth: number,
    readonly screenHeight: number,
  ) {
    this.scaleWidth = screenWidth / ScreenUtil.designWidth;
  }

  /** Takes the screen's values; the app calls it every time its first page is built. */
  static init(media: MediaQueryData = windowMediaQuery()): ScreenUtil {
    const util = new ScreenUtil(media.devicePixelRatio, media.width, media.height);
    ScreenUtil.instance = util;
    logV(`Device width=${media.width}, height=${media.height}`);
    return util;
  }

  /** The values of the last `init`; using them before the first `init` is an error. */
  static get shared(): ScreenUtil {
    if (!ScreenUtil.instance) throw new Error('ScreenUtil.init must run before sizes are scaled.');
    return ScreenUtil.instance;
  }

  setWidth(value: number): number {
    return value * this.scaleWidth;
  }
}
