// The application's stored preferences: the login state and the few device settings, with their defaults.
// Writes go to the store without waiting for it; the store logs a failed write by its key.
import { sharedPref } from '@orvu/utils/pref_utils.ts';

export const PrefKeys = {
  accToken: 'ACC_TOKEN',
  accExpire: 'ACC_EXPIRE',
  refreshAfter: 'REFRESH_AFTER',
  loginStatus: 'LOGIN_STATUS',
  loginPhone: 'LOGIN_PHONE',
  privacy: 'PRIVACY',
  versionCode: 'VERSION_CODE',
  baseUrlDev: 'BASE_URL_DEV',
  ipAddress: 'IP_ADDRESS',
  bluetoothAddress: 'BLUETOOTH_ADDRESS',
} as const;

function _written(write: Promise<void>): void {
  write.catch(() => undefined);
}

export class SharedPrefExtension {
  /** The access token, sent as Authorization; "" when none is stored. */
  get accToken(): string {
    return sharedPref().getString(PrefKeys.accToken) ?? '';
  }
  set accToken(value: string) {
    _written(sharedPref().setString(PrefKeys.accToken, value));
  }

  set accExpire(value: number) {
    _written(sharedPref().setInt(PrefKeys.accExpire, value));
  }

  /** Seconds since the epoch until which the stored token counts; 0 when none. */
  get refreshAfter(): number {
    return sharedPref().getInt(PrefKeys.refreshAfter) ?? 0;
  }
  set refreshAfter(value: number) {
    _written(sharedPref().setInt(PrefKeys.refreshAfter, value));
  }

  get loginStatus(): boolean {
    return sharedPref().getBool(PrefKeys.loginStatus) ?? false;
  }
  set loginStatus(value: boolean) {
    _written(sharedPref().setBool(PrefKeys.loginStatus, value));
  }

  set loginPhone(value: string) {
    _written(sharedPref().setString(PrefKeys.loginPhone, value));
  }

  /** Whether the privacy statement has been accepted. */
  get privacyStatement(): boolean {
    return sharedPref().getBool(PrefKeys.privacy) ?? false;
  }
  agreePrivacyStatement(): void {
    _written(sharedPref().setBool(PrefKeys.privacy, true));
  }

  /** The version code that accepted the privacy statement; 0 when none. */
  get versionCode(): number {
    return sharedPref().getInt(PrefKeys.versionCode) ?? 0;
  }
  set versionCode(value: number) {
    _written(sharedPref().setInt(PrefKeys.versionCode, value));
  }

  /** The developer's own test base URL; "" when none. */
  get baseURLDev(): string {
    return sharedPref().getString(PrefKeys.baseUrlDev) ?? '';
  }

  /** The proxy as host:port; "" when none. */
  get proxyIpAddress(): string {
    return sharedPref().getString(PrefKeys.ipAddress) ?? '';
  }
  set proxyIpAddress(value: string) {
    _written(sharedPref().setString(PrefKeys.ipAddress, value));
  }

  /** The last connected printer's address; absent when none was stored. */
  getBluetoothAddress(): string | undefined {
    return sharedPref().getString(PrefKeys.bluetoothAddress);
  }
  set bluetoothAddress(value: string) {
    _written(sharedPref().setString(PrefKeys.bluetoothAddress, value));
  }
}

/** The typed preferences over the framework's preference store. */
export const sharedPrefEx = new SharedPrefExtension();
