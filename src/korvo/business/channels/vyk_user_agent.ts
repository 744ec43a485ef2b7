// The user agent of the in-app web view: the native web view's own, followed by the app and the phone, so
// that the laboratory's web pages can recognise the app.
import { basicConfig } from '@orvu/model/basic_config.ts';
import { deviceOS } from './device_os.ts';
import { ChannelAnswerError } from './channel.ts';
import { USER_AGENT_CHANNEL, userAgentChannel } from './user_agent/index.ts';

let properties: Readonly<Record<string, unknown>> = {};

function property(key: string): string {
  const value = properties[key];
  return value === undefined || value === null ? '' : String(value);
}

export const VYKUserAgent = {
  /** Reads the properties once; a failure leaves them empty and the next call tries again. */
  async init(): Promise<void> {
    if (Object.keys(properties).length > 0) return;
    const answer = await userAgentChannel.getProperties();
    const value = answer?.value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new ChannelAnswerError(USER_AGENT_CHANNEL, 'getProperties', 'a map', value);
    }
    properties = Object.freeze({ ...value });
  },

  get webViewUserAgent(): string {
    return property('webViewUserAgent');
  },

  get vykUserAgent(): string {
    const app = deviceOS() === 'android' ? property('packageName') : property('applicationName');
    const brand = basicConfig.phoneBrand ?? '';
    return (
      `${property('webViewUserAgent')} ${app}/${property('applicationVersion')} ` +
      `(${brand};${property('systemName')} ${property('systemVersion')};)`
    );
  },
};
