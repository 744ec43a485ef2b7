// Ending the process at once: the home page's double back and a declined privacy statement. On Android the
// app asks the system to end it; iOS gives apps no way to end themselves, so the app stays where it is.
// The browser build plays the phone: it records the exit on `window.__shell.app` and shows that the app
// has closed.
import { App } from '@capacitor/app';
import { logW } from '@orvu/log/logger.ts';
import { platformName } from '@orvu/platform/platform.ts';
import { registerShellControls } from '@orvu/platform/shell_controls.ts';
import { deviceOS } from '@korvo/business/channels/device_os.ts';

registerShellControls('app', { exited: false });

function showClosedApp(): void {
  registerShellControls('app', { exited: true });
  const closed = document.createElement('div');
  closed.dataset.shell = 'app-exited';
  closed.textContent = '衡真实验室已退出';
  Object.assign(closed.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#000000',
    color: '#999999',
    fontSize: '14px',
  });
  document.body.append(closed);
  // The ended app takes no more keys (the back key of the browser build is Escape).
  window.addEventListener('keydown', (event) => event.stopImmediatePropagation(), { capture: true });
}

/** Ends the process with exit code 0, without waiting for anything. */
export function exitApp(): void {
  if (platformName() === 'web') {
    showClosedApp();
    return;
  }
  if (deviceOS() !== 'android') {
    logW('iOS gives apps no way to end themselves; the app stays open.');
    return;
  }
  App.exitApp().catch((error: unknown) => logW('The app could not end itself.', error));
}
