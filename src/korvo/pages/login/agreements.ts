// The two agreements of the laboratory, on the agreement host, opened in the in-app web page.
import { buildSettings } from '@korvo/configs/settings.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { WebPageParams } from '@korvo/configs/route_args.ts';

export const USER_AGREEMENT_PATH = '/lT';
export const PRIVACY_AGREEMENT_PATH = '/lU';

/** The address of an agreement page on the agreement host. */
export function agreementUrl(path: string): string {
  return `${buildSettings.agreementOrigin}${path}`;
}

/** The user registration agreement, under its own fixed title. */
export function gotoUserProtocol(): void {
  Nav.goWebPage(new WebPageParams(agreementUrl(USER_AGREEMENT_PATH), '用户注册协议', true));
}

/** The privacy agreement, under its own fixed title. */
export function gotoPrivacyProtocol(): void {
  Nav.goWebPage(new WebPageParams(agreementUrl(PRIVACY_AGREEMENT_PATH), '隐私协议', true));
}
