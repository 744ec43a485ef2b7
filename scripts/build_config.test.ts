// The build's configuration: the phones' engines of .browserslistrc bind the build and the lint (code that
// calls a web API above them fails the lint, and the bundle is built for them), and a production build
// refuses settings it cannot work with.
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';
import viteConfig, { checkProductionSettings } from '../vite.config.ts';

const root = new URL('..', import.meta.url).pathname;

async function lintErrors(code: string, filePath: string): Promise<string[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath });
  return result!.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the engine lint', () => {
  test.each([
    ['URL.canParse', "export const ok = URL.canParse('x');"],
    ['Object.hasOwn', "export const own = Object.hasOwn({}, 'a');"],
    ['structuredClone', 'export const copy = structuredClone({});'],
    ['Array.prototype.findLast', 'export const last = [1, 2].findLast((n) => n > 1);'],
  ])('refuses %s in the app', async (_api, code) => {
    expect(await lintErrors(code, 'src/korvo/probe.ts')).toEqual([expect.stringMatching(/iOS|Safari/)]);
  });

  test('lets what the engines have pass, and tests use what Node has', async () => {
    expect(
      await lintErrors('export const entries = Object.entries({ a: 1 });\n', 'src/korvo/probe.ts'),
    ).toEqual([]);
    expect(await lintErrors('export const copy = structuredClone({});\n', 'src/korvo/probe.test.ts')).toEqual(
      [],
    );
  });
});

test('the bundle is built for iOS 14 Safari and the Android web view', () => {
  const config = viteConfig({ mode: 'development', command: 'build' });
  expect(config.build?.target).toEqual(
    expect.arrayContaining(['ios14', expect.stringMatching(/^chrome\d+$/)]),
  );
});

describe('a production build', () => {
  const complete: Record<string, string> = {
    KORVO_API_BASE_URL: 'https://api.lab.example',
    KORVO_API_TEST_BASE_URL: 'https://test.lab.example',
    KORVO_STORAGE_REST_URL: 'https://storage.example',
    KORVO_IMAGE_HOST: 'https://img.example',
    KORVO_AGREEMENT_ORIGIN: 'https://lab.example',
    KORVO_APP_KEY: 'ae6f6ef299625abc',
    KORVO_SIGN_SECRET: '7c7ee80364c67c4db9e19cef9a8efcee0e8d63f962c0b872',
    KORVO_STORAGE_BUCKET: 'bucket',
    KORVO_STORAGE_OPERATOR: 'operator',
    KORVO_STORAGE_PASSWORD: '2be8a8c9f064cf48d62ce1b3e9cfa5ce',
    KORVO_IMAGE_DOMAIN_WORD: 'img',
    KORVO_NTP_SERVER: 'ntp.example:123',
    KORVO_TRUSTED_WEB_HOSTS: 'lab.example',
  };

  test('takes complete, well-formed settings', () => {
    expect(() => checkProductionSettings(complete)).not.toThrow();
  });

  test.each([
    ['KORVO_APP_KEY', 'AE6F6EF299625ABC', 16],
    ['KORVO_APP_KEY', 'ae6f6ef299625ab', 16],
    ['KORVO_SIGN_SECRET', 'my-signing-secret', 48],
    ['KORVO_STORAGE_PASSWORD', 'password', 32],
    ['KORVO_STORAGE_PASSWORD', `${complete.KORVO_STORAGE_PASSWORD}0`, 32],
  ])('refuses %s = %s, naming it and its form', (key, value, length) => {
    expect(() => checkProductionSettings({ ...complete, [key]: value })).toThrow(
      `${key} must be ${length} lower-case hex digits.`,
    );
  });

  test('still names a missing setting first', () => {
    const { KORVO_SIGN_SECRET: _, ...rest } = complete;
    expect(() => checkProductionSettings(rest)).toThrow(
      'A production build needs these settings: KORVO_SIGN_SECRET.',
    );
  });
});
