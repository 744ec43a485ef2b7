// What the benchmark scripts share: interleaved runs and their summary, production builds of the app and of
// the reference pages, a static server for them (with the shell's HTTP relay where a page sends requests),
// and Chromium at the phone's viewport.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { httpRelayRoute } from '../../../dev/shell/http_relay.ts';
import { answer } from '../../../dev/shell/plugin.ts';
import { SHELL_HTTP_PATH } from '../../../src/orvu/platform/shell_endpoints.ts';
import { findChromium } from '../../chromium.mjs';

export const root = fileURLToPath(new URL('../../../', import.meta.url));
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

/** Settings of a build measured on this machine: the stand-ins' development defaults. */
export const BENCH_MODE = 'bench';

/**
 * The app's production build (minified, no browser shell), with the harness pages `pages` beside its
 * index page; into .data/bench/app.
 */
export async function buildApp(pages: Record<string, string> = {}): Promise<string> {
  const outDir = join(benchDir, 'app');
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: BENCH_MODE,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          index: join(root, 'index.html'),
          ...Object.fromEntries(Object.entries(pages).map(([name, path]) => [name, join(root, path)])),
        },
      },
    },
  });
  return outDir;
}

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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.once('error', reject);
  });
}

/** Serves `dir` on loopback as a static host would; with `relayTo`, the shell's relay to those hosts too. */
export async function serveStatic(dir: string, relayTo: readonly string[] = []): Promise<StaticSite> {
  const relay = httpRelayRoute(new Set(relayTo));
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === SHELL_HTTP_PATH && request.method === 'POST') {
      void bodyOf(request)
        .then((text) => relay.handle(JSON.parse(text)))
        .then((shellAnswer) => answer(response, shellAnswer));
      return;
    }
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir)) return void response.writeHead(404).end();
    readFile(file).then(
      (content) => {
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        response.end(content);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The static server has no port.');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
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
