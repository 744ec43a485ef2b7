// Which documents in the web view are the laboratory's own and may have the login session.
import { buildSettings } from '@korvo/configs/settings.ts';

/**
 * True for a document of the main frame loaded over https from one of the trusted hosts, the host
 * compared whole (letter case aside). Frames inside a page and http copies are never trusted.
 */
export function isTrustedDocument(
  url: string,
  isMainFrame: boolean,
  trustedHosts: readonly string[] = buildSettings.trustedWebHosts,
): boolean {
  if (!isMainFrame || !URL.canParse(url)) return false;
  const { protocol, hostname } = new URL(url);
  const host = hostname.toLowerCase();
  return protocol === 'https:' && trustedHosts.some((trusted) => trusted.toLowerCase() === host);
}
