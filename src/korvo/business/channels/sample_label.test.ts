import { describe, expect, test } from 'vitest';
import { sampleLabel } from './sample_label.ts';

describe('a sample label', () => {
  test.each([
    ['SH00107', 'sh', 'SH', '00107'],
    ['sh00107', 'SH', 'SH', '00107'],
    ['BJ00107', 'sh', 'SH', 'BJ00107'],
    ['S', 'sh', 'SH', 'S'],
    ['SH00107', undefined, '', 'SH00107'],
    [undefined, 'sh', 'SH', ''],
  ])('object code %s of organisation %s prints %s and %s', (objectCode, organizationCode, orgCode, text) => {
    const label = sampleLabel({ id: 1, object_code: objectCode, organization_code: organizationCode });
    expect(label).toEqual({ qrCodeText: '', orgCode, text });
  });

  test('the QR code carries the certificate address', () => {
    expect(sampleLabel({ id: 1, certificate_url: 'https://verify.test/c/1' }).qrCodeText).toBe(
      'https://verify.test/c/1',
    );
  });
});
