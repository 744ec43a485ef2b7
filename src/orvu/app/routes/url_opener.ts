import { logW } from '@orvu/log/logger.ts';

/** The system's opener for links that are neither app links nor web pages (mail, telephone, …). */
export type UrlOpener = (url: string) => void;

/**
 * The native shell hands a window that it cannot show to the system's handler of the link; the
 * browser opens it in a new window.
 */
const systemUrlOpener: UrlOpener = (url) => void window.open(url, '_blank', 'noopener,noreferrer');

/** Schemes that would run code inside the app instead of leaving it to the system. */
const SCRIPT_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'blob:']);

let opener: UrlOpener = systemUrlOpener;

/** Gives the link to the system, without waiting; links that would run code in the app are refused. */
export function openSystemUrl(url: string): void {
  const scheme = new URL(url).protocol;
  if (SCRIPT_SCHEMES.has(scheme)) {
    logW(`Refused to hand a ${scheme} link to the system.`);
    return;
  }
  opener(url);
}

/** Replaces the system's opener (tests); `undefined` restores it. */
export function setUrlOpener(replacement: UrlOpener | undefined): void {
  opener = replacement ?? systemUrlOpener;
}
