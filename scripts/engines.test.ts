// The phones' engines of .browserslistrc bind the build and the lint: code that calls a web API above them
// fails the lint, and the bundle is built for them.
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';
import viteConfig from '../vite.config.ts';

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
