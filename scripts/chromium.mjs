#!/usr/bin/env node
// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH.
// With --ensure, a missing Chromium, and missing Chinese fonts (Debian's fonts-noto-cjk, without which the
// pages' text shows as boxes), are installed from Debian's packages when running as root with apt-get;
// otherwise a missing Chromium stops the run with a message that says how to install it. No test tool
// downloads a browser.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured))
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    return configured;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Whether fontconfig knows a font with Chinese glyphs (false where there is no fontconfig). */
export function hasChineseFont() {
  try {
    return execFileSync('fc-list', [':lang=zh-cn', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function ensureChromium() {
  const found = findChromium();
  const packages = [...(found ? [] : ['chromium']), ...(hasChineseFont() ? [] : ['fonts-noto-cjk'])];
  if (packages.length === 0) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log(
      `Installing Debian's ${packages.map((name) => `"${name}"`).join(' and ')} for the browser tests.`,
    );
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', ...packages], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) return installed;
  } else if (found) {
    console.warn('No Chinese font was found: screenshots will show boxes (install fonts-noto-cjk).');
    return found;
  }
  console.error(
    'The browser tests need Chromium, and none was found.\n' +
      'Install it (on Debian or Ubuntu: sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk),\n' +
      'or set CHROMIUM_PATH to the full path of a Chromium executable.',
  );
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--ensure')) console.log(`Chromium: ${ensureChromium()}`);
  else console.log(findChromium() ?? 'not found');
}
