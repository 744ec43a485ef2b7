// Frames per second while a list of 1,000 object cards is flung by touch in Chromium with the CPU slowed
// down 4×, in the app's production build, against a plain-DOM list of the same rows flung by the same
// touch driver; and the long tasks (over 50 ms) seen during the scroll.
// Run: npx tsx scripts/bench/list_fps.ts (or npm run bench). By default the list is the list harness page;
// `--page <path>` measures another page of the build whose list is [data-testid=pull-refresh], for example
// the object list of a signed-in appraiser (see the README's benchmark section).
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { finger } from '../../e2e/harness/pull_refresh_touch.ts';
import {
  buildApp,
  buildReference,
  interleaved,
  launchChromium,
  machineLoad,
  phoneContext,
  ratios,
  report,
  RUNS,
  serveStatic,
  throttle,
} from './support/bench.ts';

const CPU_SLOWDOWN = 4;
const ROWS = 1000;
const PASSES = 8;
const GOAL = 0.97;

const { values: options } = parseArgs({ options: { page: { type: 'string' } } });
const listPage = options.page ?? `/e2e/harness/pull_refresh.html?rows=${ROWS}&load=0`;

interface Scroll {
  fps: number;
  longTasks: number;
}

async function scroll(browser: Browser, url: string): Promise<Scroll> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid=pull-refresh]').waitFor();
    await page.waitForTimeout(500);
    await throttle(page, CPU_SLOWDOWN);
    // Page scripts as text: the script runner's transform would otherwise add helpers the page lacks.
    await page.evaluate(`{
      const list = document.querySelector('[data-testid=pull-refresh]');
      const counter = { frames: 0, since: performance.now(), running: true, travelled: 0, last: list.scrollTop, longTasks: 0 };
      window.__fps = counter;
      new PerformanceObserver((entries) => { counter.longTasks += entries.getEntries().length; })
        .observe({ type: 'longtask' });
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
    const { frames, seconds, travelled, longTasks } = await page.evaluate<{
      frames: number;
      seconds: number;
      travelled: number;
      longTasks: number;
    }>(`(() => {
      const counter = window.__fps;
      counter.running = false;
      return { frames: counter.frames, seconds: (performance.now() - counter.since) / 1000, travelled: counter.travelled, longTasks: counter.longTasks };
    })()`);
    // A run in which the list did not move measured nothing.
    if (travelled < 1000) throw new Error(`The list at ${url} did not scroll (${travelled} px).`);
    return { fps: frames / seconds, longTasks };
  } finally {
    await context.close();
  }
}

const app = await serveStatic(await buildApp({ pull_refresh: 'e2e/harness/pull_refresh.html' }));
const reference = await serveStatic(await buildReference());
const browser = await launchChromium();
try {
  console.log(`load average before: ${machineLoad()}`);
  const longTasks: number[] = [];
  const runs = await interleaved(RUNS, {
    app: async () => {
      const run = await scroll(browser, `${app.url}${listPage}`);
      longTasks.push(run.longTasks);
      return run.fps;
    },
    plain: async () => (await scroll(browser, `${reference.url}/plain_list.html?rows=${ROWS}`)).fps,
  });
  console.log(
    `list scrolling of ${listPage}, ${ROWS} cards, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} interleaved runs:`,
  );
  report('app', runs.app, {}, ' fps', 1);
  report('plain-DOM list', runs.plain, {}, ' fps', 1);
  report('ratio app / plain', ratios(runs.app, runs.plain), { atLeast: GOAL });
  report('long tasks during a scroll', longTasks, { atMost: 0 }, '', 0);
  console.log(`load average after: ${machineLoad()}`);
} finally {
  await browser.close();
  await app.close();
  await reference.close();
}
