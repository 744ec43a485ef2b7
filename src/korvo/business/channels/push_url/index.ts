import { registerPlugin } from '@capacitor/core';
import type { PushUrlChannel } from './definitions.ts';

export const PUSH_URL_CHANNEL = 'push_url_plugin';

export const pushUrlChannel = registerPlugin<PushUrlChannel>(PUSH_URL_CHANNEL, {
  web: () => import('./web.ts').then((m) => m.pushUrlWeb()),
});
