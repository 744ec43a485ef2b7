import type { ChannelAnswer } from '../channel.ts';

/** The web view's user-agent channel. */
export interface UserAgentChannel {
  /**
   * Answers a map with "webViewUserAgent", "systemName", "systemVersion", "packageName",
   * "applicationName" and "applicationVersion".
   */
  getProperties(): Promise<ChannelAnswer>;
}
