import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { findChromium, hasChineseFont } from './chromium.mjs';

describe('findChromium', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  afterEach(() => vi.unstubAllEnvs());

  test('CHROMIUM_PATH wins over PATH, and must be executable', () => {
    const file = join(dir, 'my-chromium');
    writeFileSync(file, '#!/bin/sh\n');
    vi.stubEnv('CHROMIUM_PATH', file);
    expect(() => findChromium()).toThrow(/not an executable/);
    chmodSync(file, 0o755);
    expect(findChromium()).toBe(file);
  });

  test('looks for chromium, then chromium-browser, on PATH', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    const file = join(dir, 'chromium-browser');
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, 0o755);
    vi.stubEnv('PATH', dir);
    expect(findChromium()).toBe(file);
    vi.stubEnv('PATH', join(dir, 'nothing-here'));
    expect(findChromium()).toBeUndefined();
  });
});

describe('hasChineseFont', () => {
  const dir = mkdtempSync(join(tmpdir(), 'fonts-'));
  afterEach(() => vi.unstubAllEnvs());
  const fcList = (families: string) => {
    const file = join(dir, 'fc-list');
    writeFileSync(file, `#!/bin/sh\nprintf '${families}'\n`);
    chmodSync(file, 0o755);
    vi.stubEnv('PATH', `${dir}:/usr/bin:/bin`);
  };

  test.each([
    ['a font for Chinese', 'Noto Sans CJK SC\\n', true],
    ['none', '', false],
  ])('asks fontconfig, which knows %s', (_case, families, found) => {
    fcList(families);
    expect(hasChineseFont()).toBe(found);
  });

  test('without fontconfig there is none', () => {
    vi.stubEnv('PATH', join(dir, 'nothing-here'));
    expect(hasChineseFont()).toBe(false);
  });
});
