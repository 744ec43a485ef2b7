// Benchmark of the stand-in laboratory: the round trip of a signed request for a page of 20 objects
// (goal: median under 5 ms), and 200 signed requests at once (goal: all succeed).
import { performance } from 'node:perf_hooks';
import { ServerClock } from '../../dev/clock.ts';
import { startLab } from '../../dev/lab/server.ts';
import { LabClient } from '../../dev/lab/test_client.ts';
import { devSettings } from '../../dev/settings.ts';

const ROUNDS = 500;
const CONCURRENT = 200;
const MEDIAN_GOAL_MS = 5;

const settings = devSettings({});
const lab = await startLab({ port: 0, settings, clock: new ServerClock(), db: ':memory:', quiet: true });
const client = new LabClient(lab.url, settings);
await client.login('13800000001');

const page = () =>
  client.call('GET', '/lab/objects', {
    query: [
      ['page', 1],
      ['page_size', 20],
    ],
  });

const first = await page();
const objects = (first.json as { objects?: unknown[] }).objects?.length;
if (first.status !== 200 || objects !== 20)
  throw new Error(`The list answered ${first.status} with ${objects} objects.`);
for (let i = 0; i < 50; i++) await page();

const times: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const started = performance.now();
  const reply = await page();
  times.push(performance.now() - started);
  if (reply.status !== 200) throw new Error(`A list request answered ${reply.status}.`);
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
const median = at(0.5);

const burstStarted = performance.now();
const burst = await Promise.allSettled(
  Array.from({ length: CONCURRENT }, (_, i) =>
    i % 2 === 0 ? page() : client.call('GET', '/lab/identify_counters'),
  ),
);
const burstMs = performance.now() - burstStarted;
const succeeded = burst.filter((r) => r.status === 'fulfilled' && r.value.status === 200).length;
await lab.close();

console.log(`page of 20 objects, ${ROUNDS} sequential signed requests:`);
console.log(
  `  median ${median.toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms (goal: median < ${MEDIAN_GOAL_MS} ms)`,
);
console.log(
  `${CONCURRENT} concurrent signed requests: ${succeeded} succeeded in ${burstMs.toFixed(0)} ms (goal: all)`,
);

if (median >= MEDIAN_GOAL_MS || succeeded !== CONCURRENT) {
  console.error('The laboratory misses its goals.');
  process.exitCode = 1;
}
