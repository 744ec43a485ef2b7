// The entry point: the app starts inside the guarded context; the browser build first puts the phone's
// native side in place (its stand-ins), and on Android the status bar is made transparent.
import { StatusBar } from '@capacitor/status-bar';
import { platformName } from '@orvu/platform/platform.ts';
import { runGuarded } from './basecore/app/guarded.ts';
import { MyApp } from './basecore/app/my_app.tsx';

export function main(container: Element): void {
  runGuarded(async () => {
    if (!import.meta.env.PROD) {
      const { installBrowserShell } = await import('./business/channels/browser_shell.ts');
      installBrowserShell();
    }
    new MyApp().start(container);
    if (platformName() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }
  });
}
