// What a sample's printed label carries: the certificate address as its QR code, the organisation code, and
// the object code after that organisation code.
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';

export interface SampleLabel {
  qrCodeText: string;
  orgCode: string;
  text: string;
}

/**
 * The label of a sample. Object codes normally begin with their organisation's code, which the label
 * prints apart; a code that does not begin with it (letter case aside) is printed whole.
 */
export function sampleLabel(object: AuthenticObject): SampleLabel {
  const orgCode = (object.organization_code ?? '').toUpperCase();
  const objectCode = object.object_code ?? '';
  const prefixed = objectCode.toUpperCase().startsWith(orgCode);
  return {
    qrCodeText: object.certificate_url ?? '',
    orgCode,
    text: prefixed ? objectCode.slice(orgCode.length) : objectCode,
  };
}
