/*
 * Registers the plugin under its bridge name; in a browser, the iframe implementation is imported
 * when first needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { VYKWebViewPlugin } from './definitions.ts';

export const WEB_VIEW_PLUGIN = 'vyk_web_view';

export const webViewPlugin = registerPlugin<VYKWebViewPlugin>(WEB_VIEW_PLUGIN, {
  web: () => import('./web.ts').then((m) => m.webViewWeb()),
});
