// Which documents in the web view are the laboratory's own and may have the login session.
import { buildSettings } from '@korvo/configs/settings.ts';
import { tryParseUrl } from '@orvu/utils/url.ts';

/**
 * True for a document of the main frame loaded over https from one of the trusted hosts. Host and port
 * are compared whole (letter case aside): a trusted host written without a port is trusted on the
 * default port 443 only. Frames inside a page and http copies are never trusted.
 */
export function isTrustedDocument(
  url: string,
  isMainFrame: boolean,
  trustedHosts: readonly string[] = buildSettings.trustedWebHosts,
): boolean {
  const parsed = isMainFrame ? tryParseUrl(url) : undefined;
  if (!parsed || parsed.protocol !== 'https:') return false;
  // The URL gives the host with its port, and without it for the scheme's default port.
  return trustedHosts.some((trusted) => httpsHost(trusted) === parsed.host);
}

/** A trusted host as an https URL writes it, or undefined for a setting that is no host. */
function httpsHost(trusted: string): string | undefined {
  const parsed = tryParseUrl(`https://${trusted}`);
  return parsed && parsed.pathname === '/' && !parsed.search && !parsed.hash && !parsed.username
    ? parsed.host
    : undefined;
}
