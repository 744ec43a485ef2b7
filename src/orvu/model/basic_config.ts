// The process's one record of app and device facts.
import { deviceFacts } from '@orvu/platform/device_facts.ts';
import { files } from '@orvu/platform/files.ts';

export class BasicConfig {
  private static instance: BasicConfig | undefined;
  private _appDirectory: string | undefined;

  appName: string | undefined;
  versionName: string | undefined;
  versionCode: number | undefined;
  /** iOS only. */
  iosVendorId: string | undefined;
  osName: string | undefined;
  osVersion: string | undefined;
  phoneBrand: string | undefined;
  phoneModel: string | undefined;

  constructor() {
    if (BasicConfig.instance) return BasicConfig.instance;
    BasicConfig.instance = this;
  }

  /** The app's private data directory; reading it before `initAppDirectory` has completed is an error. */
  get appDirectory(): string {
    if (this._appDirectory === undefined) throw new Error('The app directory is read before it is known.');
    return this._appDirectory;
  }

  async initAppDirectory(): Promise<void> {
    this._appDirectory = await files().dataDirectory();
  }

  async init(): Promise<void> {
    const source = deviceFacts();
    const info = await source.packageInfo();
    this.appName = info.appName;
    this.versionName = info.version;
    this.versionCode = BasicConfig._versionCode(info.version);
    const device = await source.deviceInfo();
    if (device.kind === 'android') {
      this.phoneBrand = device.brand;
      this.phoneModel = device.model;
      this.osName = 'Android';
      this.osVersion = String(device.sdkInt);
    } else {
      this.iosVendorId = device.identifierForVendor;
      this.osName = device.systemName;
      this.osVersion = device.systemVersion;
      this.phoneBrand = 'iPhone';
      this.phoneModel = device.machine;
    }
  }

  /** 1.2.3 → 10203: one-character parts get a leading 0, the parts are joined; anything else gives 0. */
  static _versionCode(versionName: string | null | undefined): number {
    if (versionName === null || versionName === undefined) return 0;
    const digits = versionName
      .split('.')
      .map((part) => (part.length === 1 ? '0' + part : part))
      .join('');
    return /^\d+$/.test(digits) && Number.isSafeInteger(Number(digits)) ? Number(digits) : 0;
  }
}

export const basicConfig = new BasicConfig();
