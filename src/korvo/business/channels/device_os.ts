// The phone's operating system, as the app's logic sees it. On a phone it is the real one; the browser
// build emulates a phone whose system a test (or a person) can choose, Android unless told otherwise.
import { platformName } from '@orvu/platform/platform.ts';
import { registerShellControls } from '@orvu/platform/shell_controls.ts';

export type DeviceOS = 'android' | 'ios' | 'other';

const STORAGE_KEY = 'shell.os';

function emulatedOS(): DeviceOS {
  const stored = typeof localStorage === 'undefined' ? null : localStorage.getItem(STORAGE_KEY);
  return stored === 'ios' || stored === 'other' ? stored : 'android';
}

export function deviceOS(): DeviceOS {
  const platform = platformName();
  return platform === 'web' ? emulatedOS() : platform;
}

registerShellControls('device', {
  os: () => deviceOS(),
  /** Takes effect at the app's next start, as a different phone would. */
  setOS: (os: DeviceOS) => localStorage.setItem(STORAGE_KEY, os),
});
