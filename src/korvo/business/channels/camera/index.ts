import { registerPlugin } from '@capacitor/core';
import type { CameraChannel } from './definitions.ts';

export const CAMERA_CHANNEL = 'camera_plugin';

export const cameraChannel = registerPlugin<CameraChannel>(CAMERA_CHANNEL, {
  web: () => import('./web.ts').then((m) => m.cameraWeb()),
});
