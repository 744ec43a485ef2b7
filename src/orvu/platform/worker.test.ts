import { expect, test } from 'vitest';
import { serialWorkers, type WorkerTask } from './worker.ts';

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
