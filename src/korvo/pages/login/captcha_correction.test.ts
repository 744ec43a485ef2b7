import { describe, expect, test } from 'vitest';
import { CaptchaCorrection } from './captcha_correction.ts';

/** Each step: the field's new text, whether the input method still composes it, and the text it keeps. */
type Step = [text: string, composing: boolean, kept: string | undefined];

describe('the code field reduces a doubled commit of the composed code to one copy', () => {
  test.each<[string, Step[]]>([
    [
      'four composed digits committed a second time behind themselves',
      [
        ['12', true, undefined],
        ['1234', true, undefined],
        ['12341234', false, '1234'],
      ],
    ],
    [
      'a plain commit of the composed text stays',
      [
        ['1234', true, undefined],
        ['1234', false, '1234'],
      ],
    ],
    [
      'a code typed later is never cut short by an older composition',
      [
        ['12', true, undefined],
        ['12', false, '12'],
        ['1212', false, '1212'],
      ],
    ],
    [
      'typing without an input method changes nothing',
      [
        ['1', false, '1'],
        ['11', false, '11'],
      ],
    ],
    [
      'an empty composition reduces nothing',
      [
        ['', true, undefined],
        ['', false, ''],
      ],
    ],
  ])('%s', (_, steps) => {
    const correction = new CaptchaCorrection();
    for (const [text, composing, kept] of steps) expect(correction.onChanged(text, composing)).toBe(kept);
  });
});
