import type { ChannelAnswer } from '../channel.ts';

/** Method channel "device_info". */
export interface DeviceInfoChannel {
  /** Answers the device id as a text. */
  getDeviceId(): Promise<ChannelAnswer>;
  /** iOS only: answers the advertising identifier as a text. */
  getIDFA(): Promise<ChannelAnswer>;
}
