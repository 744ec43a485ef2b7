import { registerPlugin } from '@capacitor/core';
import type { ImageChannel } from './definitions.ts';

export const IMAGE_CHANNEL = 'image_plugin';

export const imageChannel = registerPlugin<ImageChannel>(IMAGE_CHANNEL, {
  web: () => import('./web.ts').then((m) => m.imageWeb()),
});
