// What the benchmark scripts share: interleaved runs and their summary, production builds of the app (from
// scripts/app_build.ts, which also serves them) and of the reference pages, and Chromium at the phone's
// viewport.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { buildApp, root } from '../../app_build.ts';
import { findChromium } from '../../chromium.mjs';

export const benchDir = join(root, '.data/bench');

/** Runs per figure (BENCH_RUNS overrides). */
export const RUNS = Number(process.env.BENCH_RUNS ?? 10);

export interface Summary {
  min: number;
  median: number;
  max: number;
}

export function summarise(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

/** One line per figure: min / median / max, the goal and whether the median meets it. */
export function report(
  figure: string,
  values: readonly number[],
  goal: { atMost?: number; atLeast?: number },
  unit = '',
  digits = 2,
): boolean {
  const { min, median, max } = summarise(values);
  const holds =
    (goal.atMost === undefined || median <= goal.atMost) &&
    (goal.atLeast === undefined || median >= goal.atLeast);
  const show = (value: number) => `${value.toFixed(digits)}${unit}`;
  const goalText =
    goal.atMost !== undefined
      ? ` (goal ≤ ${goal.atMost}${unit}: ${holds ? 'holds' : 'MISSED'})`
      : goal.atLeast !== undefined
        ? ` (goal ≥ ${goal.atLeast}${unit}: ${holds ? 'holds' : 'MISSED'})`
        : '';
  const figures =
    values.length === 1 ? show(median) : `min ${show(min)}, median ${show(median)}, max ${show(max)}`;
  console.log(`  ${figure}: ${figures}${goalText}`);
  return holds;
}

/** The machine's load, for the record: other work on it moves absolute figures, ratios less so. */
export function machineLoad(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
}

/**
 * Runs every case once per round, in an order that alternates from round to round, and gives each case's
 * values in round order, so that the ratio of two cases of one round compares like with like.
 */
export async function interleaved<K extends string>(
  rounds: number,
  cases: Record<K, () => Promise<number>>,
): Promise<Record<K, number[]>> {
  const names = Object.keys(cases) as K[];
  const values = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) values[name].push(await cases[name]());
  }
  return values;
}

export const ratios = (a: readonly number[], b: readonly number[]) => a.map((value, i) => value / b[i]!);

/**
 * The app's production build, with the harness pages `pages` beside its index page; into .data/bench/app.
 */
export const buildBenchApp = (pages: Record<string, string> = {}) => buildApp(join(benchDir, 'app'), pages);

/** The reference pages in scripts/bench/reference/, built alike with nothing but React; into .data/bench/reference. */
export async function buildReference(): Promise<string> {
  const outDir = join(benchDir, 'reference');
  const pages = join(root, 'scripts/bench/reference');
  await build({
    configFile: false,
    root: pages,
    base: '/',
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: 'static',
      rolldownOptions: {
        input: { bare: join(pages, 'bare.html'), plain_list: join(pages, 'plain_list.html') },
      },
    },
  });
  return outDir;
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run `node scripts/chromium.mjs --ensure`.');
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/** A fresh phone: its own storage and cache, the phone's viewport and touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 414, height: 896 }, hasTouch: true, isMobile: true });
}

/** Slows the page's CPU down `rate` times (1: full speed) for as long as the page is open. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The stand-in laboratory in a child process (see lab_process.ts), on `port` (a free one when 0); closing
 * ends the process.
 */
export async function startLabProcess(port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const child = fork(join(root, 'scripts/bench/support/lab_process.ts'), [String(port)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  return {
    url: line.toString().trim(),
    async close() {
      child.disconnect();
      await once(child, 'exit');
    },
  };
}
