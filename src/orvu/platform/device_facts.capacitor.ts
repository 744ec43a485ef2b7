// Device facts from @capacitor/app and @capacitor/device. On the phone both plugins answer natively; in
// the browser the package information is the build's own (an emulated device may replace this adapter).
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceFactsAdapter } from './device_facts.ts';

async function deviceInfo(): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  if (info.platform === 'android') {
    return {
      kind: 'android',
      brand: info.manufacturer,
      model: info.model,
      sdkInt: info.androidSDKVersion ?? 0,
    };
  }
  const { identifier } = await Device.getId();
  return {
    kind: 'ios',
    systemName: info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem,
    systemVersion: info.osVersion,
    machine: info.model,
    identifierForVendor: identifier,
  };
}

export const capacitorDeviceFacts: DeviceFactsAdapter = {
  async packageInfo() {
    const { name, version } = await App.getInfo();
    return { appName: name, version };
  },
  deviceInfo,
};

export const webDeviceFacts: DeviceFactsAdapter = {
  packageInfo: async () => ({
    appName: String(import.meta.env.KORVO_APP_NAME ?? ''),
    version: String(import.meta.env.KORVO_APP_VERSION ?? ''),
  }),
  deviceInfo,
};
