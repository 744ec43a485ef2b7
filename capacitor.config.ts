import type { CapacitorConfig } from '@capacitor/cli';
import browserslist from 'browserslist';

// The oldest Android System WebView the app runs in: the Chrome version of .browserslistrc, as web view
// versions follow Chrome's.
const chromeVersions = browserslist()
  .filter((engine) => engine.startsWith('chrome '))
  .map((engine) => Number.parseInt(engine.slice('chrome '.length), 10));
if (chromeVersions.length === 0) throw new Error('.browserslistrc names no Chrome version for the web view.');

const config: CapacitorConfig = {
  appId: 'com.veltaroon.korvo',
  appName: '衡真实验室',
  webDir: 'dist',
  android: { minWebViewVersion: Math.min(...chromeVersions) },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
