import { describe, expect, it } from 'vitest';
import { md5Hex, randomString } from './digest';
import { moneyConvertToVis, moneyFormat } from './money';
import { getText } from './text';
import { cnPhoneValidator, smsCaptchaValidator } from './validators';

describe('money', () => {
  it.each([
    [12300, '123'],
    [12345, '123.45'],
    [12340, '123.40'],
    [5, '0.05'],
    [0, '0'],
    [-5, '-0.05'],
    [-12300, '-123'],
    [900719925474099, '9007199254740.99'],
  ])('shows %i fen as %s yuan', (cents, shown) => {
    expect(moneyConvertToVis(cents)).toBe(shown);
  });

  it('prefixes the yuan sign and counts absent as 0', () => {
    expect(moneyFormat(undefined)).toBe('¥0');
    expect(moneyFormat(150)).toBe('¥1.50');
  });
});

describe('login validators', () => {
  it.each([
    ['13800000000', undefined],
    ['+8613800000000', undefined],
    ['abc13800000000', undefined],
    ['1380000000', '请输入正确的手机号'],
    ['23800000000', '请输入正确的手机号'],
    ['13800000000 ', '请输入正确的手机号'],
    ['', '请输入正确的手机号'],
  ])('phone %j → %s', (text, hint) => {
    expect(cnPhoneValidator(text)).toBe(hint);
  });

  it.each([
    ['0123', undefined],
    ['123', '请输入四位数字验证码'],
    ['12345', '请输入四位数字验证码'],
    ['12a4', '请输入四位数字验证码'],
  ])('SMS code %j → %s', (text, hint) => {
    expect(smsCaptchaValidator(text)).toBe(hint);
  });
});

describe('signature helpers', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['衡真', 'dd859cad8671259608c2a53d5c81cd9c'],
  ])('MD5 of %j in lower-case hex', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('gives a new version 1 UUID each time, also within one millisecond and past a block of random bytes', () => {
    const nonces = Array.from({ length: 200 }, randomString);
    for (const nonce of nonces)
      expect(nonce).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(nonces).size).toBe(nonces.length);
  });
});

describe('getText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['x', 'x'],
  ])('%j → %j', (text, shown) => {
    expect(getText(text)).toBe(shown);
  });
});
