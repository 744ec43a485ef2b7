import { registerPlugin } from '@capacitor/core';
import type { ToastChannel } from './definitions.ts';

export const ANDROID_TOAST_CHANNEL = 'Quorvaline/android_glinttoast';
export const TOAST_CHANNEL = 'Quorvaline/glinttoast';

export const androidToastChannel = registerPlugin<ToastChannel>(ANDROID_TOAST_CHANNEL, {
  web: () => import('./web.ts').then((m) => m.toastWeb('androidToast')),
});
export const toastChannel = registerPlugin<ToastChannel>(TOAST_CHANNEL, {
  web: () => import('./web.ts').then((m) => m.toastWeb('toast')),
});
