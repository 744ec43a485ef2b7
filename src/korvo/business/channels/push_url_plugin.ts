// Push registration and the stream of app links from the native side.
import { logD } from '@orvu/log/logger.ts';
import { answerText, TextEventStream } from './channel.ts';
import { APP_JUMP_EVENT } from './push_url/definitions.ts';
import { PUSH_URL_CHANNEL, pushUrlChannel } from './push_url/index.ts';

let instance: PushUrlPlugin | undefined;

const appJumpStream = new TextEventStream(
  (event, listener) => pushUrlChannel.addListener(event as typeof APP_JUMP_EVENT, listener),
  APP_JUMP_EVENT,
);

export class PushUrlPlugin {
  /** The push token; empty until known. */
  deviceToken = '';

  private constructor() {}

  /** The instance once `shared()` has made it (its values may still be empty), else undefined. */
  static get current(): PushUrlPlugin | undefined {
    return instance;
  }

  /** The process's one instance; the push token is read once, like `DevicePlugin.shared`. */
  static shared(): Promise<PushUrlPlugin> {
    if (instance) return Promise.resolve(instance);
    const plugin = (instance = new PushUrlPlugin());
    return pushUrlChannel.getDeviceToken().then((answer) => {
      const token = answerText(PUSH_URL_CHANNEL, 'getDeviceToken', answer);
      logD(`deviceToken:${token}`);
      plugin.deviceToken = token;
      return plugin;
    });
  }

  /** Asks the native side to deliver a link that arrived before the app could take it; nothing is awaited. */
  static checkAppJump(): void {
    pushUrlChannel.checkAppJump().catch(() => undefined);
  }

  /** The broadcast stream of app-link URLs; a null event arrives as undefined. */
  static get appJumpUrl(): TextEventStream {
    return appJumpStream;
  }
}
