import { describe, expect, test } from 'vitest';
import { DATE_TOLERANCE_MS, signatureProblem, storageSignature } from './signature.ts';

const password = '2be8a8c9f064cf48d62ce1b3e9cfa5ce';
const path = '/corvex-image/korvo/1700000000000000.jpg';
const date = 'Tue, 14 Nov 2023 22:13:20 GMT';
const dateMs = 1_700_000_000_000;
// HMAC-SHA1 of "PUT&/corvex-image/korvo/1700000000000000.jpg&Tue, 14 Nov 2023 22:13:20 GMT" keyed with the
// password text, in Base64, worked out with a separate HMAC tool.
const signature = 'Ffx19MUkTxcnbDqAbbrzxAR66g4=';

test('the signature is the Base64 HMAC-SHA1 of "METHOD&path&Date" keyed with the password text', () => {
  expect(storageSignature('PUT', path, date, password)).toBe(signature);
  expect(storageSignature('put', path, date, password)).toBe(signature);
});

describe('signatureProblem', () => {
  const credentials = { operator: 'korvo-dev', password };
  const good = { method: 'PUT', path, date, authorization: `UPYUN korvo-dev:${signature}` };

  test('accepts the operator’s signature within the time window on either side', () => {
    expect(signatureProblem(good, credentials, dateMs)).toBeUndefined();
    expect(signatureProblem(good, credentials, dateMs + DATE_TOLERANCE_MS)).toBeUndefined();
    expect(signatureProblem(good, credentials, dateMs - DATE_TOLERANCE_MS)).toBeUndefined();
  });

  // Each is refused at the moment a lenient parser reads in it, so that only its form can refuse it.
  test.each([
    ['a 31 February', 'Fri, 31 Feb 2023 22:13:20 GMT'],
    ['a second 99', 'Tue, 14 Nov 2023 22:13:99 GMT'],
    ['an hour 24', 'Wed, 14 Nov 2023 24:00:00 GMT'],
    ['a weekday that is not the date’s', 'Wed, 14 Nov 2023 22:13:20 GMT'],
    ['a day of one digit', 'Thu, 2 Nov 2023 22:13:20 GMT'],
    ['the RFC 850 form', 'Tuesday, 14-Nov-23 22:13:20 GMT'],
    ['no month', 'Tue, 14 Nox 2023 22:13:20 GMT'],
    ['no weekday', 'Tux, 14 Nov 2023 22:13:20 GMT'],
  ])('refuses a Date with %s', (_, text) => {
    const signed = `UPYUN korvo-dev:${storageSignature('PUT', path, text, password)}`;
    const request = { ...good, date: text, authorization: signed };
    expect(signatureProblem(request, credentials, Date.parse(text))).toMatch(/malformed Date/);
  });

  test.each([
    ['no Date', { date: undefined }, dateMs, /Date/],
    ['a Date that is not an HTTP date', { date: '2023-11-14T22:13:20Z' }, dateMs, /Date/],
    ['a Date 301 s behind the server', {}, dateMs + DATE_TOLERANCE_MS + 1000, /too far/],
    ['a Date 301 s ahead of the server', {}, dateMs - DATE_TOLERANCE_MS - 1000, /too far/],
    ['no Authorization', { authorization: undefined }, dateMs, /Authorization/],
    ['another scheme', { authorization: `Basic korvo-dev:${signature}` }, dateMs, /Authorization/],
    ['another operator', { authorization: `UPYUN someone:${signature}` }, dateMs, /Signature/],
    ['a signature of another path', { path: '/corvex-image/korvo/1.jpg' }, dateMs, /Signature/],
    ['a signature of another method', { method: 'POST' }, dateMs, /Signature/],
    [
      'a truncated signature',
      { authorization: `UPYUN korvo-dev:${signature.slice(1)}` },
      dateMs,
      /Signature/,
    ],
  ])('refuses %s', (_, change, now, reason) => {
    expect(signatureProblem({ ...good, ...change }, credentials, now)).toMatch(reason);
  });
});
