import { registerPlugin } from '@capacitor/core';
import type { ShareChannel } from './definitions.ts';

export const SHARE_CHANNEL = 'com.veltaroon.korvo/share';

export const shareChannel = registerPlugin<ShareChannel>(SHARE_CHANNEL, {
  web: () => import('./web.ts').then((m) => m.shareWeb()),
});
