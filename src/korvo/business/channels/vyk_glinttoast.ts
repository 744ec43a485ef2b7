// Native toasts: every toast of the app ends here.
import { deviceOS } from './device_os.ts';
import { answerBool } from './channel.ts';
import { ANDROID_TOAST_CHANNEL, androidToastChannel, TOAST_CHANNEL, toastChannel } from './toast/index.ts';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export const VYKGlinttoast = {
  /** Shows a short toast in the middle of the screen; answers the native side's bool. */
  async showToast(msg: string, bgColor = BLACK, textColor = WHITE): Promise<boolean> {
    const android = deviceOS() === 'android';
    const channel = android ? androidToastChannel : toastChannel;
    const answer = await channel.showToast({
      msg,
      length: 'short',
      time: 1,
      gravity: 'center',
      bgcolor: bgColor,
      iosBgcolor: bgColor,
      textcolor: textColor,
      iosTextcolor: textColor,
      fontSize: null,
      webShowClose: false,
      webBgColor: 'linear-gradient(to right, #00b09b, #96c93d)',
      webPosition: 'right',
    });
    return answerBool(android ? ANDROID_TOAST_CHANNEL : TOAST_CHANNEL, 'showToast', answer);
  },
};
