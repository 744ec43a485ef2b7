// Which addresses the in-app web view loads itself and which it hands on.
import type { NavigationDecision } from './web_view/definitions.ts';

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/** Only http and https addresses are loaded into the web view. */
export function isWebAddress(url: string | undefined): url is string {
  const scheme = url === undefined ? '' : schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}

/** Loads of a frame inside the page that stay inside it. */
const FRAME_LOCAL_SCHEMES = new Set(['about:', 'data:', 'blob:']);

/**
 * Web addresses are loaded. Any other address asked for by the page itself (app links, other schemes)
 * goes to `handOn` and the view stays where it is; a frame inside the page keeps its about:, data: and
 * blob: loads and hands on nothing.
 */
export function decideNavigation(
  url: string,
  isMainFrame: boolean,
  handOn: (url: string) => void,
): NavigationDecision {
  if (isWebAddress(url)) return 'navigate';
  if (!isMainFrame) return FRAME_LOCAL_SCHEMES.has(schemeOf(url)) ? 'navigate' : 'prevent';
  handOn(url);
  return 'prevent';
}
