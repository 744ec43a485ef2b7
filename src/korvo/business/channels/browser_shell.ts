// The browser build plays the phone: every channel's stand-in is made at start, so that its controls on
// `window.__shell` are there before the app first uses the channel.
import { bluetoothWeb } from './bluetooth/web.ts';
import { cameraWeb } from './camera/web.ts';
import { deviceInfoWeb } from './device_info/web.ts';
import { imageWeb } from './image/web.ts';
import { pushUrlWeb } from './push_url/web.ts';
import { shareWeb } from './share/web.ts';
import { toastWeb } from './toast/web.ts';
import { userAgentWeb } from './user_agent/web.ts';

export function installBrowserShell(): void {
  deviceInfoWeb();
  pushUrlWeb();
  bluetoothWeb();
  imageWeb();
  shareWeb();
  cameraWeb();
  toastWeb('toast');
  toastWeb('androidToast');
  userAgentWeb();
}
