import type { ChannelAnswer, ChannelEvent } from '../channel.ts';
import type { PluginListenerHandle } from '@capacitor/core';

export const APP_JUMP_EVENT = 'on_app_jump_by_url';

/** Method channel "push_url_plugin" with the event channel "on_app_jump_by_url" (app-link URL texts). */
export interface PushUrlChannel {
  /** Answers the push token as a text. */
  getDeviceToken(): Promise<ChannelAnswer>;
  /** Asks the native side to deliver a pending app link on the event channel. */
  checkAppJump(): Promise<ChannelAnswer>;
  addListener(
    event: typeof APP_JUMP_EVENT,
    listener: (event: ChannelEvent) => void,
  ): Promise<PluginListenerHandle>;
}
