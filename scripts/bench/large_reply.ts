// The longest time the main thread is held while a 5 MB object list reply (about 4,000 objects, the seed's
// objects over and over as the laboratory writes them) is fetched through the relay, decoded by the
// framework's worker and read by the app's list reader, in the app's production build; at full speed and
// with the CPU slowed down 4×, interleaved.
// Run: npx tsx scripts/bench/large_reply.ts (or npm run bench).
import { createServer } from 'node:http';
import type { Browser } from 'playwright-core';
import { ServerClock } from '../../dev/clock.ts';
import { startLab } from '../../dev/lab/server.ts';
import { LabClient } from '../../dev/lab/test_client.ts';
import { devSettings } from '../../dev/settings.ts';
import {
  buildBenchApp,
  interleaved,
  launchChromium,
  machineLoad,
  phoneContext,
  report,
  RUNS,
  throttle,
} from './support/bench.ts';
import { serveStatic } from '../app_build.ts';

const REPLY_BYTES = 5_000_000;
const GOAL_MS: Record<number, number> = { 1: 50, 4: 100 };

async function largeReplyText(): Promise<{ text: string; objects: number }> {
  const settings = devSettings({});
  const lab = await startLab({ port: 0, settings, clock: new ServerClock(), db: ':memory:', quiet: true });
  try {
    const client = new LabClient(lab.url, settings);
    await client.login('13800000001');
    const page = await client.call('GET', '/lab/objects', {
      query: [
        ['page', 1],
        ['page_size', 100],
      ],
    });
    const seed = (page.json as { objects: Record<string, unknown>[] }).objects;
    const objects: Record<string, unknown>[] = [];
    let bytes = 0;
    while (bytes < REPLY_BYTES) {
      const object = { ...seed[objects.length % seed.length]!, id: objects.length + 1 };
      objects.push(object);
      bytes += JSON.stringify(object).length;
    }
    return { text: JSON.stringify({ total_count: objects.length, objects }), objects: objects.length };
  } finally {
    await lab.close();
  }
}

const reply = await largeReplyText();
const laboratory = createServer((_, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  response.end(reply.text);
});
await new Promise<void>((resolve) => laboratory.listen(0, '127.0.0.1', resolve));
const { port } = laboratory.address() as { port: number };
const replyUrl = `http://127.0.0.1:${port}/lab/objects`;

const appDir = await buildBenchApp({ large_reply: 'scripts/bench/app_pages/large_reply.html' });
const site = await serveStatic(appDir, { relayTo: [`127.0.0.1:${port}`] });
const browser: Browser = await launchChromium();

async function longestHold(rate: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${site.url}/scripts/bench/app_pages/large_reply.html`);
    await page.waitForFunction('window.__largeReply');
    await throttle(page, rate);
    const result = await page.evaluate<{ objects: number; longestMs: number }, string>(
      (url) => window.__largeReply(url),
      replyUrl,
    );
    if (result.objects !== reply.objects) throw new Error(`Only ${result.objects} objects were read.`);
    return result.longestMs;
  } finally {
    await context.close();
  }
}

try {
  console.log(`load average before: ${machineLoad()}`);
  console.log(`reply: ${(reply.text.length / 1e6).toFixed(1)} MB, ${reply.objects} objects`);
  await longestHold(1);
  const holds = await interleaved(RUNS, { 1: () => longestHold(1), 4: () => longestHold(4) });
  console.log(
    `longest main-thread task while the reply is fetched, decoded and read, ${RUNS} interleaved runs:`,
  );
  for (const rate of [1, 4] as const) {
    report(`CPU ${rate}× slower`, holds[rate]!, { atMost: GOAL_MS[rate]! }, ' ms', 0);
  }
  console.log(`load average after: ${machineLoad()}`);
} finally {
  await browser.close();
  await site.close();
  laboratory.close();
}
