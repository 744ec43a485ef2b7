import { registerPlugin } from '@capacitor/core';
import type { BluetoothChannel } from './definitions.ts';

export const BLUETOOTH_CHANNEL = 'bluetooth_plugin';

export const bluetoothChannel = registerPlugin<BluetoothChannel>(BLUETOOTH_CHANNEL, {
  web: () => import('./web.ts').then((m) => m.bluetoothWeb()),
});
