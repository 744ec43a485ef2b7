// Cold start of the production build to its first interactive page (the privacy dialog "温馨提示" with both
// of its buttons) against a bare React page built the same way, served statically, each start in a fresh
// browser context (empty cache and storage) with the CPU slowed down 4×; and the JavaScript the first page
// loads, gzip-compressed, against the same reference.
// Run: npx tsx scripts/bench/startup.ts (or npm run bench).
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import {
  buildBenchApp,
  buildReference,
  interleaved,
  launchChromium,
  machineLoad,
  phoneContext,
  ratios,
  report,
  RUNS,
  throttle,
} from './support/bench.ts';
import { serveStatic } from '../app_build.ts';

const CPU_SLOWDOWN = 4;
const START_GOAL = 1.3;
const FIRST_PAGE_JS_GOAL_KB = 110;

// Notes the moment the dialog's title and both of its buttons are in the document (drawn at the next frame).
const WATCH_FIRST_PAGE = `{
  const shown = () => {
    const buttons = [...document.querySelectorAll('button, [role=button]')].map((b) => b.textContent.trim());
    return document.body.textContent.includes('温馨提示') && buttons.includes('同意') && buttons.includes('不同意并退出');
  };
  new MutationObserver((_, observer) => {
    if (!document.body || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__shownAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}`;

interface Start {
  ms: number;
  /** Every script the page loaded, by URL, with its gzip size in bytes. */
  scripts: Map<string, number>;
}

async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const scripts = new Map<string, number>();
    const bodies: Promise<void>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.push(
        response.body().then((body) => void scripts.set(response.url(), gzipSync(body, { level: 9 }).length)),
      );
    });
    await page.addInitScript(WATCH_FIRST_PAGE);
    await throttle(page, CPU_SLOWDOWN);
    await page.goto(url);
    const ms = Number(
      await (await page.waitForFunction('window.__shownAt', null, { timeout: 30_000 })).jsonValue(),
    );
    await page.waitForLoadState('networkidle');
    await Promise.all(bodies);
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => bytes / 1000;
const total = (scripts: Map<string, number>) => [...scripts.values()].reduce((sum, size) => sum + size, 0);

async function gzipOfBuild(dir: string): Promise<number> {
  const static_ = join(dir, 'static');
  const names = (await readdir(static_)).filter((name) => name.endsWith('.js'));
  const sizes = await Promise.all(
    names.map(async (name) => gzipSync(await readFile(join(static_, name)), { level: 9 }).length),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

const appDir = await buildBenchApp();
const referenceDir = await buildReference();
const app = await serveStatic(appDir);
const reference = await serveStatic(referenceDir);
const browser = await launchChromium();
try {
  console.log(`load average before: ${machineLoad()}`);
  let appScripts = new Map<string, number>();
  let referenceScripts = new Map<string, number>();
  // A first start of each warms the browser's own code paths.
  await coldStart(browser, `${app.url}/`);
  await coldStart(browser, `${reference.url}/bare.html`);
  const starts = await interleaved(RUNS, {
    app: async () => {
      const start = await coldStart(browser, `${app.url}/`);
      appScripts = start.scripts;
      return start.ms;
    },
    reference: async () => {
      const start = await coldStart(browser, `${reference.url}/bare.html`);
      referenceScripts = start.scripts;
      return start.ms;
    },
  });
  console.log(
    `cold start to the first interactive page, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} interleaved runs:`,
  );
  report('app', starts.app, {}, ' ms', 0);
  report('bare React page', starts.reference, {}, ' ms', 0);
  report('ratio app / bare', ratios(starts.app, starts.reference), { atMost: START_GOAL }, '×');
  console.log('JavaScript the first page loads (gzip -9):');
  for (const [url, size] of appScripts) console.log(`    ${new URL(url).pathname} ${kb(size).toFixed(1)} KB`);
  report('app', [kb(total(appScripts))], { atMost: FIRST_PAGE_JS_GOAL_KB }, ' KB', 1);
  console.log(`  bare React page: ${kb(total(referenceScripts)).toFixed(1)} KB`);
  console.log(`  the whole build: ${kb(await gzipOfBuild(appDir)).toFixed(1)} KB`);
  console.log(`load average after: ${machineLoad()}`);
} finally {
  await browser.close();
  await app.close();
  await reference.close();
}
