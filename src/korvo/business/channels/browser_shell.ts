// The browser build plays the phone: every channel's stand-in is made at start, so that its controls on
// `window.__shell` are there before the app first uses the channel, and the device facts are those of the
// emulated phone (Android unless a test chooses another system).
import { deviceFacts, type DeviceFacts } from '@orvu/platform/device_facts.ts';
import { webDeviceFacts } from '@orvu/platform/device_facts.capacitor.ts';
import { bluetoothWeb } from './bluetooth/web.ts';
import { cameraWeb } from './camera/web.ts';
import { deviceInfoWeb } from './device_info/web.ts';
import { deviceOS } from './device_os.ts';
import { imageWeb } from './image/web.ts';
import { pushUrlWeb } from './push_url/web.ts';
import { shareWeb } from './share/web.ts';
import { storedShellValue } from './shell_support.ts';
import { toastWeb } from './toast/web.ts';
import { userAgentWeb } from './user_agent/web.ts';

function emulatedDevice(): DeviceFacts {
  if (deviceOS() === 'android') return { kind: 'android', brand: 'Korvo', model: 'Web Phone', sdkInt: 34 };
  return {
    kind: 'ios',
    systemName: deviceOS() === 'ios' ? 'iOS' : 'Web',
    systemVersion: '17.5',
    machine: 'iPhone15,2',
    identifierForVendor: storedShellValue('idfv', () => crypto.randomUUID().toUpperCase()).get(),
  };
}

export function installBrowserShell(): void {
  deviceFacts.use({ packageInfo: webDeviceFacts.packageInfo, deviceInfo: async () => emulatedDevice() });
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
