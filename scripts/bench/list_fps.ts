// Frames per second while a pull-to-refresh list of object cards is scrolled by touch in Chromium with the
// CPU slowed down 4×: 1,000 cards next to 20, and their ratio (1.0: the long list scrolls as smoothly).
// Run: npx tsx scripts/bench/list_fps.ts (or npm run bench).
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { finger } from '../../e2e/harness/pull_refresh_touch.ts';
import { findChromium } from '../chromium.mjs';

const CPU_SLOWDOWN = 4;
const PASSES = 8;

async function scrollingFps(page: Page, appUrl: string, rows: number): Promise<number> {
  await page.goto(new URL(`/e2e/harness/pull_refresh.html?rows=${rows}&load=0`, appUrl).href);
  await page.getByTestId('pull-refresh').waitFor();
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Page scripts as text: the script runner's transform would otherwise add helpers the page lacks.
  await page.evaluate(`{
    const list = document.querySelector('[data-testid=pull-refresh]');
    const counter = { frames: 0, since: performance.now(), running: true, travelled: 0, last: list.scrollTop };
    window.__fps = counter;
    const tick = () => {
      counter.frames += 1;
      counter.travelled += Math.abs(list.scrollTop - counter.last);
      counter.last = list.scrollTop;
      if (counter.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }`);
  const hand = await finger(page);
  for (let pass = 0; pass < PASSES; pass += 1) {
    // Two flings one way, then two back: the list scrolls natively and coasts between them.
    const [from, to] = pass % 4 < 2 ? [800, 200] : [200, 800];
    await hand.down(200, from);
    await hand.moveTo(to, 12);
    await hand.up(true);
    await page.waitForTimeout(600);
  }
  const { frames, seconds, travelled } = await page.evaluate<{
    frames: number;
    seconds: number;
    travelled: number;
  }>(`(() => {
    const counter = window.__fps;
    counter.running = false;
    return { frames: counter.frames, seconds: (performance.now() - counter.since) / 1000, travelled: counter.travelled };
  })()`);
  // A run in which the list did not move measured nothing.
  if (travelled < 1000) throw new Error(`The list of ${rows} cards did not scroll (${travelled} px).`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return frames / seconds;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: run `node scripts/chromium.mjs --ensure`.');
// A dev server of its own without file watching or hot reload, so edits elsewhere cannot reload the page
// in the middle of a measurement.
const server = await createServer({
  configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
  server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  logLevel: 'error',
  clearScreen: false,
});
await server.listen();
const appUrl = server.resolvedUrls?.local[0];
if (!appUrl) throw new Error('The dev server did not start.');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // A first run warms the dev server's transforms so both measured runs load alike.
  await scrollingFps(page, appUrl, 20);
  const short = await scrollingFps(page, appUrl, 20);
  const long = await scrollingFps(page, appUrl, 1000);
  console.log(`list scrolling, CPU ${CPU_SLOWDOWN}× slower:`);
  console.log(`  20 cards:    ${short.toFixed(1)} fps`);
  console.log(`  1,000 cards: ${long.toFixed(1)} fps`);
  console.log(`  ratio 1,000 / 20: ${(long / short).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
