// The browser's stand-in for the web view's user-agent properties: the browser's own user agent plus the
// configured properties of the emulated phone.
import { WebPlugin } from '@capacitor/core';
import { buildSettings } from '@korvo/configs/settings.ts';
import type { ChannelAnswer } from '../channel.ts';
import { deviceOS } from '../device_os.ts';
import { shellMethods } from '../shell_support.ts';
import type { UserAgentChannel } from './definitions.ts';

class UserAgentWeb extends WebPlugin implements UserAgentChannel {
  private properties: Record<string, unknown> = {
    webViewUserAgent: navigator.userAgent,
    systemName: deviceOS() === 'android' ? 'Android' : 'iOS',
    systemVersion: deviceOS() === 'android' ? '14' : '17.5',
    packageName: 'com.veltaroon.korvo',
    applicationName: buildSettings.appName,
    applicationVersion: buildSettings.appVersion,
  };
  private readonly native = shellMethods('userAgent', {
    setProperties: (properties: Record<string, unknown>) => {
      this.properties = { ...this.properties, ...properties };
    },
  });

  getProperties(...args: unknown[]): Promise<ChannelAnswer> {
    return this.native.call('getProperties', args, () => ({ value: { ...this.properties } }));
  }
}

let instance: UserAgentWeb | undefined;

export function userAgentWeb(): UserAgentWeb {
  return (instance ??= new UserAgentWeb());
}
