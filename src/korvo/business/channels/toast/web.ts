// The browser's stand-in for native toasts: drawn over the page the way a phone shows a short toast (a
// dark rounded box in the middle of the screen for about two seconds), and recorded for the tests.
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer } from '../channel.ts';
import { shellMethods } from '../shell_support.ts';
import type { ToastArguments, ToastChannel } from './definitions.ts';

const SHORT_TOAST_MS = 2000;

function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${a})`;
}

const shown: string[] = [];

class ToastWeb extends WebPlugin implements ToastChannel {
  private readonly native: ReturnType<typeof shellMethods>;

  constructor(controls: string) {
    super();
    this.native = shellMethods(controls, { shown });
  }

  showToast(...args: [ToastArguments]): Promise<ChannelAnswer> {
    return this.native.call('showToast', args, () => this.draw(args[0]));
  }

  private draw(args: ToastArguments): ChannelAnswer {
    shown.push(args.msg);
    const toast = document.createElement('div');
    toast.setAttribute('role', 'status');
    toast.dataset.shell = 'toast';
    toast.textContent = args.msg;
    Object.assign(toast.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '8px',
      background: argb(args.bgcolor),
      color: argb(args.textcolor),
      font: '14px/1.4 sans-serif',
      zIndex: '2147483647',
      pointerEvents: 'none',
      whiteSpace: 'pre-wrap',
    });
    document.body.append(toast);
    setTimeout(() => toast.remove(), SHORT_TOAST_MS);
    return { value: true };
  }
}

const instances = new Map<string, ToastWeb>();

/** The stand-in of one toast channel; its controls are `__shell.toast` or `__shell.androidToast`. */
export function toastWeb(controls: 'toast' | 'androidToast'): ToastWeb {
  let instance = instances.get(controls);
  if (!instance) instances.set(controls, (instance = new ToastWeb(controls)));
  return instance;
}
