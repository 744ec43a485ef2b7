import type { ChannelAnswer } from '../channel.ts';

export interface ToastArguments {
  msg: string;
  length: 'short';
  time: 1;
  gravity: 'center';
  bgcolor: number;
  iosBgcolor: number;
  textcolor: number;
  iosTextcolor: number;
  fontSize: null;
  webShowClose: false;
  webBgColor: string;
  webPosition: 'right';
}

/** The native toast channel ("Quorvaline/android_glinttoast" on Android, "Quorvaline/glinttoast" elsewhere). */
export interface ToastChannel {
  /** Answers a bool. */
  showToast(args: ToastArguments): Promise<ChannelAnswer>;
}
