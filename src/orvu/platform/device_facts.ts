// The device-facts seam: the package information of the app and the device's own description, in the
// two forms the phones give it.
import { capacitorDeviceFacts, webDeviceFacts } from './device_facts.capacitor.ts';
import { seam } from './seam.ts';

export interface PackageFacts {
  appName: string;
  /** The version text, e.g. 1.2.3. */
  version: string;
}

export type DeviceFacts =
  | { kind: 'android'; brand: string; model: string; sdkInt: number }
  | { kind: 'ios'; systemName: string; systemVersion: string; machine: string; identifierForVendor?: string };

export interface DeviceFactsAdapter {
  packageInfo(): Promise<PackageFacts>;
  deviceInfo(): Promise<DeviceFacts>;
}

export const deviceFacts = seam<DeviceFactsAdapter>({
  web: () => webDeviceFacts,
  native: () => capacitorDeviceFacts,
});
