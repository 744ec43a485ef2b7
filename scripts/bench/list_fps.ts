// Frames per second while a list of 1,000 object cards is flung by touch in Chromium with the CPU slowed
// down 4×, in the app's production build, against a plain-DOM list of the same rows flung by the same
// touch driver; and the long tasks (over 50 ms) seen during the scroll.
// Run: npx tsx scripts/bench/list_fps.ts (or npm run bench). By default the list is the object list page
// ("/korvo/list") of the 待鉴定 queue, lengthened to 1,000 objects in a stand-in laboratory of its own: each
// run signs a new appraiser in through the privacy dialog and the SMS login, taps the queue's home tile and
// loads the queue to its end before the flings. `--page <path>` measures another page of the build whose
// list is [data-testid=pull-refresh] instead, for example the list harness page
// (`--page '/e2e/harness/pull_refresh.html?rows=1000&load=0'`). `--trace <name>` writes Chromium traces of the
// first run's flings, of the app to <name>.app.json and of the plain list to <name>.plain.json (with BENCH_RUNS=1:
// a traced run's figures are not fair ones).
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { finger } from '../../e2e/harness/pull_refresh_touch.ts';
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
  startLabProcess,
  throttle,
} from './support/bench.ts';
import { serveStatic } from '../app_build.ts';

const CPU_SLOWDOWN = 4;
const ROWS = 1000;
const PASSES = 8;
const GOAL = 0.97;
const QUEUE_TILE = '待鉴定';
/** Objects per page of the object list. */
const PAGE_SIZE = 20;
const QUEUE_LIST = '[data-route="/korvo/list"] [data-testid=pull-refresh]';

const { values: options } = parseArgs({ options: { page: { type: 'string' }, trace: { type: 'string' } } });

/** A free loopback port, for the laboratory the build's settings point at. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Target {
  /** Where the page opens. */
  path: string;
  /** The scrolled list's selector. */
  list: string;
  /** Brings the page to its list of 1,000 cards. */
  prepare(page: Page, run: number): Promise<void>;
  close(): Promise<void>;
}

/** A page of the build whose one list already holds its rows. */
const harnessTarget = (path: string): Target => ({
  path,
  list: '[data-testid=pull-refresh]',
  prepare: async (page) => void (await page.locator('[data-testid=pull-refresh]').waitFor()),
  close: async () => {},
});

/** The 待鉴定 queue of a new appraiser, in a laboratory whose queue holds 1,000 objects. */
async function queueTarget(): Promise<Target> {
  const port = await freePort();
  // The build's settings point at the laboratory on this port.
  process.env.LAB_PORT = String(port);
  const lab = await startLabProcess(port);
  const control = async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${lab.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as Record<string, unknown>;
  };
  const { waiting } = (await control('POST', '/__dev/waiting_copies', { count: 1 })) as { waiting: number };
  if (waiting < ROWS) await control('POST', '/__dev/waiting_copies', { count: ROWS - waiting });
  return {
    path: '/',
    list: QUEUE_LIST,
    async prepare(page, run) {
      // A phone is driven by touch: taps leave no mouse resting over the list for the browser to track.
      const phone = String(13700000000 + run);
      await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).tap();
      await page.getByPlaceholder('请输入手机号码').fill(phone);
      await page.getByText('获取验证码').tap();
      let code: string | undefined;
      while (!code) {
        code = await control('GET', `/__dev/sms_code?phone=${phone}`).then(
          (reply) => reply.code as string,
          () => undefined,
        );
        if (!code) await page.waitForTimeout(100);
      }
      await page.getByPlaceholder('请输入验证码').fill(code);
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '登录 / 注册' }).tap();
      await page.locator(`[data-counter="${QUEUE_TILE}"]`).tap();
      const list = page.locator(QUEUE_LIST);
      await list.waitFor();
      // The whole queue is loaded first, page after page, as scrolling to its end loads it: until the
      // list stops growing, and the laboratory has been asked past its last page.
      const lastPage = Math.ceil(ROWS / PAGE_SIZE);
      const askedFor = async () => {
        const { url } = await control('GET', `/__dev/last_headers?path=/lab/objects&phone=${phone}`);
        return Number(new URL(String(url), lab.url).searchParams.get('page'));
      };
      let height = 0;
      for (let still = 0; still < 3 || (await askedFor()) <= lastPage;) {
        const now = await list.evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollHeight));
        still = now === height ? still + 1 : 0;
        height = now;
        await page.waitForTimeout(200);
      }
      await list.evaluate((el) => el.scrollTo(0, 0));
    },
    close: () => lab.close(),
  };
}

interface Scroll {
  fps: number;
  longTasks: number;
}

async function scroll(
  browser: Browser,
  url: string,
  target: Omit<Target, 'path'>,
  run: number,
  tracePath?: string,
): Promise<Scroll> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await target.prepare(page, run);
    await page.waitForTimeout(500);
    await throttle(page, CPU_SLOWDOWN);
    // Page scripts as text: the script runner's transform would otherwise add helpers the page lacks.
    await page.evaluate(`{
      const list = document.querySelector(${JSON.stringify(target.list)});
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
    if (tracePath)
      await browser.startTracing(page, {
        path: tracePath,
        screenshots: false,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink',
          'cc',
          'viz',
          'benchmark',
        ],
      });
    for (let pass = 0; pass < PASSES; pass += 1) {
      // Two flings one way, then two back: the list scrolls natively and coasts between them.
      const [from, to] = pass % 4 < 2 ? [800, 200] : [200, 800];
      await hand.down(200, from);
      await hand.moveTo(to, 12);
      await hand.up(true);
      await page.waitForTimeout(600);
    }
    if (tracePath) await browser.stopTracing();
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

const target = options.page ? harnessTarget(options.page) : await queueTarget();
const app = await serveStatic(await buildBenchApp({ pull_refresh: 'e2e/harness/pull_refresh.html' }), {
  relayTo: options.page ? [] : [`127.0.0.1:${process.env.LAB_PORT}`],
});
const reference = await serveStatic(await buildReference());
const plainList = harnessTarget(`/plain_list.html?rows=${ROWS}`);
const browser = await launchChromium();
try {
  console.log(`load average before: ${machineLoad()}`);
  const longTasks: number[] = [];
  let run = 0;
  let plainRuns = 0;
  const runs = await interleaved(RUNS, {
    app: async () => {
      run += 1;
      const trace = run === 1 && options.trace ? `${options.trace}.app.json` : undefined;
      const scrolled = await scroll(browser, `${app.url}${target.path}`, target, run, trace);
      longTasks.push(scrolled.longTasks);
      return scrolled.fps;
    },
    plain: async () => {
      const trace = plainRuns++ === 0 && options.trace ? `${options.trace}.plain.json` : undefined;
      return (await scroll(browser, `${reference.url}${plainList.path}`, plainList, 0, trace)).fps;
    },
  });
  const what = options.page ?? `/korvo/list (${QUEUE_TILE})`;
  console.log(
    `list scrolling of ${what}, ${ROWS} cards, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} interleaved runs:`,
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
  await target.close();
}
