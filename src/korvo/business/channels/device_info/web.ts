// The browser's stand-in for the phone's device identifiers: a device id made once and kept across
// restarts, and an advertising identifier that a test can set.
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer } from '../channel.ts';
import { shellMethods, storedShellValue } from '../shell_support.ts';
import type { DeviceInfoChannel } from './definitions.ts';

class DeviceInfoWeb extends WebPlugin implements DeviceInfoChannel {
  private readonly idfa = storedShellValue('idfa', () => '');
  private readonly native = shellMethods('device', { setIdfa: (idfa: string) => this.idfa.set(idfa) });

  getDeviceId(...args: unknown[]): Promise<ChannelAnswer> {
    return this.native.call('getDeviceId', args, () => ({
      value: storedShellValue('deviceId', () => crypto.randomUUID()).get(),
    }));
  }

  getIDFA(...args: unknown[]): Promise<ChannelAnswer> {
    return this.native.call('getIDFA', args, () => ({ value: this.idfa.get() }));
  }
}

let instance: DeviceInfoWeb | undefined;

export function deviceInfoWeb(): DeviceInfoWeb {
  return (instance ??= new DeviceInfoWeb());
}
