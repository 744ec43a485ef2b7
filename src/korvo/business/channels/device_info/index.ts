import { registerPlugin } from '@capacitor/core';
import type { DeviceInfoChannel } from './definitions.ts';

export const DEVICE_INFO_CHANNEL = 'device_info';

export const deviceInfoChannel = registerPlugin<DeviceInfoChannel>(DEVICE_INFO_CHANNEL, {
  web: () => import('./web.ts').then((m) => m.deviceInfoWeb()),
});
