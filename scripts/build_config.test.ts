// The build's configuration: the phones' engines of .browserslistrc bind the build and the lint (code that
// calls a web API or a JavaScript built-in above them fails the lint, and the bundle is built for them), and a production build
// refuses settings it cannot work with.
import browserslist from 'browserslist';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';
import viteConfig, { checkProductionSettings } from '../vite.config.ts';

const root = new URL('..', import.meta.url).pathname;

/** The rules that fail on this text as the given file. */
async function failingRules(code: string, filePath = 'src/korvo/probe.ts'): Promise<string[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(`${code}\n`, { filePath });
  return result!.messages.filter((message) => message.severity === 2).map((message) => message.ruleId ?? '');
}

describe('the engine lint', () => {
  test.each([
    ['URL.canParse', `export const ok = URL.canParse('x');`, 'no-restricted-properties'],
    ['structuredClone', `export const copy = (value: object) => structuredClone(value);`, 'compat/compat'],
    [
      'Object.hasOwn',
      `export const own = (map: object, key: string) => Object.hasOwn(map, key);`,
      'es-x/no-object-hasown',
    ],
    [
      'replaceAll',
      `export const bare = (text: string) => text.replaceAll(' ', '');`,
      'es-x/no-string-prototype-replaceall',
    ],
    [
      'Array.prototype.at',
      `export const last = (list: number[]) => list.at(-1);`,
      'es-x/no-array-prototype-at',
    ],
    [
      'Array.prototype.findLast',
      `export const last = (list: number[]) => list.findLast(Boolean);`,
      'es-x/no-array-prototype-findlast-findlastindex',
    ],
    [
      'Promise.any',
      `export const first = (all: Promise<number>[]) => Promise.any(all);`,
      'es-x/no-promise-any',
    ],
    ['AggregateError', `export const failure = () => new AggregateError([], 'none');`, 'es-x/no-promise-any'],
    ['WeakRef', `export const weak = (value: object) => new WeakRef(value);`, 'es-x/no-weakrefs'],
    [
      'an Error cause',
      `export const failure = (cause: unknown) => new Error('x', { cause });`,
      'es-x/no-error-cause',
    ],
    [
      'Array.prototype.toSorted',
      `export const sorted = (list: number[]) => list.toSorted();`,
      'es-x/no-array-prototype-tosorted',
    ],
    [
      'Object.groupBy',
      `export const groups = (list: number[]) => Object.groupBy(list, String);`,
      'es-x/no-object-groupby',
    ],
    [
      'an iterator helper on a known iterator',
      `const seen = new Map<string, number>();\nexport const keys = seen.keys().map((key) => key);`,
      'es-x/no-iterator-prototype-map',
    ],
    ['the RegExp d flag', `export const spans = /a/d;`, 'es-x/no-regexp-d-flag'],
  ])('refuses %s in the app', async (_name, code, rule) => {
    expect(await failingRules(code)).toContain(rule);
  });

  test('lets what the engines have, and syntax the build lowers, pass', async () => {
    const code = [
      `import { hasOwn } from '@orvu/utils/own_key.ts';`,
      `export class Store {`,
      `  static shared = new Store();`,
      `  #items = new Map<string, number[]>();`,
      `  last(key: string) {`,
      `    const list = this.#items.get(key) ?? [];`,
      `    return list[list.length - 1]?.toFixed(1_0);`,
      `  }`,
      `}`,
      `export const slot: { value?: string } = {};`,
      `slot.value ??= 'a b'.replace(/ /g, '');`,
      `export const own = hasOwn(slot, 'value') && Object.fromEntries([['a', 1]]);`,
      `export const settled = Promise.allSettled([1].map((n) => n)).then((all) => all.filter(Boolean));`,
    ].join('\n');
    expect(await failingRules(code)).toEqual([]);
  });

  test('lets tests use what Node has', async () => {
    const code = 'export const copy = structuredClone([1].at(-1));';
    expect(await failingRules(code, 'src/korvo/probe.test.ts')).toEqual([]);
  });
});

test('the engines of .browserslistrc have every built-in of ES2020, the level the lint holds the app to', () => {
  const lowest = (browser: string) =>
    Math.min(
      ...browserslist(undefined, { path: root })
        .filter((engine) => engine.startsWith(`${browser} `))
        .map((engine) => parseFloat(engine.split(' ')[1]!)),
    );
  // The last of them came with Chrome 76 (Promise.allSettled) and Safari 14 (BigInt).
  expect(lowest('chrome')).toBeGreaterThanOrEqual(76);
  expect(lowest('ios_saf')).toBeGreaterThanOrEqual(14);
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
