import { expect, test } from 'vitest';
import { serialWorkers, webWorkers, type WorkerTask } from './worker.ts';
import { serveWorkerTask, type WorkerAnswer, type WorkerMessage, type WorkerScope } from './worker_script.ts';

test('the serial queue runs one task at a time, in order, and a failure does not stop the queue', async () => {
  const log: string[] = [];
  const task: WorkerTask<number, number> = {
    name: 'slow',
    async run(n) {
      log.push(`start ${n}`);
      await new Promise((resolve) => setTimeout(resolve, 10 - 3 * n));
      log.push(`end ${n}`);
      if (n === 1) throw new Error('one fails');
      return n * 10;
    },
    spawn: () => {
      throw new Error('no worker here');
    },
  };
  const queue = serialWorkers.start(task);
  const results = await Promise.allSettled([queue.run(0), queue.run(1), queue.run(2)]);
  expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
  expect(results.map((r) => (r.status === 'fulfilled' ? r.value : r.reason.message))).toEqual([
    0,
    'one fails',
    20,
  ]);
});

test('a web worker output with long lists arrives whole, its lists a slice per message, each called for', async () => {
  const output = { total: 600, objects: Array.from({ length: 600 }, (_, i) => ({ id: i })), tags: ['a'] };
  const exchanged: string[] = [];
  // A worker and its script, wired together by messages that arrive on later turns, as between threads.
  const scope: WorkerScope<null> = {
    onmessage: null,
    postMessage(answer) {
      exchanged.push('slice' in answer ? `slice of ${answer.slice.items.length}` : 'head');
      setTimeout(() => fake.onmessage?.({ data: structuredClone(answer) } as MessageEvent<WorkerAnswer>));
    },
  };
  const fake = {
    onmessage: null as ((event: MessageEvent<WorkerAnswer>) => void) | null,
    postMessage(message: WorkerMessage<null>) {
      exchanged.push('next' in message ? 'call for a slice' : 'input');
      setTimeout(() => scope.onmessage?.({ data: message } as MessageEvent<WorkerMessage<null>>));
    },
    terminate() {},
  };
  serveWorkerTask(() => output, scope);
  const worker = webWorkers.start<null, unknown>({
    name: 'echo',
    run: () => output,
    spawn: () => fake as unknown as Worker,
  });
  expect(await worker.run(null)).toEqual(output);
  expect(exchanged).toEqual([
    'input',
    'head',
    'call for a slice',
    'slice of 250',
    'call for a slice',
    'slice of 250',
    'call for a slice',
    'slice of 100',
  ]);
});
