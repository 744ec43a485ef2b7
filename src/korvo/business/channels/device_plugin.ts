// The device's identifiers, read from the native side once per process.
import { logD } from '@orvu/log/logger.ts';
import { deviceOS } from './device_os.ts';
import { answerText } from './channel.ts';
import { DEVICE_INFO_CHANNEL, deviceInfoChannel } from './device_info/index.ts';

let instance: DevicePlugin | undefined;

export class DevicePlugin {
  deviceId = '';
  /** The iOS advertising identifier; always empty elsewhere. */
  idfa = '';

  private constructor() {}

  /** The instance once `shared()` has made it (its values may still be empty), else undefined. */
  static get current(): DevicePlugin | undefined {
    return instance;
  }

  /**
   * The process's one instance. The first call fills it from the native side; every later call, even one
   * made while the first is still waiting, gives the same instance without asking again. A wrong answer
   * or a platform error fails the first call and leaves the value empty.
   */
  static shared(): Promise<DevicePlugin> {
    if (instance) return Promise.resolve(instance);
    const plugin = (instance = new DevicePlugin());
    return plugin.fill().then(() => plugin);
  }

  /** The "channel" entry of the device registration: "iPhone" on iOS, otherwise "Android". */
  static get deviceChannel(): string {
    return deviceOS() === 'ios' ? 'iPhone' : 'Android';
  }

  private async fill(): Promise<void> {
    const deviceId = answerText(DEVICE_INFO_CHANNEL, 'getDeviceId', await deviceInfoChannel.getDeviceId());
    logD(`deviceId:${deviceId}`);
    this.deviceId = deviceId;
    if (deviceOS() !== 'ios') return;
    const idfa = answerText(DEVICE_INFO_CHANNEL, 'getIDFA', await deviceInfoChannel.getIDFA());
    logD(`IDFA:${idfa}`);
    this.idfa = idfa;
  }
}
